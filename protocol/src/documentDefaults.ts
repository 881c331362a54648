import type { SettingsDocument } from './settingsDocument';
import type { ScoreEntry, StatsDocument } from './statsDocument';

// The values of a learner who has nothing stored yet. They are written out rather than read from the
// schemas' defaults, which they equal, so that the app starts with them before it loads the schemas.

/** The settings of a new learner. */
export const settingsDocumentDefaults: SettingsDocument = Object.freeze({
  themeMode: 'system',
  lang: 'gb',
  phonemeUse3r: true,
  phonemeUseLong: false,
  phonemeUseE: true,
  phonemeUseR: true,
  sounds: true,
  unlockLevels: false,
  markWrongSounds: true,
});

/** The statistics of a level not played yet. */
export const scoreDefaults: Readonly<Omit<ScoreEntry, 'lang' | 'level'>> = Object.freeze({
  playedGames: 0,
  solvedGames: 0,
  totalScore: 0,
  unlocked: false,
});

/** The statistics of a learner who has played nothing. */
export const statsDocumentDefaults: StatsDocument = Object.freeze({ scores: [] });
