// A page that holds both languages' catalogues and, on request, builds the look-up's index of misspellings
// for one language or asks the look-up for the spellings a misspelt word may have meant, as the screen
// does after a search that finds no word, so that a bench can time the work in the browser with its CPU
// slowed.
import { loadCatalogue } from '../../src/worddata/catalogueLoader';
import { buildLookupIndex, catalogueMisspellingIndex } from '../../src/worddata/lookupIndex';
import type { PLookupIndex } from '../../src/worddata/lookupIndex';
import type { PLang } from '../../src/phonetics/lang';

const catalogues = { gb: await loadCatalogue('gb'), us: await loadCatalogue('us') };
let lookup: PLookupIndex | undefined;

/** The milliseconds one language's misspelling index takes to build, and the spellings it holds. */
function timeBuild(lang: PLang): { readonly ms: number; readonly size: number } {
  const start = performance.now();
  const index = catalogueMisspellingIndex(catalogues[lang]);
  return { ms: performance.now() - start, size: index.size };
}

/** Builds the look-up index with both languages' misspellings, untimed. */
function prepareLookup(): void {
  lookup = buildLookupIndex(catalogues);
  lookup.corrections('recieve', 'gb', 5);
}

/** The milliseconds "Did you mean" takes for a word, with the indexes built, and what it offers. */
function timeCorrections(word: string): { readonly ms: number; readonly offered: readonly string[] } {
  if (lookup === undefined) throw new Error('prepareLookup first');
  const start = performance.now();
  const offered = lookup.corrections(word, 'gb', 5);
  return { ms: performance.now() - start, offered };
}

Object.assign(window, { timeBuild, prepareLookup, timeCorrections });
