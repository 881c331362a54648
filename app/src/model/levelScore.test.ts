/*
 * Checks how a level's record starts with a first word and how its running average moves with
 * later ones. The expected averages are worked out from the weighting rule, with cases for each of
 * its three bounds: words played, level size and one hundred.
 */
import { describe, expect, it } from 'vitest';
import { PLevelScore } from './levelScore';

describe('PLevelScore', () => {
  it.each([
    { solved: true, score: 100, expected: new PLevelScore(1, 1, 100, true) },
    { solved: false, score: 40, expected: new PLevelScore(1, 0, 40, true) },
  ])('a first word solved=$solved gives $expected', ({ solved, score, expected }) => {
    expect(PLevelScore.firstWord(solved, score).equals(expected)).toBe(true);
  });

  // The new score counts twice against the bounded weight: with three earlier words at 80, (80 * 3
  // + 2 * 100) / 5 = 88. A level size of 0 makes the weight 0, leaving 2 * 90 / 2 = 90, so the
  // divisor is still 2.
  it.each([
    {
      name: 'three earlier words on a level of 50 weigh three',
      before: new PLevelScore(3, 2, 80, true),
      solved: true,
      score: 100,
      levelSize: 50,
      expected: new PLevelScore(4, 3, 88, true),
    },
    {
      name: 'five hundred earlier words on a level of 200 weigh one hundred',
      before: new PLevelScore(500, 400, 50, true),
      solved: false,
      score: 0,
      levelSize: 200,
      expected: new PLevelScore(501, 400, (50 * 100) / 102, true),
    },
    {
      name: 'the level size bounds the weight below one hundred',
      before: new PLevelScore(90, 90, 70, false),
      solved: true,
      score: 100,
      levelSize: 60,
      expected: new PLevelScore(91, 91, (70 * 60 + 200) / 62, false),
    },
    {
      name: 'a level outside the catalogue weighs nothing earlier',
      before: new PLevelScore(7, 7, 10, true),
      solved: true,
      score: 90,
      levelSize: 0,
      expected: new PLevelScore(8, 8, 90, true),
    },
  ])('$name', ({ before, solved, score, levelSize, expected }) => {
    const after = before.withWord(solved, score, levelSize);
    expect(after.playedGames).toBe(expected.playedGames);
    expect(after.solvedGames).toBe(expected.solvedGames);
    // Fields are compared one by one because the average is a fraction, while `equals` would
    // demand the identical floating-point number.
    expect(after.totalScore).toBeCloseTo(expected.totalScore, 10);
    expect(after.unlocked).toBe(expected.unlocked);
  });
});
