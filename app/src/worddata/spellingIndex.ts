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

/** A language's entries of one spelling: most spellings have a single entry, kept without a list. */
type SpellingSlot = PWord | PWord[];

const noWords: readonly PWord[] = Object.freeze([]);

function wordsIn(slot: SpellingSlot | undefined): readonly PWord[] {
  if (slot === undefined) return noWords;
  return Array.isArray(slot) ? slot : [slot];
}

/**
 * Indexes entries by their spelling in each language, lower-cased: the word for `gb`, the American
 * spelling when there is one for `us`. `entriesOf` gives a language's entries in catalogue order. The first
 * search on a phone waits for it, so it is built in one pass that makes a list only for a spelling with
 * several entries.
 */
export function buildSpellingIndex(entriesOf: (lang: PLang) => Iterable<PWord>): PSpellingIndex {
  const slots: Record<PLang, Map<string, SpellingSlot>> = { gb: new Map(), us: new Map() };
  for (const lang of pLangs) {
    const slotsOfLang = slots[lang];
    for (const entry of entriesOf(lang)) {
      const spelling = writtenForm(entry, lang).toLowerCase();
      const slot = slotsOfLang.get(spelling);
      if (slot === undefined) slotsOfLang.set(spelling, entry);
      else if (Array.isArray(slot)) slot.push(entry);
      else slotsOfLang.set(spelling, [slot, entry]);
    }
  }
  return {
    entriesFor(word) {
      const spelling = word.toLowerCase();
      const gb = slots.gb.get(spelling);
      const us = slots.us.get(spelling);
      if (gb === undefined && us === undefined) return noEntries;
      return { gb: wordsIn(gb), us: wordsIn(us) };
    },
    spellings: () => new Set([...slots.gb.keys(), ...slots.us.keys()]).values(),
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
