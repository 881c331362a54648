/*
 * Runs the daily goal's functions on small hand-made day maps, mostly with day 10 as today and a
 * goal of 20. The time zone case instead takes its day numbers from real instants, through the
 * calendar of a zone.
 */
import { describe, expect, it } from 'vitest';
import { allDevices, countedCheck, dailyGoalState, dateOfDay, dayOfDate } from './dailyGoal';
import type { PDayCounts } from './dailyGoal';
import { zoneCalendar } from './reviewCalendar';

/**
 * `Object.entries` gives the keys back as strings; unless they are numbers again, `get(10)` finds
 * nothing and the day reads as 0 words.
 */
const days = (entries: Record<number, number>) =>
  new Map(Object.entries(entries).map(([d, n]) => [Number(d), n]));

describe('the daily goal', () => {
  it.each([
    ['nothing checked yet', {}, { today: 0, metToday: false, streak: 0 }],
    ['met today, first day', { 10: 20 }, { today: 20, metToday: true, streak: 1 }],
    ['met three days running, today too', { 8: 25, 9: 20, 10: 30 }, { today: 30, metToday: true, streak: 3 }],
    ['today still open keeps the streak', { 8: 20, 9: 20, 10: 5 }, { today: 5, metToday: false, streak: 2 }],
    ['a missed day ends it', { 7: 20, 8: 3, 9: 20, 10: 20 }, { today: 20, metToday: true, streak: 2 }],
    ['a day with no practice ends it', { 7: 20, 9: 20 }, { today: 0, metToday: false, streak: 1 }],
    ['yesterday missed and today open: none', { 8: 20, 9: 19 }, { today: 0, metToday: false, streak: 0 }],
  ])('%s', (_case, counts, expected) => {
    // The count starts at day 10 if it is met, else at 9, and stops at the first day under 20:
    // with 20, 20 and 5 on days 8 to 10 it takes 9 and 8, so 2.
    expect(dailyGoalState(days(counts), 10, 20)).toEqual({ goal: 20, ...expected });
  });

  it('adds up two devices, so that a day met only together counts', () => {
    // Day 9 reaches the goal only as 12 + 8 = 20.
    const phone = days({ 9: 12, 10: 4 });
    const tablet = days({ 9: 8, 10: 20 });
    expect(dailyGoalState(allDevices([phone, tablet]), 10, 20)).toEqual({
      goal: 20,
      today: 24,
      metToday: true,
      streak: 2,
    });
  });

  it('counts a check on its day and keeps only the latest days', () => {
    let counts: PDayCounts = days({ 1: 5, 8: 1 });
    counts = countedCheck(counts, 10, 3);
    counts = countedCheck(counts, 10, 3);
    // Keeping 3 days at day 10 drops everything up to day 7: day 1 goes, day 8 stays.
    expect([...counts]).toEqual([
      [8, 1],
      [10, 2],
    ]);
  });

  it('counts checks either side of local midnight on their own days, in the learner’s time zone', () => {
    const tokyo = zoneCalendar('Asia/Tokyo');
    const beforeMidnight = Date.parse('2027-01-03T14:59:00Z'); // 23:59 in Tokyo
    const afterMidnight = Date.parse('2027-01-03T15:01:00Z'); // 00:01 the next day
    const first = tokyo.dayOf(beforeMidnight);
    let counts: PDayCounts = countedCheck(new Map(), first, 60);
    counts = countedCheck(counts, tokyo.dayOf(afterMidnight), 60);
    expect([...counts.keys()].map(dateOfDay)).toEqual(['2027-01-03', '2027-01-04']);
    // In New York this instant is still 10:01 on 3 January, the date of the first Tokyo check.
    expect(zoneCalendar('America/New_York').dayOf(afterMidnight)).toBe(first);
  });

  it.each([
    ['2027-01-03', true],
    ['2024-02-29', true],
    ['2027-02-29', false],
    ['2027-1-3', false],
    ['yesterday', false],
  ])('reads the stored date %s back to its day: %s', (date, valid) => {
    // 29 February 2027 has the right shape but rolls over to 1 March, so writing it back gives
    // another text and the day is undefined.
    const day = dayOfDate(date);
    expect(day !== undefined).toBe(valid);
    if (day !== undefined) expect(dateOfDay(day)).toBe(date);
  });
});
