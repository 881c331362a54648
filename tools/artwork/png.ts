/*
 * Turns a colour function over the unit square into PNG bytes. `rasterize` samples the function
 * into RGBA pixels, and `encodePng` puts those into rows, compresses them and wraps them in
 * checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** An RGBA colour, each channel 0-255. */
export type Rgba = readonly [number, number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers, so the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes straight RGBA pixels (row by row, 4 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row has one extra leading byte, left at zero by `alloc`, which is PNG filter type "none".
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Paints a picture given as a colour function over the unit square ([0, 1) in both directions), averaging
 * 4 × 4 samples per pixel so that edges are smooth at every size.
 */
export function rasterize(width: number, height: number, paint: (x: number, y: number) => Rgba): Uint8Array {
  const samples = 4;
  const pixels = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [r, g, b, a] = paint(
            (px + (sx + 0.5) / samples) / width,
            (py + (sy + 0.5) / samples) / height,
          );
          // Colours are weighted by alpha so that clear samples do not darken edges: 8 opaque
          // white and 8 clear samples give white with alpha 128, not grey.
          red += r * a;
          green += g * a;
          blue += b * a;
          alpha += a;
        }
      }
      // A fully clear pixel has an alpha sum of 0, and dividing by it would give NaN.
      const mean = (sum: number): number => (alpha === 0 ? 0 : Math.round(sum / alpha));
      pixels.set(
        [mean(red), mean(green), mean(blue), Math.round(alpha / samples ** 2)],
        (py * width + px) * 4,
      );
    }
  }
  return pixels;
}

/** Parses "#rrggbb" into an opaque colour. */
export function hex(colour: string): Rgba {
  // For example, "#1565c0" splits into 21, 101 and 192.
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 255];
}
