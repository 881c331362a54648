/*
 * Pins the exact wording of the home cards' texts, with rows placed where the wording switches:
 * none, one or several, tomorrow or later, goal met or not.
 */
import { describe, expect, it } from 'vitest';
import { continueHeading, goalText, nextDueText, streakText } from './homeProgressTexts';

describe('the home cards’ texts', () => {
  it.each([
    [0, undefined, 'Words you miss in a game come back here'],
    [3, undefined, 'No more words waiting'],
    [0, 1, 'Next words due tomorrow'],
    [2, 1, 'More words due tomorrow'],
    [0, 4, 'Next words due in 4 days'],
  ])('with %i due and the next %s days ahead: %s', (due, days, text) => {
    // Without a next day, only the due count picks the sentence; with one, it turns "Next words"
    // into "More words".
    expect(nextDueText(due, days)).toBe(text);
  });

  it.each([
    [{ goal: 20, today: 0, metToday: false, streak: 0 }, '0 words of 20 today'],
    [{ goal: 20, today: 1, metToday: false, streak: 2 }, '1 word of 20 today'],
    [{ goal: 20, today: 24, metToday: true, streak: 3 }, 'Goal met: 24 words today'],
  ])('says the goal %o as %s', (state, text) => {
    // The singular follows today's count, not the goal, and a met goal drops out of the text: 24
    // of 20 reads "Goal met: 24 words today".
    expect(goalText(state)).toBe(text);
  });

  it.each([
    [0, 'Meet the goal to start a streak'],
    [1, '1 day in a row'],
    [12, '12 days in a row'],
  ])('says a streak of %i as %s', (streak, text) => {
    expect(streakText(streak)).toBe(text);
  });

  it.each([
    [true, 'Continue'],
    [false, 'Start here'],
  ])('heads the way in, played before %s, with %s', (played, text) => {
    expect(continueHeading(played)).toBe(text);
  });
});
