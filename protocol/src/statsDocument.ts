import * as Type from 'typebox';
import type { Static } from 'typebox';
import { langSchema } from './fields';

/**
 * One level's statistics in a statistics document. A reader keeps an entry whose language and level it
 * can read, and takes the default for any other field it cannot.
 */
const scoreFields = {
  playedGames: Type.Integer({ default: 0 }),
  solvedGames: Type.Integer({ default: 0 }),
  /** The running average score of the level's solved words. */
  totalScore: Type.Number({ default: 0 }),
  unlocked: Type.Boolean({ default: false }),
};

export const scoreEntrySchema = Type.Object({
  lang: langSchema,
  level: Type.Integer({ minimum: 1 }),
  ...scoreFields,
});

export type ScoreEntry = Readonly<Static<typeof scoreEntrySchema>>;

/**
 * The statistics document of one game ("stats" or "stats-wordgame"), with the account id as document id:
 * one entry per language and level played.
 */
export const statsDocumentSchema = Type.Object({
  scores: Type.Array(scoreEntrySchema, { default: [] }),
});

export type StatsDocument = Readonly<Static<typeof statsDocumentSchema>>;
