import { consonant, isVowelPhone, mainStressVowel, type Phone } from './phones';
import type { Segment } from './segments';

const vowels: Readonly<Record<string, string>> = {
  AA: 'ɑ',
  AE: 'æ',
  AO: 'ɔ',
  AW: 'aʊ',
  AY: 'aɪ',
  EH: 'e',
  EY: 'eɪ',
  IH: 'ɪ',
  IY: 'i',
  OW: 'oʊ',
  OY: 'ɔɪ',
  UH: 'ʊ',
  UW: 'u',
};

function americanVowel(phone: Phone): string {
  if (phone.symbol === 'AH') return phone.stress === 0 ? 'ə' : 'ʌ';
  if (phone.symbol === 'ER') return phone.stress === 0 ? 'ə' : 'ɝ';
  const vowel = vowels[phone.symbol];
  if (vowel === undefined) throw new Error(`no vowel for ${phone.symbol}`);
  return vowel;
}

/** A diphthong followed by an unstressed r-coloured schwa at the end makes one syllable ("fire", "hour"). */
export function mergesWithFollowingSchwa(phones: readonly Phone[], index: number): boolean {
  const phone = phones[index];
  const next = phones[index + 1];
  if (phone === undefined || next === undefined) return false;
  const rest = phones.slice(index + 2);
  return (
    (phone.symbol === 'AY' || phone.symbol === 'AW') &&
    next.symbol === 'ER' &&
    next.stress === 0 &&
    !rest.some(isVowelPhone)
  );
}

/**
 * The American dictionary merges "marry" and "character" into "merry"; where the spelling has an a before
 * the r, espeak-ng may restore the "æ" that learners' dictionaries keep.
 */
function trapBeforeR(word: string, phones: readonly Phone[], index: number): boolean {
  return (
    phones[index]?.symbol === 'EH' &&
    phones[index + 1]?.symbol === 'R' &&
    isVowelPhone(phones[index + 2]) &&
    /ar[aeiouy]|arr/.test(word.toLowerCase())
  );
}

/** The NEAR and CURE vowels "ɪr", "ʊr", which the dictionary also writes "IY R", "UW R". */
function laxBeforeR(phone: Phone): string {
  if (phone.symbol === 'IY') return 'ɪ';
  if (phone.symbol === 'UW') return 'ʊ';
  return americanVowel(phone);
}

/**
 * General American: the ARPAbet phones spelled in the catalogue's symbols ("ɝ" stressed, "ər" unstressed,
 * the NEAR and CURE vowels "ɪr", "ʊr" also where the dictionary writes "IY R", "UW R").
 */
export function americanSegments(word: string, phones: readonly Phone[]): Segment[] {
  const main = mainStressVowel(phones);
  const segments: Segment[] = [];
  for (let i = 0; i < phones.length; i++) {
    const phone = phones[i];
    if (phone === undefined) continue;
    if (!isVowelPhone(phone)) {
      segments.push({ text: consonant(phone), vowel: false, stressed: false });
      continue;
    }
    if (mergesWithFollowingSchwa(phones, i)) {
      segments.push({ text: `${americanVowel(phone)}ə`, vowel: true, stressed: i === main });
      segments.push({ text: 'r', vowel: false, stressed: false });
      i++;
      continue;
    }
    const choices = trapBeforeR(word, phones, i) ? { choices: ['e', 'æ'] } : {};
    const text = phones[i + 1]?.symbol === 'R' ? laxBeforeR(phone) : americanVowel(phone);
    segments.push({ text, vowel: true, stressed: i === main, ...choices });
    if (phone.symbol === 'ER' && phone.stress === 0)
      segments.push({ text: 'r', vowel: false, stressed: false });
  }
  return segments;
}
