import { hex, type Rgba } from './png';

const indigo = hex('#3d3aa8');
const coral = hex('#ffb59b');
const white = hex('#ffffff');
const clear: Rgba = [0, 0, 0, 0];

/**
 * The motif: a coral voice dot with three white sound waves, in the unit square. `scale` shrinks it around
 * the centre so that the maskable variant keeps it inside the safe circle.
 */
function motifAt(x: number, y: number, scale: number): Rgba | undefined {
  const dx = (x - 0.5) / scale + 0.14;
  const dy = (y - 0.5) / scale;
  const distance = Math.hypot(dx, dy);
  if (distance < 0.075) return coral;
  const withinAngle = Math.abs(Math.atan2(dy, dx)) < (50 * Math.PI) / 180;
  const onWave = withinAngle && [0.17, 0.27, 0.37].some((radius) => Math.abs(distance - radius) < 0.03);
  return onWave ? white : undefined;
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

/** The application icon: rounded for ordinary use, full-bleed with a smaller motif when `maskable`. */
export function paintAppIcon(maskable: boolean): (x: number, y: number) => Rgba {
  return (x, y) => {
    if (!maskable && !insideRoundedSquare(x, y, 0.2)) return clear;
    return motifAt(x, y, maskable ? 0.75 : 1) ?? indigo;
  };
}
