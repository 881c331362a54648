/*
 * Prints the gzipped size of the dictionary data, then times loading it, looking definitions up,
 * and building and querying the spelling index. The dictionary load is timed once and before the
 * lookups, which are called without waiting for anything.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { definitionsOf, loadDictionary } from '../src/worddata/dictionary';
import { loadCatalogue } from '../src/worddata/catalogueLoader';
import { catalogueSpellingIndex } from '../src/worddata/spellingIndex';
import { measure, measureOnce } from './measure';

const dataFile = new URL('../src/worddata/data/dictionary.ts', import.meta.url);
const gzipped = gzipSync(readFileSync(dataFile)).length;
console.log(`${'dictionary: data chunk size'.padEnd(64)} ${(gzipped / 1024).toFixed(0)} KB gzipped`);

await measureOnce('dictionary: load the data chunk (Node also transpiles it)', loadDictionary);

const catalogues = { gb: await loadCatalogue('gb'), us: await loadCatalogue('us') };
const words = [...catalogues.gb.entries()].map((entry) => entry.word);
/**
 * Both lookup benches share this counter and walk through the gb words, wrapping at the end, so
 * they don't time one word over and over.
 */
let next = 0;
measure('dictionary: definitionsOf a catalogue word', () =>
  definitionsOf(words[next++ % words.length] ?? ''),
);

// Builds the index 100 times, 50 of them as warm-up. The lookups below use one built separately.
measure('spelling index: build from the whole catalogue', () => catalogueSpellingIndex(catalogues), 50);
const index = catalogueSpellingIndex(catalogues);
measure('spelling index: entriesFor a catalogue word', () =>
  index.entriesFor(words[next++ % words.length] ?? ''),
);
measure('spelling index: entriesFor an unknown word', () => index.entriesFor('xylophonist'));
