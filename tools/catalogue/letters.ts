import { isVowelPhone, type Phone } from './phones';

/** A run of vowel letters in a spelling and where it starts. */
export interface VowelLetters {
  readonly letters: string;
  readonly start: number;
}

function vowelRuns(word: string): VowelLetters[] {
  const runs: VowelLetters[] = [];
  for (const match of word.toLowerCase().matchAll(/[aeiouy]+/g)) {
    const start = match.index;
    let letters = match[0];
    let at = start;
    if (letters.startsWith('y') && letters.length > 1) {
      letters = letters.slice(1);
      at++;
    } else if (letters === 'y' && start === 0) continue;
    runs.push({ letters, start: at });
  }
  const last = runs.at(-1);
  const silentFinalE =
    last !== undefined &&
    runs.length > 1 &&
    last.letters === 'e' &&
    last.start === word.length - 1 &&
    !/[^aeiou]le$/.test(word.toLowerCase());
  return silentFinalE ? runs.slice(0, -1) : runs;
}

/**
 * The vowel letters that spell each vowel phone, when the spelling has exactly as many vowel runs as the
 * pronunciation has vowels (otherwise the pairing would be a guess and nothing is returned).
 */
export function vowelLettersByPhone(word: string, phones: readonly Phone[]): Map<number, VowelLetters> {
  const runs = vowelRuns(word);
  const vowelIndexes = phones.flatMap((phone, index) => (isVowelPhone(phone) ? [index] : []));
  const byPhone = new Map<number, VowelLetters>();
  if (runs.length !== vowelIndexes.length) return byPhone;
  vowelIndexes.forEach((phoneIndex, n) => {
    const run = runs[n];
    if (run !== undefined) byPhone.set(phoneIndex, run);
  });
  return byPhone;
}
