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
