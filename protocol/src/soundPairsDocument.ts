import * as Type from 'typebox';
import type { Static } from 'typebox';
import { timeSchema } from './fields';

/** How many latest answers a device keeps of one language, mode and contrast. */
export const soundPairMarksKept = 10;
/** How many contrasts and modes a device keeps answers of. */
export const soundPairListsKept = 200;

/** The key of one language, mode and contrast: "gb hear iː ɪ", the two sounds in code point order. */
export const soundPairListPattern = '^(gb|us) (hear|read) [^ ]{1,8} [^ ]{1,8}$';

/** One answer of Sound Pairs: when, and whether the learner chose the right word. */
export const soundPairMarkSchema = Type.Object({ time: timeSchema, right: Type.Boolean() });

/** What one device answered: its latest answers of each contrast and mode, rewritten by that device only. */
export const deviceSoundPairsSchema = Type.Object({
  updated: timeSchema,
  answers: Type.Record(
    Type.String({ pattern: soundPairListPattern }),
    Type.Array(soundPairMarkSchema, { maxItems: soundPairMarksKept }),
    { maxProperties: soundPairListsKept },
  ),
});

/** The key of a device's entry: "device-" and the installation's own id. */
export const soundPairsDeviceKeyPattern = '^device-[A-Za-z0-9-]{1,64}$';

/**
 * The learner's Sound Pairs answers ("sound-pairs", the account id as document id): one entry per device
 * under its own key, so that a device writing its answers never replaces another's and two devices'
 * answers add up. A reader keeps the entries it can read.
 */
export const soundPairsDocumentSchema = Type.Record(
  Type.String({ pattern: soundPairsDeviceKeyPattern }),
  deviceSoundPairsSchema,
);

export type SoundPairMark = Readonly<Static<typeof soundPairMarkSchema>>;
export type DeviceSoundPairs = Readonly<Static<typeof deviceSoundPairsSchema>>;
