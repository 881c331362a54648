import type { PLang } from '../phonetics/lang';
import { writtenForm } from './catalogue';
import type { PMisspellingIndex, PSpellingMatch } from './misspellingIndex';
import type { PSpellingIndex } from './spellingIndex';

/** A match and the language whose spellings it came from. */
interface LangMatch extends PSpellingMatch {
  readonly lang: PLang;
}

/**
 * The catalogue's own way of writing a lower-cased spelling of `lang`: the lower-case form when the
 * catalogue has one ("may" rather than "May"), otherwise the first ("April").
 */
function shownForm(index: PSpellingIndex, spelling: string, lang: PLang): string {
  const forms = index.entriesFor(spelling)[lang].map((entry) => writtenForm(entry, lang));
  return forms.find((form) => form === spelling) ?? forms[0] ?? spelling;
}

/**
 * "Did you mean": at most `limit` catalogue spellings of both languages closest to a word the catalogue
 * does not hold, as the catalogue writes them, best first; between equally close ones the commoner word,
 * then the learner's language.
 */
export function spellingCorrections(
  typed: string,
  learnerLang: PLang,
  limit: number,
  misspellings: (lang: PLang) => PMisspellingIndex,
  spellings: PSpellingIndex,
): readonly string[] {
  const order: readonly PLang[] = learnerLang === 'gb' ? ['gb', 'us'] : ['us', 'gb'];
  const best = new Map<string, LangMatch>();
  for (const lang of order) {
    for (const match of misspellings(lang).closest(typed, limit)) {
      const known = best.get(match.spelling);
      if (known === undefined || match.score < known.score) best.set(match.spelling, { ...match, lang });
    }
  }
  const ranked = [...best.values()].sort(
    (a, b) =>
      a.score - b.score ||
      a.level - b.level ||
      order.indexOf(a.lang) - order.indexOf(b.lang) ||
      (a.spelling < b.spelling ? -1 : a.spelling > b.spelling ? 1 : 0),
  );
  const forms = new Set(ranked.map((match) => shownForm(spellings, match.spelling, match.lang)));
  return [...forms].slice(0, limit);
}
