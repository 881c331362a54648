import { parseLetters, parseTranscription } from '../phonetics';
import type { PLang, PNotation, PTranscription } from '../phonetics';
import { randomInt, type RandomSource } from '../base/random';
import type { PGameType } from '../model/gameType';
import { writtenForm } from '../worddata/catalogue';
import type { PWord } from '../worddata/catalogue';

/** The written words that sound exactly like a transcription text, from the language's catalogue. */
export type HomophonesOf = (transcription: string) => readonly string[];

/** What Guess Word shows when an entry has no transcription to show. */
export const missingTranscription = '<error>';

/** The accepted answers of a word, parsed, and in Guess Word the transcription shown as the prompt. */
export interface PreparedWord {
  readonly expected: readonly PTranscription[];
  /** Guess Word only: one of the entry's transcriptions exactly as stored; empty in Guess Pronunciation. */
  readonly shownTranscription: string;
}

/** Guess Pronunciation accepts every transcription of the entry, in catalogue order. */
function pronunciationAnswers(entry: PWord, lang: PLang, notation: PNotation): PreparedWord {
  return {
    expected: entry.transcriptions.map((text) => parseTranscription(text, lang, notation)),
    shownTranscription: '',
  };
}

/**
 * Guess Word shows one transcription picked at random and accepts the word's spelling for the language,
 * then every other word that sounds the same. A homophone spelled like the entry is left out, so that the
 * word is never accepted (nor shown as an alternative) twice.
 */
function spellingAnswers(
  entry: PWord,
  lang: PLang,
  random: RandomSource,
  homophones: HomophonesOf,
): PreparedWord {
  const shown = entry.transcriptions[randomInt(random, entry.transcriptions.length)] ?? missingTranscription;
  const spelling = writtenForm(entry, lang);
  const others = homophones(shown).filter((word) => word !== entry.word && word !== spelling);
  return { expected: [spelling, ...others].map(parseLetters), shownTranscription: shown };
}

/** Prepares the chosen entry for the game: its accepted answers and, in Guess Word, its prompt. */
export function prepareWord(
  game: PGameType,
  entry: PWord,
  lang: PLang,
  notation: PNotation,
  random: RandomSource,
  homophones: HomophonesOf,
): PreparedWord {
  return game === 'pron'
    ? pronunciationAnswers(entry, lang, notation)
    : spellingAnswers(entry, lang, random, homophones);
}
