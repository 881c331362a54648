import type { PLang } from '../phonetics/lang';
import { buildSpellingIndex } from './spellingIndex';
import type { PSpellingIndex } from './spellingIndex';
import { buildSpellingSuggestions } from './spellingSuggestions';
import type { PSpellingSuggestions } from './spellingSuggestions';
import type { PWord } from './word';

/** What the look-up screen searches: the entries by spelling, and the spellings to suggest while typing. */
export interface PLookupIndex {
  readonly spellings: PSpellingIndex;
  readonly suggestions: PSpellingSuggestions;
}

/** Builds both from each language's catalogue entries in catalogue order. */
export function buildLookupIndex(entriesOf: (lang: PLang) => Iterable<PWord>): PLookupIndex {
  const spellings = buildSpellingIndex(entriesOf);
  return { spellings, suggestions: buildSpellingSuggestions(spellings) };
}
