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

await measureOnce(
  'catalogue: first import under tsx (includes transpiling the data)',
  () => import('../src/worddata'),
);

measure(
  'catalogue: parse and decode both languages',
  () => texts.map((text) => decodeCatalogueFile(JSON.parse(text) as CatalogueFile)),
  30,
);

const { levelWords, homophones } = await import('../src/worddata/catalogue');
measure('catalogue: levelWords(us, 19) and read its last entry', () => levelWords('us', 19)?.at(-1));
measure('catalogue: homophones(gb, "ðeər")', () => homophones('gb', 'ðeər'));
