import * as Type from 'typebox';
import type { Static } from 'typebox';
import { langSchema } from './fields';
import { maxSpokenPhonemes } from './speechQuery';

export { maxSpokenPhonemes, speechQuery, speechQueryPhonemes } from './speechQuery';

/** Whether the service can speak transcriptions: the answer of `GET /v1/speech`. */
export const speechStatusSchema = Type.Object({ available: Type.Boolean() }, { additionalProperties: false });

export type SpeechStatus = Static<typeof speechStatusSchema>;

/** The language of `GET /v1/speech/{lang}`. */
export const speechParamsSchema = Type.Object({ lang: langSchema }, { additionalProperties: false });

/**
 * The query of `GET /v1/speech/{lang}`: a parsed transcription's phoneme symbols in the plain notation
 * (no length marks, "e", "r", "ɝ"), separated by single spaces, and the index of its stressed vowel, -1 for
 * none. Which symbols are phonemes of the language is the service's to check.
 */
export const speechQuerySchema = Type.Object(
  {
    // Symbols of up to three characters, each followed by a space.
    phonemes: Type.String({ maxLength: maxSpokenPhonemes * 4 }),
    stress: Type.String({ pattern: '^(-1|[0-9]{1,2})$' }),
  },
  { additionalProperties: false },
);

export type SpeechQuery = Static<typeof speechQuerySchema>;
