/*
 * Checks the day calendar from three sides: the search for the next midnight against UTC moments
 * written out by hand, the start of each day over two years against the day numbers around it, and
 * the day count of the device's clock against that of the named zone. The day watcher runs on a
 * clock and a timer made here, so a test sets the time and decides whether a due timer fires. The
 * tests of the device's calendar change the TZ of the process, which is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextDayStart, watchDays, zoneCalendar } from './reviewCalendar';
import type { PDayTimer } from './reviewCalendar';

const hour = 3_600_000;

describe('nextDayStart', () => {
  it.each([
    ['an ordinary evening in London', 'Europe/London', '2026-12-21T22:15:00Z', '2026-12-22T00:00:00Z'],
    ['a second before midnight', 'Europe/London', '2026-12-21T23:59:59Z', '2026-12-22T00:00:00Z'],
    ['midnight itself: the day after', 'Europe/London', '2026-12-22T00:00:00Z', '2026-12-23T00:00:00Z'],
    ['the spring change, a day of 23 hours', 'Europe/London', '2026-03-29T00:30:00Z', '2026-03-29T23:00:00Z'],
    ['the autumn change, a day of 25 hours', 'Europe/London', '2026-10-25T00:30:00Z', '2026-10-26T00:00:00Z'],
    ['New York, five hours behind', 'America/New_York', '2026-12-21T12:00:00Z', '2026-12-22T05:00:00Z'],
    ['Kathmandu, a quarter past the hour', 'Asia/Kathmandu', '2026-12-21T12:00:00Z', '2026-12-21T18:15:00Z'],
    [
      'Havana, whose spring change skips midnight',
      'America/Havana',
      '2026-03-07T12:00:00Z',
      '2026-03-08T05:00:00Z',
    ],
  ])('%s', (_case, zone, time, expected) => {
    // Both sides pass through toISOString, since the expected text has no milliseconds, and a
    // failure then shows dates instead of numbers.
    expect(new Date(nextDayStart(zoneCalendar(zone), Date.parse(time))).toISOString()).toBe(
      new Date(expected).toISOString(),
    );
  });
});

describe('dayStart', () => {
  it.each([
    ['London', 'Europe/London'],
    ['Havana, whose spring change skips midnight', 'America/Havana'],
    ['Santiago, whose autumn change repeats the hour before midnight', 'America/Santiago'],
    ['Lord Howe, whose clock moves by half an hour', 'Australia/Lord_Howe'],
    ['Kiritimati, fourteen hours ahead', 'Pacific/Kiritimati'],
    ['the device', undefined],
  ])('is the first moment of each day of two years in %s', (_case, zone) => {
    const calendar = zoneCalendar(zone);
    const first = calendar.dayOf(Date.UTC(2026, 0, 1));
    for (let day = first; day < first + 730; day++) {
      const start = calendar.dayStart(day);
      // Together the two values pin the exact millisecond: the start lies in the day and the
      // millisecond before it in the previous one.
      expect([calendar.dayOf(start), calendar.dayOf(start - 1)]).toEqual([day, day - 1]);
    }
    // nextDayStart halves a span of 27 hours while dayStart first tries a computed midnight, so
    // this compares two separate ways to the same moment.
    expect(calendar.dayStart(first + 1)).toBe(nextDayStart(calendar, calendar.dayStart(first)));
  });
});

/** A clock and timer that move only when the test says. */
function manualTime(start: number) {
  let time = start;
  let waiting: { run: () => void; at: number } | null = null;
  const timer: PDayTimer = (run, delayMs) => {
    const wait = { run, at: time + delayMs };
    waiting = wait;
    return () => {
      // A cancel clears only its own wait, so calling an old one leaves a later timer in place.
      if (waiting === wait) waiting = null;
    };
  };
  return {
    now: () => time,
    timer,
    /** When the waiting timer is due, or null when none waits. */
    due: () => waiting?.at ?? null,
    /** Moves the clock on; a timer that comes due meanwhile runs (unless the page holds timers back). */
    advance(ms: number, timersRun = true) {
      time += ms;
      const current = waiting;
      if (timersRun && current !== null && current.at <= time) {
        // Emptied before the run, because the watcher's callback sets the next timer, which
        // clearing afterwards would lose.
        waiting = null;
        current.run();
      }
    },
  };
}

describe('watchDays', () => {
  const calendar = zoneCalendar('Europe/London');

  it('tells the new day at local midnight, and again the midnight after', () => {
    const clock = manualTime(Date.parse('2026-12-21T23:59:30Z'));
    const days: number[] = [];
    watchDays(calendar, clock.now, clock.timer, (day) => days.push(day));
    const monday = calendar.dayOf(clock.now());
    expect(clock.due()).toBe(Date.parse('2026-12-22T00:00:00Z'));
    // 29 seconds bring the clock to 23:59:59, one second short of the timer, so nothing is told
    // yet.
    clock.advance(29_000);
    expect(days).toEqual([]);
    clock.advance(1_000);
    expect(days).toEqual([monday + 1]);
    clock.advance(24 * hour);
    expect(days).toEqual([monday + 1, monday + 2]);
  });

  it('finds on a refresh the days that turned while the timer was held back, and tells nothing new otherwise', () => {
    const clock = manualTime(Date.parse('2026-12-21T20:00:00Z'));
    const days: number[] = [];
    const watch = watchDays(calendar, clock.now, clock.timer, (day) => days.push(day));
    const monday = calendar.dayOf(clock.now());
    watch.refresh();
    expect(days).toEqual([]);
    // Monday 20:00 plus 50 hours is Wednesday 22:00: the refresh tells Wednesday alone, without
    // Tuesday, and then waits for Thursday's midnight.
    clock.advance(50 * hour, false);
    watch.refresh();
    expect(days).toEqual([monday + 2]);
    expect(clock.due()).toBe(Date.parse('2026-12-24T00:00:00Z'));
    watch.stop();
    expect(clock.due()).toBeNull();
  });
});

const originalZone = process.env.TZ;

describe("the device's calendar", () => {
  afterEach(() => {
    // Assigning undefined would store the text "undefined" in the environment, so a TZ that was
    // absent has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // Moments around local midnight and the clock changes of 2026, where a day count by the UTC date or by
  // a fixed offset would be one day off.
  const moments = [
    Date.UTC(2026, 2, 28, 23, 30),
    Date.UTC(2026, 2, 29, 0, 30),
    Date.UTC(2026, 2, 29, 23, 30),
    Date.UTC(2026, 9, 24, 23, 30),
    Date.UTC(2026, 9, 25, 0, 30),
    Date.UTC(2026, 9, 25, 23, 30),
    Date.UTC(2026, 10, 1, 4, 30),
    Date.UTC(2026, 10, 1, 5, 30),
    Date.UTC(2026, 11, 31, 10, 59),
    Date.UTC(2026, 11, 31, 11, 0),
  ].flatMap((moment) => [moment - hour, moment, moment + hour]);

  it.each(['Europe/London', 'America/New_York', 'Pacific/Auckland', 'Asia/Kolkata', 'UTC'])(
    'counts the same days as the named zone when the device is in %s',
    (zone) => {
      process.env.TZ = zone;
      // Made anew for each zone, because a calendar remembers the day of each moment it was asked
      // and would answer with the previous zone's days.
      const device = zoneCalendar();
      const named = zoneCalendar(zone);
      expect(moments.map((moment) => device.dayOf(moment))).toEqual(
        moments.map((moment) => named.dayOf(moment)),
      );
    },
  );
});
