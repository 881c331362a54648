import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

// Every `*.bench.ts` file beside this one is a benchmark that prints its own figures.
const folder = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

for (const name of benches) {
  console.log(`\n# ${name.replace(/\.bench\.ts$/, '')}`);
  await import(pathToFileURL(join(folder, name)).href);
}
