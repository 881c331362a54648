import type { PLang } from '../phonetics';
import { PLevelScore } from '../userdata/levelScore';
import type { PLevelScoreMap } from '../userdata/levelScoreMap';
import type { PStatsSync } from '../userdata/statsSync';
import { levelCount, levelSize } from '../worddata/catalogue';

/** Progress a level must reach, with accuracy, before the next one opens. */
export const unlockProgress = 100;
/** Accuracy a level must reach, with full progress, before the next one opens. */
export const unlockAccuracy = 80;

function percent(value: number): number {
  return Math.min(100, Math.max(0, Math.ceil(value)));
}

/** The share of the level's words solved (repeats included), rounded up to a whole percent. */
export function levelProgress(scores: PLevelScoreMap, lang: PLang, level: number): number {
  const solved = scores.score(lang, level)?.solvedGames ?? 0;
  const size = levelSize(lang, level);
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
function isEligible(scores: PLevelScoreMap, lang: PLang, level: number): boolean {
  if (scores.score(lang, level)?.unlocked ?? false) return false;
  return (
    levelProgress(scores, lang, level - 1) >= unlockProgress &&
    levelAccuracy(scores, lang, level - 1) >= unlockAccuracy
  );
}

/** The levels from 2 to 20 whose predecessor qualifies, judged on `scores` as they are. */
export function eligibleLevels(scores: PLevelScoreMap, lang: PLang): number[] {
  if (scores.levelsOf(lang) === undefined) return [];
  const levels: number[] = [];
  for (let level = 2; level <= levelCount; level++) {
    if (isEligible(scores, lang, level)) levels.push(level);
  }
  return levels;
}

function unlockedRecord(record: PLevelScore | undefined): PLevelScore {
  return record === undefined
    ? new PLevelScore(0, 0, 0, true)
    : new PLevelScore(record.playedGames, record.solvedGames, record.totalScore, true);
}

/**
 * Unlocks every level that has become eligible, writes the scores when they changed, and returns the
 * highest level unlocked now (the one to announce), or 0.
 */
export async function unlock(
  stats: Pick<PStatsSync, 'state' | 'publish' | 'sync'>,
  lang: PLang,
): Promise<number> {
  const scores = stats.state;
  const levels = eligibleLevels(scores, lang);
  if (levels.length === 0) return 0;
  const unlocked = levels.reduce(
    (next, level) => next.withScore(lang, level, unlockedRecord(scores.score(lang, level))),
    scores,
  );
  stats.publish(unlocked);
  await stats.sync();
  return Math.max(...levels);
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
