import type { PLang } from '@sonavo/app/phonetics';
import { spokenTranscription } from '@sonavo/app/spokenTranscription';
import { synthesiserInput } from '@sonavo/server/speechPhonemes';

/**
 * A stored transcription as espeak-ng phoneme input (to be spoken as "[[…]]"), made exactly as the service
 * makes it for live speech, so that the recordings and what the app speaks sound alike.
 */
export function espeakPhonemes(transcription: string, lang: PLang): string {
  const { phonemes, stressedVowel } = spokenTranscription(transcription, lang);
  const said = synthesiserInput(lang, phonemes, stressedVowel);
  if ('refusal' in said) throw new Error(`"${transcription}" cannot be said: ${said.refusal}`);
  return said.input;
}
