import { pLangs } from '../phonetics/lang';
import type { PLang } from '../phonetics/lang';
import { writtenForm } from './catalogue';
import type { PLanguageCatalogue, PWord } from './catalogue';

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

/** The index of both languages' catalogues, each language's entries in catalogue order. */
export function catalogueSpellingIndex(
  catalogues: Readonly<Record<PLang, PLanguageCatalogue>>,
): PSpellingIndex {
  return buildSpellingIndex((lang) => catalogues[lang].entries());
}
