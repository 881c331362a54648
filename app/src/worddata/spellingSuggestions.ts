import { pLangs } from '../phonetics/lang';
import type { PLang } from '../phonetics/lang';
import { writtenForm } from './catalogue';
import type { PWord } from './word';

/** Offers the catalogue spellings that start with what the learner has typed so far. */
export interface PSpellingSuggestions {
  /** At most `limit` spellings starting with `typed` (compared in lower case), in alphabetical order. */
  startingWith(typed: string, limit: number): readonly string[];
}

interface Spelling {
  readonly key: string;
  readonly text: string;
}

const byKey = (a: Spelling, b: Spelling): number =>
  a.key < b.key ? -1 : a.key > b.key ? 1 : a.text < b.text ? -1 : a.text > b.text ? 1 : 0;

/**
 * The spellings of both languages' entries, each written as the catalogue writes it ("April", "color"),
 * sorted once so that every key press is a binary search.
 */
export function buildSpellingSuggestions(entriesOf: (lang: PLang) => Iterable<PWord>): PSpellingSuggestions {
  const texts = new Set<string>();
  for (const lang of pLangs) for (const entry of entriesOf(lang)) texts.add(writtenForm(entry, lang));
  const spellings = [...texts].map((text) => ({ key: text.toLowerCase(), text })).sort(byKey);
  return {
    startingWith(typed, limit) {
      const prefix = typed.trim().toLowerCase();
      if (prefix === '') return [];
      let low = 0;
      let high = spellings.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if ((spellings[middle] as Spelling).key < prefix) low = middle + 1;
        else high = middle;
      }
      const found: string[] = [];
      for (let i = low; i < spellings.length && found.length < limit; i++) {
        const spelling = spellings[i] as Spelling;
        if (!spelling.key.startsWith(prefix)) break;
        found.push(spelling.text);
      }
      return found;
    },
  };
}
