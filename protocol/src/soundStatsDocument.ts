import * as Type from 'typebox';
import type { Static } from 'typebox';
import { langSchema, text, timeSchema } from './fields';

/** A word a mistake was made in, and when it was last made there. */
export const soundExampleSchema = Type.Object({
  word: text(64),
  context: text(64),
  time: timeSchema,
});

/**
 * One kind of mistake counted on one device: in a game and language, `typed` written for `expected` (a
 * replacement), `expected` left out (an insertion), `typed` too many (a deletion), or the stress put on
 * `typed` instead of `expected`, with its latest words.
 */
export const soundMistakeSchema = Type.Object({
  game: Type.Union([Type.Literal('pron'), Type.Literal('word')]),
  lang: langSchema,
  kind: Type.Union([
    Type.Literal('replace'),
    Type.Literal('insert'),
    Type.Literal('delete'),
    Type.Literal('stress'),
  ]),
  expected: text(8),
  typed: text(8),
  count: Type.Integer({ minimum: 1 }),
  examples: Type.Array(soundExampleSchema, { maxItems: 3 }),
});

/** How many mistakes of one game and language a device publishes: its most frequent ones. */
export const publishedMistakesPerList = 20;

/** What one device has counted for the learner, rewritten whole by that device only. */
export const deviceSoundStatsSchema = Type.Object({
  updated: timeSchema,
  mistakes: Type.Array(soundMistakeSchema, { maxItems: 4 * publishedMistakesPerList }),
});

/** The key of a device's entry: "device-" and the installation's own id. */
export const soundStatsDeviceKeyPattern = '^device-[A-Za-z0-9-]{1,64}$';

/**
 * The per-sound counts of one learner ("sound-stats", the account id as document id): one entry per device
 * under its own key, so that a device writing its entry never replaces another's and no answer is lost.
 * A reader keeps the entries it can read.
 */
export const soundStatsDocumentSchema = Type.Record(
  Type.String({ pattern: soundStatsDeviceKeyPattern }),
  deviceSoundStatsSchema,
);

export type SoundExample = Readonly<Static<typeof soundExampleSchema>>;
export type SoundMistake = Readonly<Static<typeof soundMistakeSchema>>;
export type DeviceSoundStats = Readonly<Static<typeof deviceSoundStatsSchema>>;
