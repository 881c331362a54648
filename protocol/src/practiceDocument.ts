import * as Type from 'typebox';
import type { Static } from 'typebox';
import { timeSchema } from './fields';

/** How many of its latest days a device keeps in its entry: enough for any streak worth showing on a phone. */
export const practiceDaysKept = 60;

/** The words a learner may set as the daily goal, and the goal of a learner who has set none. */
export const dailyGoalLimits = Object.freeze({ minimum: 1, maximum: 500, standard: 20 });

/** A local calendar date as the device that counted it saw it: "2027-01-03". */
export const practiceDatePattern = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

/** What one device counted: the words checked on each of its latest local days, rewritten by that device only. */
export const devicePracticeSchema = Type.Object({
  updated: timeSchema,
  days: Type.Record(Type.String({ pattern: practiceDatePattern }), Type.Integer({ minimum: 0 }), {
    maxProperties: practiceDaysKept,
  }),
});

/** The daily goal the learner set, and when: the latest setting on any device wins. */
export const dailyGoalSchema = Type.Object({
  words: Type.Integer({ minimum: dailyGoalLimits.minimum, maximum: dailyGoalLimits.maximum }),
  set: timeSchema,
});

/** The key of a device's entry: "device-" and the installation's own id. */
export const practiceDeviceKeyPattern = '^device-[A-Za-z0-9-]{1,64}$';

/**
 * The learner's daily practice ("practice", the account id as document id): the goal under `goal`, when the
 * learner went through or put aside the first steps under `welcomed` (so that they are offered once per
 * account), and one entry per device under its own key, so that a device writing its days never replaces
 * another's and the words checked on two devices on one day add up. A reader keeps the entries it can read.
 */
export const practiceDocumentSchema = Type.Object(
  { goal: Type.Optional(dailyGoalSchema), welcomed: Type.Optional(timeSchema) },
  { additionalProperties: devicePracticeSchema },
);

export type DevicePractice = Readonly<Static<typeof devicePracticeSchema>>;
export type DailyGoal = Readonly<Static<typeof dailyGoalSchema>>;
