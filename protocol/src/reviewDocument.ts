import * as Type from 'typebox';
import type { Static } from 'typebox';
import { timeSchema } from './fields';

/**
 * One word of the review document: the word's level, its Leitner box (1 to 5, 6 once learnt), the moment of
 * the answer that put it there, and whether a review set the box (the word then waits for the box's
 * interval) rather than a miss in a game (due at once).
 */
export const reviewEntrySchema = Type.Object({
  level: Type.Integer({ minimum: 1 }),
  box: Type.Integer({ minimum: 1, maximum: 6 }),
  time: timeSchema,
  reviewed: Type.Boolean(),
});

export type ReviewEntryData = Readonly<Static<typeof reviewEntrySchema>>;

/**
 * The review document ("review", with the account id as document id): one top-level key per word,
 * "game:lang:word:context" with the word and context URI-encoded, so that a merge replaces only the words
 * written; null for a word that left the schedule.
 */
export const reviewDocumentSchema = Type.Record(Type.String(), Type.Union([reviewEntrySchema, Type.Null()]));

export type ReviewDocument = Readonly<Static<typeof reviewDocumentSchema>>;
