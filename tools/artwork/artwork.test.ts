/*
 * Checks the flag paint functions at single points of the unit square, then the byte layout of an
 * encoded PNG by reading its header and inflating its pixel data.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gbFlag, usFlag, type FlagArt } from './flags';
import { encodePng, hex, rasterize } from './png';

describe('flags', () => {
  it.each<[string, FlagArt, number, number, string]>([
    ['US top stripe', usFlag, 0.9, 0.02, '#b22234'],
    ['US second stripe', usFlag, 0.9, 0.1, '#ffffff'],
    ['US bottom stripe', usFlag, 0.9, 0.98, '#b22234'],
    ['US canton between stars', usFlag, 0.01, 0.01, '#3c3b6e'],
    ['US first star', usFlag, 0.4 / 12, (7 / 13) * 0.1, '#ffffff'],
    ['UK centre', gbFlag, 0.5, 0.5, '#c8102e'],
    ['UK white edge of the cross', gbFlag, 0.1, 19 / 30, '#ffffff'],
    ['UK field', gbFlag, 0.25, 0.12, '#012169'],
    ['UK upper hoist arm, below its diagonal', gbFlag, 10 / 60, 5.8 / 30, '#c8102e'],
    ['UK upper hoist arm, above its diagonal', gbFlag, 10 / 60, 4.2 / 30, '#ffffff'],
    ['UK lower fly arm, above its diagonal', gbFlag, 50 / 60, 24.2 / 30, '#c8102e'],
  ])('%s', (_name, flag, x, y, colour) => {
    // At x = 10/60 the diagonal lies at y = 5/30, so 5.8/30 gives a signed distance of about -0.72
    // (red) and 4.2/30 about +0.72 (white).
    expect(flag.paint(x, y)).toEqual(hex(colour));
  });
});

describe('encodePng', () => {
  it('stores each row behind a filter byte, with the size in the header', () => {
    const png = encodePng(
      2,
      1,
      rasterize(2, 1, (x) => (x < 0.5 ? hex('#ff0000') : hex('#0000ff'))),
    );
    expect(png.readUInt32BE(16)).toBe(2);
    expect(png.readUInt32BE(20)).toBe(1);
    // The 8-byte signature and the 25-byte IHDR chunk end at 33; four length and four type bytes
    // later the data starts at 41.
    const dataLength = png.readUInt32BE(33);
    const rows = inflateSync(png.subarray(41, 41 + dataLength));
    expect([...rows]).toEqual([0, 255, 0, 0, 255, 0, 0, 255, 255]);
  });
});
