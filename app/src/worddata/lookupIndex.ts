import type { PLang } from '../phonetics/lang';
import { writtenForm } from './catalogue';
import type { PLanguageCatalogue } from './languageCatalogue';
import { buildMisspellingIndex } from './misspellingIndex';
import type { PMisspellingIndex } from './misspellingIndex';
import { spellingCorrections } from './spellingCorrections';
import { buildSpellingIndex } from './spellingIndex';
import type { PSpellingIndex } from './spellingIndex';
import { buildSpellingSuggestions } from './spellingSuggestions';
import type { PSpellingSuggestions } from './spellingSuggestions';
import { soundsLike } from './homophoneLinks';
import type { PWord } from './word';

/**
 * What the look-up screen searches: the entries by spelling, the spellings to suggest while typing, the
 * closest spellings of a word the catalogue does not hold, and the words said like an entry.
 */
export interface PLookupIndex {
  readonly spellings: PSpellingIndex;
  readonly suggestions: PSpellingSuggestions;
  /** "Did you mean": at most `limit` catalogue spellings of both languages closest to `typed`, best first. */
  corrections(typed: string, learnerLang: PLang, limit: number): readonly string[];
  /** "Sounds like": the other words said like the entry in `entryLang`, written for `learnerLang`. */
  soundsLike(entry: PWord, entryLang: PLang, learnerLang: PLang): readonly string[];
}

/** A language's spellings, lower-cased, each with its level, in catalogue order. */
function* spellingLevels(catalogue: PLanguageCatalogue): Generator<readonly [string, number]> {
  for (const [i, level] of catalogue.levels.entries()) {
    for (const entry of level) yield [writtenForm(entry, catalogue.lang).toLowerCase(), i + 1];
  }
}

/** The misspelling index of one language's catalogue. */
export function catalogueMisspellingIndex(catalogue: PLanguageCatalogue): PMisspellingIndex {
  return buildMisspellingIndex(spellingLevels(catalogue));
}

/**
 * Builds the index over both languages' catalogues. The spellings are indexed at once, for the first
 * search; each language's index of misspellings only when a search first finds no word.
 */
export function buildLookupIndex(catalogues: Readonly<Record<PLang, PLanguageCatalogue>>): PLookupIndex {
  const spellings = buildSpellingIndex((lang) => catalogues[lang].entries());
  const misspellings: Partial<Record<PLang, PMisspellingIndex>> = {};
  const misspellingsOf = (lang: PLang): PMisspellingIndex =>
    (misspellings[lang] ??= catalogueMisspellingIndex(catalogues[lang]));
  return {
    spellings,
    suggestions: buildSpellingSuggestions(spellings),
    corrections: (typed, learnerLang, limit) =>
      spellingCorrections(typed, learnerLang, limit, misspellingsOf, spellings),
    soundsLike: (entry, entryLang, learnerLang) => soundsLike(entry, catalogues[entryLang], learnerLang),
  };
}
