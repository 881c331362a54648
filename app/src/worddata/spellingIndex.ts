import { pLangs } from '../phonetics/lang';
import type { PLang } from '../phonetics/lang';
import { levelCount, levelWords, writtenForm } from './catalogue';
import type { PWord } from './catalogue';

/** The catalogue entries spelt one way, per language, in catalogue order. */
export type PSpellingEntries = Readonly<Record<PLang, readonly PWord[]>>;

/** Look-up of catalogue entries by spelling, compared in lower case. */
export interface PSpellingIndex {
  entriesFor(word: string): PSpellingEntries;
  /** Every spelling the index holds, lower-cased, each once. */
  spellings(): IterableIterator<string>;
}

const noEntries: PSpellingEntries = Object.freeze({ gb: Object.freeze([]), us: Object.freeze([]) });

/**
 * Indexes entries by their spelling in each language, lower-cased: the word for `gb`, the American
 * spelling when there is one for `us`. `entriesOf` gives a language's entries in catalogue order. Built in
 * one pass, as the first search on a phone waits for it.
 */
export function buildSpellingIndex(entriesOf: (lang: PLang) => Iterable<PWord>): PSpellingIndex {
  const index = new Map<string, { readonly gb: PWord[]; readonly us: PWord[] }>();
  for (const lang of pLangs) {
    for (const entry of entriesOf(lang)) {
      const spelling = writtenForm(entry, lang).toLowerCase();
      let entries = index.get(spelling);
      if (!entries) {
        entries = { gb: [], us: [] };
        index.set(spelling, entries);
      }
      entries[lang].push(entry);
    }
  }
  return {
    entriesFor: (word) => index.get(word.toLowerCase()) ?? noEntries,
    spellings: () => index.keys(),
  };
}

/** A language's catalogue entries, levels in ascending order and entries in their order within a level. */
export function* catalogueEntries(lang: PLang): Generator<PWord> {
  for (let level = 1; level <= levelCount; level++) yield* levelWords(lang, level) ?? [];
}

let catalogueIndex: PSpellingIndex | undefined;

/**
 * The catalogue entries whose spelling in each language equals `word` when both are lower-cased ("april"
 * finds "April"; "center" finds "centre" for `us` only); empty lists for any other text. The index is
 * built from the catalogue on the first call and kept.
 */
export function entriesFor(word: string): PSpellingEntries {
  catalogueIndex ??= buildSpellingIndex(catalogueEntries);
  return catalogueIndex.entriesFor(word);
}
