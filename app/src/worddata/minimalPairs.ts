import { notate, type PNotation } from '../phonetics/notation';
import { isTwoCharPhoneme } from '../phonetics/phonemeSets';
import { stressMark } from '../phonetics/transcription';
import type { PLang } from '../phonetics/lang';
import type { PLanguageCatalogue } from './languageCatalogue';
import type { PWord } from './word';

/** One side of a minimal pair: a catalogue entry, the transcription compared and the sound that differs. */
export interface PPairSide {
  readonly entry: PWord;
  readonly transcription: string;
  readonly sound: string;
  /** The level the entry belongs to, from 1. */
  readonly level: number;
}

/** Two entries whose transcriptions differ in exactly one sound, in the same position (ship and sheep). */
export interface PMinimalPair {
  /** The side whose sound comes first in the contrast. */
  readonly first: PPairSide;
  readonly second: PPairSide;
  /** Where the pair's rarer word stands in the catalogue (levels by frequency): lower is more common. */
  readonly rank: number;
  /** The level of the pair's rarer word, from 1. */
  readonly level: number;
}

/** The pairs of one contrast of two sounds, the most common first. */
export interface PSoundContrast {
  /** The two sounds, in code point order: the same contrast whichever way a pair was found. */
  readonly sounds: readonly [string, string];
  readonly pairs: readonly PMinimalPair[];
}

/**
 * Whether an entry is said as an ordinary word: a strong or weak form ("are", strong, before a vowel) is a
 * way of saying a word inside a sentence, and a letter's name is no word; neither makes a pair a learner can
 * tell by its spelling.
 */
export function isPairableEntry(entry: PWord): boolean {
  const context = entry.context;
  return context === '' || !/\b(?:strong|weak|letter)\b/.test(context);
}

interface Candidate {
  readonly entry: PWord;
  readonly transcription: string;
  /** The sounds, one character each (a code of the language's sound table), stress left aside. */
  readonly key: string;
  /** The spelling in lower case, as a number: two candidates with one spelling are never a pair. */
  readonly spelling: number;
  readonly rank: number;
  readonly level: number;
}

/** Each sound met, as the one character that stands for it in the keys, and back. */
class SoundCodes {
  private readonly codes = new Map<string, string>();
  readonly sounds: string[] = [];

  constructor(
    private readonly lang: PLang,
    private readonly notation: PNotation,
  ) {}

  /** The transcription's sounds, one character each; the stress marks left out. */
  keyOf(text: string): string {
    let key = '';
    let i = 0;
    while (i < text.length) {
      const char = text[i] as string;
      if (char === stressMark) {
        i += 1;
        continue;
      }
      const pair = i + 1 < text.length ? text.slice(i, i + 2) : '';
      const token = pair !== '' && isTwoCharPhoneme(this.lang, pair) ? pair : char;
      key += this.codeOf(token);
      i += token.length;
    }
    return key;
  }

  soundOf(code: string): string {
    return this.sounds[code.charCodeAt(0) - firstCode] ?? '';
  }

  private codeOf(token: string): string {
    let code = this.codes.get(token);
    if (code === undefined) {
      const sound = notate(token, this.notation);
      // Two symbols one notation writes alike are one sound.
      const same = this.sounds.indexOf(sound);
      code = String.fromCharCode(firstCode + (same === -1 ? this.sounds.push(sound) - 1 : same));
      this.codes.set(token, code);
    }
    return code;
  }
}

/** The first code of the keys' characters: above the open mark and every control character. */
const firstCode = 0x100;
const hashBase = 0x3b;
const openSalt = 0x27d4eb2d;
const lengthSalt = 0x165667b1;

/** Whether two keys of sounds are alike but for the one position. */
function sameButOne(one: string, other: string, at: number): boolean {
  if (one.length !== other.length) return false;
  for (let i = 0; i < one.length; i++)
    if (i !== at && one.charCodeAt(i) !== other.charCodeAt(i)) return false;
  return true;
}

/**
 * Every minimal pair of one language's catalogue, grouped by contrast: two entries with different spellings
 * whose transcriptions (stress left aside) have the same number of sounds and differ in exactly one. Each
 * transcription of an entry takes part; two words make one pair of a contrast however many of their
 * transcriptions differ in it. Strong and weak forms and letters' names take no part.
 * Contrasts come with most pairs first, each contrast's pairs most common first.
 */
export function minimalPairs(catalogue: PLanguageCatalogue, notation: PNotation): readonly PSoundContrast[] {
  const codes = new SoundCodes(catalogue.lang, notation);
  const spellings = new Map<string, number>();
  const candidates: Candidate[] = [];
  let rank = 0;
  catalogue.levels.forEach((entries, levelIndex) => {
    for (const entry of entries) {
      if (isPairableEntry(entry)) {
        const lower = entry.word.toLowerCase();
        let spelling = spellings.get(lower);
        if (spelling === undefined) {
          spelling = spellings.size;
          spellings.set(lower, spelling);
        }
        let previous = '';
        for (const transcription of entry.transcriptions) {
          const key = codes.keyOf(transcription);
          if (key === '' || key === previous) continue;
          previous = key;
          candidates.push({ entry, transcription, key, spelling, rank, level: levelIndex + 1 });
        }
      }
      rank += 1;
    }
  });

  // Candidates that differ in one position share the hash of their sounds with that position left open;
  // each bucket holds the candidate's number and the open position, and a pair is checked on its sounds.
  const byOpenHash = new Map<number, number[]>();
  for (let index = 0; index < candidates.length; index++) {
    const key = (candidates[index] as Candidate).key;
    const length = key.length;
    let hash = 0;
    for (let i = 0; i < length; i++) hash = (Math.imul(hash, hashBase) + key.charCodeAt(i)) | 0;
    let weight = 1;
    for (let open = length - 1; open >= 0; open--) {
      const openHash =
        Math.imul(
          hash - Math.imul(key.charCodeAt(open), weight) + Math.imul(open + 1, openSalt),
          lengthSalt,
        ) + length;
      const bucket = byOpenHash.get(openHash | 0);
      if (bucket === undefined) byOpenHash.set(openHash | 0, [index, open]);
      else bucket.push(index, open);
      weight = Math.imul(weight, hashBase);
    }
  }

  const byContrast = new Map<number, { sounds: [string, string]; pairs: PMinimalPair[] }>();
  const seen = new Set<number>();
  const spellingCount = spellings.size;
  for (const bucket of byOpenHash.values()) {
    if (bucket.length < 4) continue;
    for (let i = 0; i < bucket.length; i += 2) {
      const one = candidates[bucket[i] as number] as Candidate;
      const at = bucket[i + 1] as number;
      for (let j = i + 2; j < bucket.length; j += 2) {
        const other = candidates[bucket[j] as number] as Candidate;
        if (bucket[j + 1] !== at || !sameButOne(one.key, other.key, at)) continue;
        const a = one.key.charCodeAt(at);
        const b = other.key.charCodeAt(at);
        // The same sound there is the same pronunciation (homophones, or a difference of stress only); the
        // same spelling cannot be told apart by its spelling.
        if (a === b || one.spelling === other.spelling) continue;
        const [first, second] = order(one, other, at, codes);
        const contrast = (Math.min(a, b) - firstCode) * 1024 + (Math.max(a, b) - firstCode);
        const words =
          Math.min(one.spelling, other.spelling) * spellingCount + Math.max(one.spelling, other.spelling);
        const seenKey = contrast * spellingCount * spellingCount + words;
        if (seen.has(seenKey)) continue;
        seen.add(seenKey);
        const pair: PMinimalPair = {
          first: sideOf(first, at, codes),
          second: sideOf(second, at, codes),
          rank: Math.max(one.rank, other.rank),
          level: Math.max(one.level, other.level),
        };
        const group = byContrast.get(contrast);
        if (group === undefined) {
          byContrast.set(contrast, { sounds: [pair.first.sound, pair.second.sound], pairs: [pair] });
        } else group.pairs.push(pair);
      }
    }
  }

  return [...byContrast.values()]
    .map(({ sounds, pairs }) => ({ sounds, pairs: pairs.sort((x, y) => x.rank - y.rank) }) as const)
    .sort((x, y) => y.pairs.length - x.pairs.length || compareText(x.sounds.join(), y.sounds.join()));
}

/** The two candidates with the one whose differing sound comes first in code point order first. */
function order(one: Candidate, other: Candidate, at: number, codes: SoundCodes): [Candidate, Candidate] {
  const a = codes.soundOf(one.key.charAt(at));
  const b = codes.soundOf(other.key.charAt(at));
  return a < b ? [one, other] : [other, one];
}

function sideOf(candidate: Candidate, at: number, codes: SoundCodes): PPairSide {
  return {
    entry: candidate.entry,
    transcription: candidate.transcription,
    sound: codes.soundOf(candidate.key.charAt(at)),
    level: candidate.level,
  };
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
