import { hex, type Rgba } from './png';

const blue = hex('#1565c0');
const white = hex('#ffffff');
const clear: Rgba = [0, 0, 0, 0];

/**
 * The motif: a voice dot with three sound waves, in the unit square. `scale` shrinks it around the centre so
 * that the maskable variant keeps it inside the safe circle.
 */
function insideMotif(x: number, y: number, scale: number): boolean {
  const dx = (x - 0.5) / scale + 0.14;
  const dy = (y - 0.5) / scale;
  const distance = Math.hypot(dx, dy);
  if (distance < 0.075) return true;
  const withinAngle = Math.abs(Math.atan2(dy, dx)) < (50 * Math.PI) / 180;
  return withinAngle && [0.17, 0.27, 0.37].some((radius) => Math.abs(distance - radius) < 0.03);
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
    return insideMotif(x, y, maskable ? 0.75 : 1) ? white : blue;
  };
}
