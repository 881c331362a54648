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
 * A word-initial "e" before a consonant of an unstressed prefix ("enˈdʒɔɪ", "emˈplɔɪ", "eɡˈzɪstəns") comes
 * after the "ɪ" form learners' dictionaries write first ("ɪnˈdʒɔɪ"), when the dictionary gives both.
 */
export function withWeakEFirst(texts: readonly string[]): string[] {
  const weakOf = (text: string): string | undefined =>
    /^e[^aeiouæɑɒɔəɜɪʊʌˈ]/.test(text) ? `ɪ${text.slice(1)}` : undefined;
  const moved = texts.filter((text) => {
    const weak = weakOf(text);
    return weak !== undefined && texts.includes(weak);
  });
  const order = texts.flatMap((text) => {
    if (moved.includes(text)) return [];
    const full = `e${text.slice(1)}`;
    return text.startsWith('ɪ') && moved.includes(full) ? [text, full] : [text];
  });
  return order;
}
