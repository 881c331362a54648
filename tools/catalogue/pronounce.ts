import type { PLang } from '@sonavo/app/phonetics';
import { americanSegments } from './american';
import { britishSegments, resolveLinkingR } from './british';
import { fromEspeak, soundTokens } from './espeakNotation';
import { vowelLettersByPhone } from './letters';
import { parseArpabet } from './phones';
import { settleChoices } from './secondOpinion';
import { renderSegments } from './segments';
import { withPrefixVowels } from './weakPrefix';
import { withWeakSuffixVowels } from './weakSuffix';

export type Pronunciations = Readonly<Record<PLang, readonly string[]>>;

/**
 * Whether one variant is the other with a t, d or h dropped ("ˈwɪntər" and "ˈwɪnər", "hwʌt", "əˈraʊn",
 * "ˈpɔɪntɪd" and "ˈpɔɪnəd"), whichever reduced vowel each writes.
 */
function dropsAConsonant(first: string, second: string): boolean {
  const reduced = (arpabet: string): string => arpabet.replace(/\bIH0\b/g, 'AH0');
  const [a, b] = [reduced(first), reduced(second)];
  const [longer, shorter] = a.length > b.length ? [a, b] : [b, a];
  const phones = longer.split(' ');
  return phones.some(
    (phone, i) =>
      ['T', 'D', 'HH'].includes(phone) &&
      [...phones.slice(0, i), ...phones.slice(i + 1)].join(' ') === shorter,
  );
}

/** Whether the second variant is the first with its final "ŋ" said "n" ("ˈɡoʊɪn"). */
function dropsTheG(first: string, second: string): boolean {
  return first.endsWith(' NG') && second === `${first.slice(0, -2)}N`;
}

/** The index of the one phone where the second variant says "AO" and the first "AA", or -1. */
function unmergedThoughtAt(first: string, second: string): number {
  const [a, b] = [first.split(' '), second.split(' ')];
  if (a.length !== b.length) return -1;
  const differing = a.flatMap((phone, i) => (phone === b[i] ? [] : [i]));
  const [at] = differing;
  if (differing.length !== 1 || at === undefined) return -1;
  return a[at]?.replace(/\d/, '') === 'AA' && b[at]?.replace(/\d/, '') === 'AO' ? at : -1;
}

/**
 * Whether the vowel at `index` is spelled as THOUGHT ("cause", "awful", "caught", "chalk") or CLOTH ("cost",
 * "dogs", "soft"), which learners' dictionaries write "ɔ"; the LOT of "top" and "watch" keeps "ɑ" alone.
 */
function spelledAsThoughtOrCloth(word: string, arpabet: string, index: number): boolean {
  const lower = word.toLowerCase();
  const run = vowelLettersByPhone(word, parseArpabet(arpabet)).get(index);
  if (run === undefined) return /au|aw|ough/.test(lower);
  const after = lower.slice(run.start + run.letters.length);
  const afterW = /(w|qu)$/.test(lower.slice(0, run.start));
  if (run.letters === 'au' || (run.letters === 'ou' && after.startsWith('gh'))) return true;
  if (run.letters === 'o') return /^(ff?|ss|st|s$|th|ng($|[^aeiou])|g)/.test(after);
  return run.letters === 'a' && (after.startsWith('w') || (!afterW && /^l[lkt]/.test(after)));
}

/** Whether the vowel at `index` is a CLOTH "o" ("loss", "offer", "song", "log"), not a THOUGHT spelling. */
function spelledAsCloth(word: string, arpabet: string, index: number): boolean {
  const run = vowelLettersByPhone(word, parseArpabet(arpabet)).get(index);
  return run?.letters === 'o' && spelledAsThoughtOrCloth(word, arpabet, index);
}

/**
 * The American variants with each CLOTH "AO" also said as the merged "AA" ("lɔs", then "lɑs"), which
 * learners' dictionaries give beside it and the American dictionary lists for only some of these words.
 */
export function withMergedCloth(word: string, arpabets: readonly string[]): string[] {
  const merged = arpabets.map((arpabet) =>
    arpabet
      .split(' ')
      .map((phone, i) =>
        phone.startsWith('AO') && spelledAsCloth(word, arpabet, i) ? `AA${phone.slice(2)}` : phone,
      )
      .join(' '),
  );
  return [...new Set([...arpabets, ...merged])];
}

/**
 * The American dictionary's variants an entry keeps: the first, and a second one of a word of two or more
 * syllables with the main stress on the same syllable (the dictionary's second forms of short words are
 * mostly weak forms of running speech, and a moved stress is mostly a different use of the word), unless it
 * only drops a t, d or h, or says a final "ŋ" as "n". A second variant that only says the merged "AA" of
 * "caught" and "cot" as the distinct "AO" comes first, at any length, where the spelling is
 * THOUGHT or CLOTH.
 */
export function keptVariants(word: string, arpabets: readonly string[]): string[] {
  const [first, second] = arpabets;
  if (first === undefined) return [];
  if (second === undefined) return [first];
  const thoughtAt = unmergedThoughtAt(first, second);
  if (thoughtAt >= 0 && spelledAsThoughtOrCloth(word, first, thoughtAt)) return [second, first];
  const stresses = (arpabet: string): string => arpabet.replace(/[^012]/g, '');
  const [a, b] = [stresses(first), stresses(second)];
  const sameStress = a.length > 1 && a.length === b.length && a.indexOf('1') === b.indexOf('1');
  return sameStress && !dropsAConsonant(first, second) && !dropsTheG(first, second)
    ? [first, second]
    : [first];
}

const consonants = 'pbtdkɡfvθðszʃʒmnhlrwjŋ';

/**
 * The syllabic-consonant form of a final "əl" or "ən" after a consonant ("ˈlɪtəl" → "ˈlɪtl",
 * "ˈbʌtən" → "ˈbʌtn", "ˈmenʃən" → "ˈmenʃn"), and of the "ənt" of a contraction with n't ("ˈkʊdənt" →
 * "ˈkʊdnt"), or undefined where English keeps the schwa ("ˈlʌndən").
 */
export function syllabicForm(text: string, word = ''): string | undefined {
  if (!text.includes('ˈ')) return undefined;
  const match = /(.)(.)ə([ln])(t?)$/.exec(text);
  if (match === null) return undefined;
  const [, before = '', consonant = '', final = '', t = ''] = match;
  if (t !== '' && !word.endsWith("n't")) return undefined;
  if (!consonants.includes(consonant) || consonant === 'ˈ') return undefined;
  if (final === 'l' && 'lrjwŋ'.includes(consonant)) return undefined;
  if (final === 'n' && !'tdszʃʒfvθð'.includes(consonant)) return undefined;
  if (final === 'n' && !'ʃʒ'.includes(consonant) && (before === 'n' || before === 'l')) return undefined;
  return text.slice(0, text.length - 2 - t.length) + final + t;
}

function withSyllabicForms(texts: readonly string[], word: string): string[] {
  return texts.flatMap((text) => {
    const syllabic = syllabicForm(text, word);
    return syllabic === undefined ? [text] : [text, syllabic];
  });
}

const unique = (texts: readonly string[]): string[] => [...new Set(texts)];

/** Whether `fuller` is `shorter` with one more sound: a final r (British) or a schwa. */
function isFullerForm(fuller: string, shorter: string, lang: PLang): boolean {
  if (lang === 'gb' && fuller === `${shorter}r`) return true;
  return [...fuller].some((char, k) => char === 'ə' && fuller.slice(0, k) + fuller.slice(k + 1) === shorter);
}

/** Puts each form with a final r (British) or a schwa before the same form without it, otherwise keeping the order. */
export function orderVariants(texts: readonly string[], lang: PLang): string[] {
  const ordered = [...texts];
  for (let moved = true; moved;) {
    moved = false;
    for (let i = 0; i < ordered.length && !moved; i++) {
      for (let j = i + 1; j < ordered.length && !moved; j++) {
        const [earlier = '', later = ''] = [ordered[i], ordered[j]];
        if (isFullerForm(later, earlier, lang)) {
          ordered.splice(j, 1);
          ordered.splice(i, 0, later);
          moved = true;
        }
      }
    }
  }
  return ordered;
}

/**
 * A u before another vowel is said "u" ("ˈæktʃuəl", "ˈdʒenjuɪn", "ɡrædʒuˈeɪʃən"), which the American
 * dictionary writes as a reduced vowel and a glide ("ˈæktʃəwəl").
 */
function withoutGlideAfterU(word: string, text: string): string {
  return /u[aeiy]/.test(word) ? text.replace(/[əu]w([əɪei])/g, 'u$1') : text;
}

/**
 * The American dictionary writes a few words of the "fire" vowel with a plain r ("rɪˈtaɪr", "ˈvæmpaɪr",
 * "taɪr"); before a consonant or at the end they are "aɪər" like "faɪər" and "taɪər" (tire).
 */
export function withFireVowel(text: string): string {
  return text.replace(/aɪr(?![aeiouæɑɒɔəɜɝɪʊʌ])/g, 'aɪər');
}

/** Both languages' transcriptions of a word from its American ARPAbet variants and espeak-ng's readings. */
export function pronounce(
  word: string,
  arpabets: readonly string[],
  espeak: Readonly<Record<PLang, string>>,
): Pronunciations {
  const tokens = (lang: PLang): string[] =>
    espeak[lang] === '' ? [] : soundTokens(fromEspeak(espeak[lang], lang), lang);
  const [british, american] = [tokens('gb'), tokens('us')];
  const us: string[] = [];
  const gb: string[] = [];
  const kept = keptVariants(word, arpabets);
  for (const arpabet of withMergedCloth(word, kept)) {
    const phones = parseArpabet(arpabet);
    const segments = settleChoices(americanSegments(word, phones), american, 'us');
    us.push(withFireVowel(withoutGlideAfterU(word, renderSegments(segments))));
  }
  for (const arpabet of kept) {
    const phones = parseArpabet(arpabet);
    const draft = settleChoices(britishSegments(word, phones), british, 'gb');
    gb.push(...resolveLinkingR(draft).map((segments) => withoutGlideAfterU(word, renderSegments(segments))));
  }
  return {
    gb: orderVariants(
      unique(withSyllabicForms(withWeakSuffixVowels(word, withPrefixVowels(word, gb)), word)),
      'gb',
    ),
    us: orderVariants(
      unique(withSyllabicForms(withWeakSuffixVowels(word, withPrefixVowels(word, us)), word)),
      'us',
    ),
  };
}
