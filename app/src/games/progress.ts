import { PLevelScore } from '../model/levelScore';
import type { PLevelScoreMap } from '../model/levelScoreMap';
import type { PLang } from '../phonetics';
import { levelCount } from '../worddata/catalogue';
import type { PLanguageCatalogue } from '../worddata/catalogue';

/** Progress a level must reach, with accuracy, before the next one opens. */
export const unlockProgress = 100;
/** Accuracy a level must reach, with full progress, before the next one opens. */
export const unlockAccuracy = 80;

function percent(value: number): number {
  return Math.min(100, Math.max(0, Math.ceil(value)));
}

/**
 * The share of the level's words solved (repeats included), rounded up to a whole percent; the language is
 * the catalogue's.
 */
export function levelProgress(scores: PLevelScoreMap, catalogue: PLanguageCatalogue, level: number): number {
  const solved = scores.score(catalogue.lang, level)?.solvedGames ?? 0;
  const size = catalogue.levelSize(level);
  if (solved === 0 || size === 0) return 0;
  return percent((100 * solved) / size);
}

/** The level's running score, rounded up to a whole percent. */
export function levelAccuracy(scores: PLevelScoreMap, lang: PLang, level: number): number {
  const record = level < 1 ? undefined : scores.score(lang, level);
  return record === undefined ? 0 : percent(record.totalScore);
}

/** Level 1 is always open; a later level only once it has been unlocked. */
export function isLevelLocked(scores: PLevelScoreMap, lang: PLang, level: number): boolean {
  if (level < 2) return false;
  return !(scores.score(lang, level)?.unlocked ?? false);
}

/** Whether the level's predecessor has been mastered, so that the level may open. */
function isEligible(scores: PLevelScoreMap, catalogue: PLanguageCatalogue, level: number): boolean {
  if (scores.score(catalogue.lang, level)?.unlocked ?? false) return false;
  return (
    levelProgress(scores, catalogue, level - 1) >= unlockProgress &&
    levelAccuracy(scores, catalogue.lang, level - 1) >= unlockAccuracy
  );
}

/** The levels from 2 to 20 of the catalogue's language whose predecessor qualifies, judged on `scores`. */
export function eligibleLevels(scores: PLevelScoreMap, catalogue: PLanguageCatalogue): number[] {
  if (scores.levelsOf(catalogue.lang) === undefined) return [];
  const levels: number[] = [];
  for (let level = 2; level <= levelCount; level++) {
    if (isEligible(scores, catalogue, level)) levels.push(level);
  }
  return levels;
}

function unlockedRecord(record: PLevelScore | undefined): PLevelScore {
  return record === undefined
    ? new PLevelScore(0, 0, 0, true)
    : new PLevelScore(record.playedGames, record.solvedGames, record.totalScore, true);
}

/** The level scores after an unlock check, and the level to announce (the highest one opened now, or 0). */
export interface PUnlock {
  readonly scores: PLevelScoreMap;
  readonly announced: number;
}

/**
 * Unlocks every level of the catalogue's language that has become eligible. Without one the same `scores`
 * come back and nothing is announced; the caller publishes and writes the new scores.
 */
export function unlock(scores: PLevelScoreMap, catalogue: PLanguageCatalogue): PUnlock {
  const { lang } = catalogue;
  const levels = eligibleLevels(scores, catalogue);
  if (levels.length === 0) return { scores, announced: 0 };
  const unlocked = levels.reduce(
    (next, level) => next.withScore(lang, level, unlockedRecord(scores.score(lang, level))),
    scores,
  );
  return { scores: unlocked, announced: Math.max(...levels) };
}

/** How an accuracy is coloured, on a traffic-light scale. */
export type PAccuracyBand = 'green' | 'lightGreen' | 'paleGreen' | 'yellow' | 'amber' | 'red';

/** How a progress is shaded: full, at least half, or less. */
export type PProgressBand = 'full' | 'half' | 'low';

const accuracyBands: readonly (readonly [number, PAccuracyBand])[] = [
  [80, 'green'],
  [70, 'lightGreen'],
  [60, 'paleGreen'],
  [50, 'yellow'],
  [40, 'amber'],
];

export function accuracyBand(accuracy: number): PAccuracyBand {
  return accuracyBands.find(([least]) => accuracy >= least)?.[1] ?? 'red';
}

export function progressBand(progress: number): PProgressBand {
  if (progress >= 100) return 'full';
  return progress >= 50 ? 'half' : 'low';
}
