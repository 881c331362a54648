import { maxSpokenPhonemes, speechQuery } from '@sonavo/protocol';
import type { PLang } from '../phonetics/lang';
import { defaultNotation } from '../phonetics/notation';
import { classify, consonantSymbols } from '../phonetics/phonemeSets';
import { parseTranscription } from '../phonetics/transcription';

/** The notation that undoes every option: no length marks, "e" and "r", "ɝ" for the vowel of "bird". */
const plainNotation = defaultNotation.with({ phonemeUse3r: false });

/** A transcription as it is spoken: its phonemes in the plain notation, and the index of its stressed vowel. */
export interface PSpokenTranscription {
  readonly phonemes: readonly string[];
  /** -1 when no vowel is stressed. */
  readonly stressedVowel: number;
}

/**
 * Parses a transcription written in any notation, stored or typed by the learner, so that every spelling
 * the notation options merge ("iː" and "i", "ɛ" and "e", "ɹ" and "r", "ɜr" and "ɝ") is spoken alike.
 */
export function spokenTranscription(text: string, lang: PLang): PSpokenTranscription {
  const parsed = parseTranscription(text, lang, plainNotation);
  return { phonemes: parsed.phonemes.map((phoneme) => phoneme.text), stressedVowel: parsed.stressedVowel };
}

const isPhonemeOf = (lang: PLang, symbol: string): boolean =>
  classify(lang, symbol) !== 'consonant' || consonantSymbols.includes(symbol);

/**
 * The query that asks the service to speak a transcription (its phonemes separated by spaces, and the index
 * of its stressed vowel), or null when it is empty, too long, or holds a symbol that is no phoneme of the
 * language.
 */
export function speechRequest(lang: PLang, text: string): string | null {
  const { phonemes, stressedVowel } = spokenTranscription(text, lang);
  if (phonemes.length === 0 || phonemes.length > maxSpokenPhonemes) return null;
  if (!phonemes.every((symbol) => isPhonemeOf(lang, symbol))) return null;
  return speechQuery(phonemes, stressedVowel);
}
