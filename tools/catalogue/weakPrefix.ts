import { prefixSaidAgain } from './curated/overrides';

const reOrPre = /^(p?r)iˈ(?=[^aeiouæɑɒɔəɜɪʊʌ])/;

/**
 * The unstressed re- and pre- before the stressed syllable ("remind", "release", "prepare") are "rɪ", "prɪ"
 * in learners' dictionaries, where the American dictionary writes only "ri"; the "ri" forms stay accepted
 * after them. A re- that means "again" ("rebuild", "reset") keeps its "ri" alone.
 */
export function withWeakPrefix(word: string, texts: readonly string[]): string[] {
  const lower = word.toLowerCase();
  if (!/^(re|pre)/.test(lower) || prefixSaidAgain.includes(lower)) return [...texts];
  const weak = texts.filter((text) => reOrPre.test(text)).map((text) => text.replace(reOrPre, '$1ɪˈ'));
  return [...new Set([...weak, ...texts])];
}

/**
 * The unstressed prefixes en-, em- and ex- before the stressed syllable ("enˈɡeɪdʒ", "emˈplɔɪ", "ekˈstrim")
 * are "ɪn", "ɪm", "ɪk", "ɪɡ" first in learners' dictionaries; the dictionary's full "e" stays accepted after.
 */
export function withWeakE(word: string, texts: readonly string[]): string[] {
  if (!/^e[nmx]/.test(word.toLowerCase())) return [...texts];
  const fullE = /^e(?=[^aeiouæɑɒɔəɜɪʊʌˈ]+ˈ)/;
  const weak = texts.filter((text) => fullE.test(text)).map((text) => text.replace(fullE, 'ɪ'));
  return [...new Set([...weak, ...texts])];
}

/**
 * The negative prefix un- keeps its STRUT vowel ("ʌnˈhæpi", "ʌnˈlaɪkli"), which the American dictionary
 * writes as a schwa; the schwa form stays accepted after it.
 */
export function withFullUn(word: string, texts: readonly string[]): string[] {
  if (!word.toLowerCase().startsWith('un')) return [...texts];
  const full = texts.filter((text) => text.startsWith('ən')).map((text) => `ʌ${text.slice(1)}`);
  return [...new Set([...full, ...texts])];
}

/** The prefix vowels of learners' dictionaries first: weak re-, pre-, en-, em-, ex-, and the full un-. */
export function withPrefixVowels(word: string, texts: readonly string[]): string[] {
  return withFullUn(word, withWeakE(word, withWeakPrefix(word, texts)));
}
