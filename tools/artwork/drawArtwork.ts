/**
 * Draws the raster artwork the app ships: the two flags in their large and small sizes and the application
 * icons. Run with `npx tsx tools/artwork/drawArtwork.ts`; it rewrites the files under app/public/assets.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { paintAppIcon } from './appIcon';
import { gbFlag, usFlag, type FlagArt } from './flags';
import { encodePng, rasterize, type Rgba } from './png';

const images = join(dirname(fileURLToPath(import.meta.url)), '../../app/public/assets/images');

function write(path: string, width: number, height: number, paint: (x: number, y: number) => Rgba): void {
  const file = join(images, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(width, height, rasterize(width, height, paint)));
}

function writeFlag(name: string, flag: FlagArt): void {
  write(`flags/${name}.png`, Math.round(120 * flag.ratio), 120, flag.paint);
  write(`flags/${name}_small.png`, Math.round(30 * flag.ratio), 30, flag.paint);
}

writeFlag('us', usFlag);
writeFlag('gb', gbFlag);
write('icons/app-icon-192.png', 192, 192, paintAppIcon(false));
write('icons/app-icon-512.png', 512, 512, paintAppIcon(false));
write('icons/app-icon-maskable-512.png', 512, 512, paintAppIcon(true));
