import { mergesWithFollowingSchwa } from './american';
import { trapNotBath } from './curated/overrides';
import { vowelLettersByPhone, type VowelLetters } from './letters';
import { consonant, isVowelPhone, mainStressVowel, type Phone } from './phones';
import type { Segment } from './segments';

/** A British draft sound; `linkingR` is the r of a rhotic vowel, kept only before a vowel or at the end. */
export interface BritishSegment extends Segment {
  readonly linkingR?: boolean;
}

interface Context {
  readonly word: string;
  readonly phones: readonly Phone[];
  readonly letters: ReadonlyMap<number, VowelLetters>;
  readonly index: number;
}

const bathFollowers = new Set(['F', 'TH', 'S']);
const bathClusters = ['N T', 'N S', 'N CH', 'N D', 'M P'];
const yodAfter = new Set(['T', 'D', 'N', 'TH', 'S', 'Z', 'L']);

function next(context: Context, offset = 1): Phone | undefined {
  return context.phones[context.index + offset];
}

function spelledWith(context: Context): string | undefined {
  return context.letters.get(context.index)?.letters;
}

function afterW(context: Context): boolean {
  const run = context.letters.get(context.index);
  if (run === undefined) return false;
  const before = context.word.toLowerCase().slice(Math.max(0, run.start - 2), run.start);
  return before.endsWith('w') || before === 'qu';
}

/** LOT or PALM for an American "ɑ": the letter o (and a after w or qu) is LOT in British English. */
function lotOrPalm(context: Context): string {
  const letters = spelledWith(context);
  if (letters === undefined) return /o/.test(context.word) && !/a/.test(context.word) ? 'ɒ' : 'ɑ';
  return letters.includes('o') || (letters === 'a' && afterW(context)) ? 'ɒ' : 'ɑ';
}

/** THOUGHT or LOT for an American "ɔ" not before r: a single o ("dog", "long") is LOT. */
function thoughtOrLot(context: Context): string {
  return spelledWith(context) === 'o' ? 'ɒ' : 'ɔ';
}

/** An a before l ("salt", "false", "fault") keeps THOUGHT in Received Pronunciation, except after w ("wallet"). */
function thoughtBeforeL(context: Context): boolean {
  const run = context.letters.get(context.index);
  if (run === undefined || !/^au?$/.test(run.letters) || afterW(context)) return false;
  return context.word.toLowerCase()[run.start + run.letters.length] === 'l';
}

function isBathContext(context: Context): boolean {
  if (trapNotBath.includes(context.word)) return false;
  const following = next(context);
  if (following === undefined) return false;
  if (bathFollowers.has(following.symbol)) return true;
  const cluster = [next(context), next(context, 2), next(context, 3)].map((phone) => phone?.symbol ?? '');
  return bathClusters.some((pattern) => cluster.join(' ').startsWith(pattern));
}

/** SQUARE, DRESS or TRAP before an r that begins the next syllable ("caring", "very", "marry"). */
function squareBeforeVowel(word: string): string {
  const lower = word.toLowerCase();
  if (/arr/.test(lower)) return 'æ';
  if (/err/.test(lower)) return 'e';
  if (/(air|ar|ear|eir|aer)[aeiouy]/.test(lower)) return 'eə';
  return 'e';
}

/** NEAR or KIT before an r that begins the next syllable ("serious", "mirror"). */
function nearBeforeVowel(word: string): string {
  return /(irr|ir[aeiouy]|yr)/.test(word.toLowerCase()) ? 'ɪ' : 'ɪə';
}

const nurseDerivations =
  /^(fur|blur|stir|occur|refer|prefer|concur|recur|confer|infer|defer|slur|spur|purr|whir)/;

/** STRUT for the "urr/orr/our" + vowel of "hurry", "worry", "courage", which American English merges into NURSE. */
function strutBeforeR(context: Context): boolean {
  const lower = context.word.toLowerCase();
  return isVowelPhone(next(context)) && /(urr|orr|our[aeiouy])/.test(lower) && !nurseDerivations.test(lower);
}

function isFinalRy(context: Context): boolean {
  const tail = context.phones
    .slice(context.index + 1)
    .map((phone) => phone.symbol)
    .join(' ');
  return tail === 'R IY' || tail === 'R IY Z';
}

/** -ary, -ory, -ery, -mony, -ative: American secondary stresses that British English reduces to "ə". */
function reducedSuffixVowel(context: Context): boolean {
  const phone = context.phones[context.index];
  if (phone === undefined || phone.stress === 1) return false;
  if ((phone.symbol === 'EH' || phone.symbol === 'AO') && isFinalRy(context)) return true;
  const tail = context.phones
    .slice(context.index + 1)
    .map((p) => p.symbol)
    .join(' ');
  if (phone.symbol === 'OW' && /mony$/.test(context.word) && tail === 'N IY') return true;
  return phone.symbol === 'EY' && /ative$/.test(context.word) && tail === 'T IH V';
}

/** "-ile" as in "fertile", "missile", which American English reduces and British English says "aɪl". */
function isBritishIle(context: Context): boolean {
  const phone = context.phones[context.index];
  const tail = context.phones
    .slice(context.index + 1)
    .map((p) => p.symbol)
    .join(' ');
  return (
    /ile$/.test(context.word) &&
    phone?.stress === 0 &&
    tail === 'L' &&
    (phone.symbol === 'AH' || phone.symbol === 'IH')
  );
}

function isBritishIzation(context: Context): boolean {
  const phone = context.phones[context.index];
  const tail = context.phones
    .slice(context.index + 1, context.index + 3)
    .map((p) => `${p.symbol}${p.stress >= 0 ? p.stress : ''}`);
  return (
    /i[sz]ation/.test(context.word) &&
    phone?.symbol === 'AH' &&
    phone.stress === 0 &&
    tail.join(' ') === 'Z EY1'
  );
}

/**
 * An unstressed vowel that American English reduces to "ə" is often "ɪ" in British English ("ˈpɒkɪt",
 * "ˈɒnɪst"), and a prefix spelled u keeps its "ʌ" ("ʌnˈlaɪk").
 */
function weakVowelChoices(context: Context): string[] {
  const run = context.letters.get(context.index);
  const initialU = run !== undefined && run.start === 0 && run.letters === 'u';
  return initialU ? ['ə', 'ɪ', 'ʌ'] : ['ə', 'ɪ'];
}

function yodCandidate(context: Context): BritishSegment[] {
  const previous = context.phones[context.index - 1];
  if (previous === undefined || !yodAfter.has(previous.symbol)) return [];
  const letters = spelledWith(context) ?? '';
  const spelledU = /^(u|ue|ew|eu|ui)$/.test(letters) && !['S', 'Z', 'L'].includes(previous.symbol);
  return [{ text: spelledU ? 'j' : '', vowel: false, stressed: false, choices: ['j', ''] }];
}

function vowelBeforeR(context: Context): { text: string; choices?: string[] } {
  const phone = context.phones[context.index];
  const beforeVowel = isVowelPhone(next(context, 2));
  switch (phone?.symbol) {
    case 'AA':
      return { text: beforeVowel && spelledWith(context) === 'o' ? 'ɒ' : 'ɑ', choices: ['ɑ', 'ɒ', 'æ'] };
    case 'AO':
    case 'OW':
      return { text: 'ɔ', choices: ['ɔ', 'ɒ'] };
    case 'EH':
      return { text: beforeVowel ? squareBeforeVowel(context.word) : 'eə', choices: ['eə', 'e', 'æ'] };
    case 'IH':
    case 'IY':
      return { text: beforeVowel ? nearBeforeVowel(context.word) : 'ɪə', choices: ['ɪə', 'ɪ'] };
    case 'UH':
    case 'UW':
      return { text: 'ʊə' };
    case 'AY':
      return { text: 'aɪə' };
    case 'AW':
      return { text: 'aʊə' };
    case 'OY':
      return { text: 'ɔɪə' };
    case 'EY':
      return { text: beforeVowel ? 'eɪ' : 'eə' };
    default:
      return { text: phone?.symbol === 'AE' ? 'æ' : 'ə' };
  }
}

function plainVowel(context: Context): { text: string; choices?: string[] } {
  const phone = context.phones[context.index];
  if (phone === undefined) return { text: '' };
  if (reducedSuffixVowel(context)) return { text: 'ə' };
  if (isBritishIle(context) || isBritishIzation(context)) return { text: 'aɪ' };
  switch (phone.symbol) {
    case 'AA':
      return {
        text: lotOrPalm(context),
        choices: ['ɒ', 'ɑ', 'æ', 'əʊ', 'ɔ', ...(phone.stress === 0 ? ['ə'] : [])],
      };
    case 'AE':
      if (phone.stress === 0) return { text: 'æ', choices: ['æ', 'ə'] };
      return isBathContext(context) ? { text: 'æ', choices: ['æ', 'ɑ'] } : { text: 'æ' };
    case 'AH':
      if (phone.stress === 0) return { text: 'ə', choices: weakVowelChoices(context) };
      return /^(a|au)$/.test(spelledWith(context) ?? '') ? { text: 'ʌ', choices: ['ʌ', 'ɒ'] } : { text: 'ʌ' };
    case 'AO':
      return thoughtBeforeL(context) ? { text: 'ɔ' } : { text: thoughtOrLot(context), choices: ['ɔ', 'ɒ'] };
    case 'AW':
      return { text: 'aʊ' };
    case 'AY':
      return { text: 'aɪ' };
    case 'EH':
      return { text: 'e' };
    case 'EY':
      return { text: 'eɪ' };
    case 'IH':
      return phone.stress === 0 ? { text: 'ɪ', choices: weakVowelChoices(context) } : { text: 'ɪ' };
    case 'IY':
      return { text: 'i' };
    case 'OW':
      return { text: 'əʊ' };
    case 'OY':
      return { text: 'ɔɪ' };
    case 'UH':
      return { text: 'ʊ' };
    default:
      return { text: 'u' };
  }
}

/**
 * Received Pronunciation derived from the American phones by the regular correspondences: no r after a
 * vowel except before a vowel (and optionally at the end), the NURSE, START, NORTH, SQUARE, NEAR and CURE
 * vowels, GOAT "əʊ", LOT "ɒ", yod after coronals and the reduced -ary/-ory. Where the rules cannot decide
 * (BATH, LOT or THOUGHT, yod), a segment lists the forms a second opinion may choose among.
 */
export function britishSegments(word: string, phones: readonly Phone[]): BritishSegment[] {
  const main = mainStressVowel(phones);
  const letters = vowelLettersByPhone(word, phones);
  const segments: BritishSegment[] = [];
  for (let index = 0; index < phones.length; index++) {
    const phone = phones[index];
    if (phone === undefined) continue;
    const context: Context = { word, phones, letters, index };
    const stressed = index === main;
    if (!isVowelPhone(phone)) {
      const afterVowel = isVowelPhone(phones[index - 1]);
      segments.push({
        text: consonant(phone),
        vowel: false,
        stressed: false,
        linkingR: phone.symbol === 'R' && afterVowel,
      });
      continue;
    }
    if (phone.symbol === 'ER') {
      if (phone.stress > 0 && strutBeforeR(context)) {
        segments.push({ text: 'ʌ', vowel: true, stressed, choices: ['ʌ', 'ɜ'] });
        segments.push({ text: 'r', vowel: false, stressed: false });
      } else {
        segments.push({
          text: phone.stress > 0 ? 'ɜ' : 'ə',
          vowel: true,
          stressed,
          ...(phone.stress > 0 ? { choices: ['ɜ', 'ʌ'] } : {}),
        });
        segments.push({ text: 'r', vowel: false, stressed: false, linkingR: true });
      }
      continue;
    }
    if (mergesWithFollowingSchwa(phones, index)) {
      segments.push({ text: phone.symbol === 'AY' ? 'aɪə' : 'aʊə', vowel: true, stressed });
      segments.push({ text: 'r', vowel: false, stressed: false, linkingR: true });
      index++;
      continue;
    }
    if (phone.symbol === 'UW' || phone.symbol === 'UH') segments.push(...yodCandidate(context));
    const beforeR = next(context)?.symbol === 'R' && phone.symbol !== 'AE' && !reducedSuffixVowel(context);
    const vowel = beforeR ? vowelBeforeR(context) : plainVowel(context);
    segments.push({
      text: vowel.text,
      vowel: true,
      stressed,
      ...(vowel.choices === undefined ? {} : { choices: vowel.choices }),
    });
  }
  return segments;
}

/** The British forms of a draft: the r of a rhotic vowel stays before a vowel, goes before a consonant, and at the end gives a form with it first and one without. */
export function resolveLinkingR(segments: readonly BritishSegment[]): Segment[][] {
  const sounds = segments.filter((segment) => segment.text !== '');
  const kept: Segment[] = [];
  let finalR = false;
  sounds.forEach((segment, i) => {
    if (!segment.linkingR) {
      kept.push(segment);
      return;
    }
    const following = sounds[i + 1];
    if (following === undefined) finalR = true;
    else if (following.vowel) kept.push({ text: 'r', vowel: false, stressed: false });
  });
  if (!finalR) return [kept];
  return [[...kept, { text: 'r', vowel: false, stressed: false }], kept];
}
