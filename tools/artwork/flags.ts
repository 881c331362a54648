import { hex, type Rgba } from './png';

/** A flag drawn as a colour function over the unit square, with its natural width-to-height ratio. */
export interface FlagArt {
  readonly ratio: number;
  readonly paint: (x: number, y: number) => Rgba;
}

const white = hex('#ffffff');

/** A five-pointed star, point up, centred on (cx, cy) with outer radius r, tested with the even-odd rule. */
function insideStar(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const inner = r * 0.382;
  const corners = Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : inner;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)] as const;
  });
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [xi, yi] = corners[i] as readonly [number, number];
    const [xj, yj] = corners[j] as readonly [number, number];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The United States flag: 13 stripes, red first, and 50 stars in 9 staggered rows on a blue canton. */
export const usFlag: FlagArt = {
  ratio: 1.9,
  paint(x, y) {
    const red = hex('#b22234');
    const blue = hex('#3c3b6e');
    const cantonWidth = 0.4;
    const cantonHeight = 7 / 13;
    if (x < cantonWidth && y < cantonHeight) {
      const row = Math.round((y / cantonHeight) * 10);
      const column = Math.round((x / cantonWidth) * 12);
      const hasStar = row >= 1 && row <= 9 && column >= 1 && column <= 11 && (row + column) % 2 === 0;
      const cx = (column / 12) * cantonWidth * 1.9;
      const cy = (row / 10) * cantonHeight;
      return hasStar && insideStar(x * 1.9, y, cx, cy, 0.0308) ? white : blue;
    }
    return Math.floor(y * 13) % 2 === 0 ? red : white;
  },
};

/**
 * The Union Flag on its 60 × 30 grid: the white saltire with the red one counterchanged (each red arm lies
 * on the anticlockwise side of its diagonal), then the white-edged red cross.
 */
export const gbFlag: FlagArt = {
  ratio: 2,
  paint(x, y) {
    const red = hex('#c8102e');
    const blue = hex('#012169');
    const px = x * 60 - 30;
    const py = y * 30 - 15;
    if (Math.abs(px) < 3 || Math.abs(py) < 3) return red;
    if (Math.abs(px) < 5 || Math.abs(py) < 5) return white;
    const armX = Math.sign(px) * 60;
    const armY = Math.sign(py) * 30;
    const length = Math.hypot(armX, armY);
    const side = (armX * py - armY * px) / length;
    if (side > -2 && side <= 0) return red;
    if (Math.abs(side) < 3) return white;
    return blue;
  },
};
