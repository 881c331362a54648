import type { SpeechQuery } from './speech';

/** The most phonemes the service speaks at once: more than any word has, few enough to stay cheap. */
export const maxSpokenPhonemes = 40;

/** The query text that asks for a transcription's phonemes and stressed vowel to be spoken. */
export function speechQuery(phonemes: readonly string[], stressedVowel: number): string {
  const query: SpeechQuery = { phonemes: phonemes.join(' '), stress: String(stressedVowel) };
  return new URLSearchParams(query).toString();
}

/** The phonemes a speech query asks for (none for an empty text). */
export function speechQueryPhonemes(query: SpeechQuery): string[] {
  return query.phonemes === '' ? [] : query.phonemes.split(' ');
}
