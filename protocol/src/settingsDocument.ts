import * as Type from 'typebox';
import type { Static } from 'typebox';
import { langSchema } from './fields';

/**
 * The learner's settings document ("settings", with the account id as document id): the member names of
 * the theme and the language, and the flags. A reader takes each key's default on its own when the key is
 * missing or unusable.
 */
export const settingsDocumentSchema = Type.Object({
  themeMode: Type.Union([Type.Literal('system'), Type.Literal('light'), Type.Literal('dark')], {
    default: 'system',
  }),
  lang: Type.Union(langSchema.anyOf, { default: 'gb' }),
  phonemeUse3r: Type.Boolean({ default: true }),
  phonemeUseLong: Type.Boolean({ default: false }),
  phonemeUseE: Type.Boolean({ default: true }),
  phonemeUseR: Type.Boolean({ default: true }),
  sounds: Type.Boolean({ default: true }),
  unlockLevels: Type.Boolean({ default: false }),
  markWrongSounds: Type.Boolean({ default: true }),
});

export type SettingsDocument = Readonly<Static<typeof settingsDocumentSchema>>;
