/*
 * Checks the rules that turn level records into progress, accuracy, colour bands and unlocked
 * levels. The tests build a score map from short rows and pass it, mostly with a test catalogue
 * that supplies the level sizes, to the functions under test. The two thresholds for opening the
 * next level, progress 100 and accuracy 80, are tried from both sides.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../phonetics';
import { PLevelScore } from '../model/levelScore';
import { PLevelScoreMap } from '../model/levelScoreMap';
import { accuracyBand, isLevelLocked, levelAccuracy, levelProgress, progressBand, unlock } from './progress';
import { testCatalogues } from '../testing/testCatalogues';

/** A level record: played, solved, running score, unlocked. */
type Row = readonly [level: number, played: number, solved: number, score: number, unlocked: boolean];

/**
 * Each withScore call returns the map the next row builds on, so no rows give PLevelScoreMap.empty
 * itself.
 */
function scoresOf(rows: readonly Row[], lang: PLang = 'gb'): PLevelScoreMap {
  return rows.reduce(
    (map, [level, played, solved, score, unlocked]) =>
      map.withScore(lang, level, new PLevelScore(played, solved, score, unlocked)),
    PLevelScoreMap.empty,
  );
}

describe('levelProgress and levelAccuracy', () => {
  // The numbers after the row are progress and accuracy. Progress is solved games against the
  // level's size, capped at 100: 50 of 100 gives 50, and 250 solutions of a smaller level give
  // 100. Accuracy is the running score rounded up, so 71.2 shows as 72 and 79.0001 as 80.
  it.each<[string, Row | undefined, number, number]>([
    ['a level never played', undefined, 0, 0],
    ['a level unlocked but not played', [2, 0, 0, 0, true], 0, 0],
    ['half of a 100-word level', [1, 60, 50, 71.2, true], 50, 72],
    ['a 100-word level solved 100 times', [1, 130, 100, 80, true], 100, 80],
    ['more solutions than words', [3, 300, 250, 99.01, true], 100, 100],
    ['201 of 202 words, rounded up', [5, 201, 201, 79.0001, true], 100, 80],
    ['199 of 202 words', [5, 199, 199, 50, true], 99, 50],
    ['a skipped word after a first one of 100', [2, 2, 1, 100 / 3, true], 1, 34],
    ['a level beyond the catalogue', [21, 5, 5, 90, true], 0, 90],
  ])('%s shows progress %i and accuracy %i', (_case, row, progress, accuracy) => {
    const level = row?.[0] ?? 4;
    const scores = scoresOf(row === undefined ? [] : [row]);
    expect(levelProgress(scores, testCatalogues.gb, level)).toBe(progress);
    expect(levelAccuracy(scores, 'gb', level)).toBe(accuracy);
    // The records are in gb, so asking with the us catalogue must find no progress.
    expect(levelProgress(scores, testCatalogues.us, level)).toBe(0);
  });

  it('gives level 0 no accuracy', () => {
    expect(levelAccuracy(scoresOf([[0, 5, 5, 90, true]]), 'gb', 0)).toBe(0);
  });
});

describe('isLevelLocked', () => {
  // Level 1 is open without a record; a higher level needs a record marked as unlocked, since a
  // record alone is not enough.
  it.each<[string, readonly Row[], number, boolean]>([
    ['level 1 with no record', [], 1, false],
    ['level 0', [], 0, false],
    ['level 2 with no record', [], 2, true],
    ['a record not unlocked', [[3, 0, 0, 0, false]], 3, true],
    ['an unlocked record', [[3, 4, 2, 50, true]], 3, false],
  ])('%s: %s', (_case, rows, level, locked) => {
    expect(isLevelLocked(scoresOf(rows), 'gb', level)).toBe(locked);
  });
});

describe('bands', () => {
  // Both sides of each edge are listed, so a band that starts one point early or late fails.
  it.each([
    [100, 'green'],
    [80, 'green'],
    [79, 'lightGreen'],
    [70, 'lightGreen'],
    [69, 'paleGreen'],
    [60, 'paleGreen'],
    [59, 'yellow'],
    [50, 'yellow'],
    [49, 'amber'],
    [40, 'amber'],
    [39, 'red'],
    [0, 'red'],
  ])('shows accuracy %i as %s', (accuracy, band) => {
    expect(accuracyBand(accuracy)).toBe(band);
  });

  it.each([
    [100, 'full'],
    [99, 'half'],
    [50, 'half'],
    [49, 'low'],
    [0, 'low'],
  ])('shades progress %i as %s', (progress, band) => {
    expect(progressBand(progress)).toBe(band);
  });
});

describe('unlock', () => {
  // The number after the rows is the announced level, the highest one opened, or 0 for none; the
  // list holds the levels opened. With levels 2 and 4 complete, 3 and 5 open together and 5 is
  // announced. Level 4 already has its record there, and level 1, with 3 solutions, plays no part.
  it.each<[string, readonly Row[], number, readonly number[]]>([
    ['both thresholds met exactly', [[1, 100, 100, 80, true]], 2, [2]],
    ['accuracy rounded up to 80', [[1, 100, 100, 79.01, true]], 2, [2]],
    ['accuracy 79', [[1, 150, 100, 79, true]], 0, []],
    ['progress 99', [[1, 120, 99, 100, true]], 0, []],
    [
      'a level already unlocked',
      [
        [1, 100, 100, 90, true],
        [2, 1, 1, 100, true],
      ],
      0,
      [],
    ],
    ['a level whose predecessor opens now', [[1, 100, 100, 90, true]], 2, [2]],
    [
      'levels 3 and 5 at once',
      [
        [1, 3, 3, 100, true],
        [2, 100, 100, 85, true],
        [4, 101, 101, 95, true],
      ],
      5,
      [3, 5],
    ],
    ['nothing after level 20', [[20, 1019, 1019, 100, true]], 0, []],
  ])('%s announces level %i', (_case, rows, announced, opened) => {
    const before = scoresOf(rows);
    const result = unlock(before, testCatalogues.gb);

    expect(result.announced).toBe(announced);
    // Runs to 21 to show that completing level 20 creates no record beyond it.
    for (let level = 1; level <= 21; level++) {
      const previous = before.score('gb', level);
      const { playedGames = 0, solvedGames = 0, totalScore = 0 } = previous ?? {};
      // Opening a level sets its unlocked flag and keeps its counts, or starts from zeros when it
      // had no record. Other levels must be unchanged.
      expect(result.scores.score('gb', level)).toEqual(
        opened.includes(level) ? new PLevelScore(playedGames, solvedGames, totalScore, true) : previous,
      );
    }
    // Checks identity, not just equality: with nothing to open, the same map comes back.
    if (opened.length === 0) expect(result.scores).toBe(before);
  });

  it('returns 0 for a language without levels', () => {
    // The complete level is recorded under us while the catalogue is gb, so it must not open
    // anything.
    const scores = scoresOf([[1, 100, 100, 100, true]], 'us');
    expect(unlock(scores, testCatalogues.gb)).toEqual({ scores, announced: 0 });
  });
});
