/*
 * Prints the gzipped size of the gb and us word data, then times loading, decoding and lookups.
 * The raw texts are read once at the top and serve both the size figures and the decoding run. The
 * timed load of gb comes before the lookups, because a module is transpiled and evaluated only
 * once in a process.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { measure, measureOnce } from './measure';
import { decodeCatalogueFile, type CatalogueFile } from '../src/worddata/catalogueFile';

const dataFile = (lang: string): string =>
  fileURLToPath(new URL(`../src/worddata/data/${lang}.json`, import.meta.url));
const texts = ['gb', 'us'].map((lang) => readFileSync(dataFile(lang), 'utf8'));

['gb', 'us'].forEach((lang, i) => {
  console.log(`catalogue data ${lang}: ${(gzipSync(texts[i] ?? '').length / 1024).toFixed(1)} KB gzipped`);
});

/**
 * Imported here rather than at the top, so that importing the loader stays outside the timed load.
 */
const { loadCatalogue } = await import('../src/worddata/catalogueLoader');
await measureOnce('catalogue: first load of gb under tsx (includes transpiling the data)', () =>
  loadCatalogue('gb'),
);
const us = await loadCatalogue('us');

// With 30 runs the warm-up is also 30, so both texts are parsed and decoded 60 times in all.
measure(
  'catalogue: parse and decode both languages',
  () => texts.map((text) => decodeCatalogueFile(JSON.parse(text) as CatalogueFile)),
  30,
);

const gb = await loadCatalogue('gb');
measure('catalogue: levelWords(19) of us and read its last entry', () => us.levelWords(19)?.at(-1));
measure('catalogue: homophones("ðeər") of gb', () => gb.homophones('ðeər'));
