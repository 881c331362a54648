import { valueEquals, type ValueEquatable } from '../base/valueEquality';
import type { PLang } from './lang';
import { notate, type PNotation } from './notation';
import { PCharRange, PPhoneme, type PPhonemeMap } from './phoneme';
import { classify, isTwoCharPhoneme, isVowelLike } from './phonemeSets';

/** The primary stress mark, which marks the stressed syllable and is never a phoneme. */
export const stressMark = 'ˈ';

/** The fields of a parsed transcription. */
export interface PTranscriptionFields {
  /** The source text exactly as given, stress marks included, notation not applied. */
  readonly text: string;
  readonly phonemes: readonly PPhoneme[];
  /** Per syllable, the index of the first vowel-like phoneme of its nucleus, in increasing order. */
  readonly syllables: readonly number[];
  /** Index of the phoneme after the stress mark; -1 when unknown. */
  readonly stressedPhoneme: number;
  /** Index of the first vowel-like phoneme after the stress mark; -1 when unknown. */
  readonly stressedVowel: number;
  /** Position of the (last) stress mark in `text`; -1 when there is none. */
  readonly stressPos: number;
}

/** The serialised form of a transcription. */
export interface PTranscriptionMap {
  readonly text: string;
  readonly phonemes: readonly PPhonemeMap[];
  readonly syllables: readonly number[];
  readonly stressedPhoneme: number;
  readonly stressedVowel: number;
  readonly stressPos: number;
}

/** A transcription (or a written word) split into phonemes, with its syllable nuclei and its stress. */
export class PTranscription implements PTranscriptionFields, ValueEquatable {
  /** The transcription used before any word is loaded. */
  static readonly empty = new PTranscription({
    text: '',
    phonemes: [],
    syllables: [],
    stressedPhoneme: -1,
    stressedVowel: -1,
    stressPos: -1,
  });

  readonly text: string;
  readonly phonemes: readonly PPhoneme[];
  readonly syllables: readonly number[];
  readonly stressedPhoneme: number;
  readonly stressedVowel: number;
  readonly stressPos: number;

  constructor(fields: PTranscriptionFields) {
    this.text = fields.text;
    this.phonemes = Object.freeze([...fields.phonemes]);
    this.syllables = Object.freeze([...fields.syllables]);
    this.stressedPhoneme = fields.stressedPhoneme;
    this.stressedVowel = fields.stressedVowel;
    this.stressPos = fields.stressPos;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PTranscription &&
      other.text === this.text &&
      other.stressedPhoneme === this.stressedPhoneme &&
      other.stressedVowel === this.stressedVowel &&
      other.stressPos === this.stressPos &&
      valueEquals(other.phonemes, this.phonemes) &&
      valueEquals(other.syllables, this.syllables)
    );
  }

  toMap(): PTranscriptionMap {
    return {
      text: this.text,
      phonemes: this.phonemes.map((phoneme) => phoneme.toMap()),
      syllables: [...this.syllables],
      stressedPhoneme: this.stressedPhoneme,
      stressedVowel: this.stressedVowel,
      stressPos: this.stressPos,
    };
  }

  toString(): string {
    return this.text;
  }
}

function tokenLengthAt(text: string, i: number, lang: PLang): number {
  return i + 1 < text.length && isTwoCharPhoneme(lang, text.slice(i, i + 2)) ? 2 : 1;
}

/**
 * Parses a transcription: pairs of the language's two-character table become one phoneme, every other
 * character is a phoneme of its own, and a stress mark only marks what follows it. The syllables and the
 * stress are found on the symbols as written, before the notation rewrites each phoneme.
 */
export function parseTranscription(text: string, lang: PLang, notation: PNotation): PTranscription {
  const phonemes: PPhoneme[] = [];
  const syllables: number[] = [];
  let stressPos = -1;
  let stressedPhoneme = -1;
  let stressedVowel = -1;
  let phonemePending = false;
  let vowelPending = false;
  let newSyllable = true;
  let i = 0;
  while (i < text.length) {
    if (text[i] === stressMark) {
      stressPos = i;
      phonemePending = true;
      vowelPending = true;
      i += 1;
      continue;
    }
    const length = tokenLengthAt(text, i, lang);
    const token = text.slice(i, i + length);
    const index = phonemes.length;
    if (phonemePending) stressedPhoneme = index;
    if (isVowelLike(classify(lang, token))) {
      if (vowelPending) stressedVowel = index;
      if (newSyllable) syllables.push(index);
      newSyllable = false;
      vowelPending = false;
    } else {
      newSyllable = true;
    }
    phonemes.push(new PPhoneme(notate(token, notation), new PCharRange(i, i + length)));
    i += length;
    phonemePending = false;
  }
  const implicitStress = stressPos === -1 && syllables.length === 1;
  return new PTranscription({
    text,
    phonemes,
    syllables,
    stressedPhoneme: implicitStress ? 0 : stressedPhoneme,
    stressedVowel: implicitStress ? (syllables[0] ?? -1) : stressedVowel,
    stressPos,
  });
}

/** The letter of a written word as it is compared: lower case, and "é" as "e". */
function comparedLetter(character: string): string {
  return character.toLowerCase().replaceAll('é', 'e');
}

/** A written word as one phoneme per UTF-16 code unit, for comparing spellings letter by letter. */
export function parseLetters(word: string): PTranscription {
  const phonemes: PPhoneme[] = [];
  for (let i = 0; i < word.length; i++) {
    phonemes.push(new PPhoneme(comparedLetter(word.charAt(i)), new PCharRange(i, i + 1)));
  }
  return new PTranscription({
    text: word,
    phonemes,
    syllables: [],
    stressedPhoneme: -1,
    stressedVowel: -1,
    stressPos: -1,
  });
}

function joined(phonemes: readonly PPhoneme[]): string {
  return phonemes.map((phoneme) => phoneme.text).join('');
}

/**
 * The transcription as shown to the learner: the phonemes in the learner's notation with one stress mark
 * right before the stressed phoneme. A mark that no phoneme follows is shown at the end.
 */
export function displayForm(transcription: PTranscription): string {
  const { phonemes, stressPos, stressedPhoneme } = transcription;
  if (stressPos === -1) return joined(phonemes);
  const split = stressedPhoneme < 0 ? phonemes.length : stressedPhoneme;
  return joined(phonemes.slice(0, split)) + stressMark + joined(phonemes.slice(split));
}

/** The transcription between slashes, as every screen shows it. */
export function slashedForm(transcription: PTranscription): string {
  return `/${displayForm(transcription)}/`;
}

/** Whether the transcription has fewer than two syllables, so that it needs no stress mark. */
export function isMonosyllabic(transcription: PTranscription): boolean {
  return transcription.syllables.length < 2;
}
