/** Counts calendar days where the learner is, so that "due tomorrow" turns at local midnight. */
export interface PCalendar {
  /** The number of the local calendar day a moment falls on; consecutive days have consecutive numbers. */
  dayOf(time: number): number;
  /** The first moment of the local day numbered `day`: its midnight, or what stands for it in a clock change. */
  dayStart(day: number): number;
}

const dayMs = 86_400_000;
/** How many moments a calendar remembers the day of: a full schedule's answers, several times over. */
const rememberedDays = 10_000;

/** A moment's date in a time zone: its year, its month (1 to 12) and its day of the month. */
type LocalDate = (time: number) => { readonly year: number; readonly month: number; readonly day: number };

/** The date on the device's own clock, which needs no time zone data loaded. */
const deviceDate: LocalDate = (time) => {
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
};

function zoneDate(timeZone: string): LocalDate {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  return (time) => {
    const parts = format.formatToParts(time);
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      Number(parts.find((candidate) => candidate.type === type)?.value);
    return { year: part('year'), month: part('month'), day: part('day') };
  };
}

/**
 * The calendar of a time zone (an IANA name such as "Europe/London"), or of the device's own zone when none
 * is named. Days are counted by the local date, so a day of 23 or 25 hours around a clock change is still
 * one day. The device's calendar reads the date from the clock rather than from a date format: the first
 * format of a page loads the time zone data, which holds a slow phone for tens of milliseconds.
 */
export function zoneCalendar(timeZone?: string): PCalendar {
  const dateOf = timeZone === undefined ? deviceDate : zoneDate(timeZone);
  // The schedule asks for the days of the same answers again at every count; finding the date is the
  // costly part.
  const known = new Map<number, number>();
  const starts = new Map<number, number>();
  const calendar: PCalendar = {
    dayOf(time) {
      const day = known.get(time);
      if (day !== undefined) return day;
      const { year, month, day: date } = dateOf(time);
      const counted = Math.round(Date.UTC(year, month - 1, date) / dayMs);
      if (known.size >= rememberedDays) known.clear();
      known.set(time, counted);
      return counted;
    },
    dayStart(day) {
      let start = starts.get(day);
      if (start !== undefined) return start;
      start = timeZone === undefined ? deviceMidnight(day) : zoneMidnight(timeZone, day);
      if (!startsDay(calendar, start, day)) start = searchedDayStart(calendar, day);
      if (starts.size >= rememberedDays) starts.clear();
      starts.set(day, start);
      return start;
    },
  };
  return calendar;
}

/** The device clock's midnight of a day, read from its date (the moment after the gap if midnight is skipped). */
function deviceMidnight(day: number): number {
  const date = new Date(day * dayMs);
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()).getTime();
}

const wallClocks = new Map<string, Intl.DateTimeFormat>();

/** The midnight of a day in a time zone, by the zone's offset at the day's UTC midnight. */
function zoneMidnight(timeZone: string, day: number): number {
  let format = wallClocks.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallClocks.set(timeZone, format);
  }
  const utcMidnight = day * dayMs;
  const parts = format.formatToParts(utcMidnight);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((candidate) => candidate.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return utcMidnight - (wall - utcMidnight);
}

function startsDay(calendar: PCalendar, time: number, day: number): boolean {
  return calendar.dayOf(time) === day && calendar.dayOf(time - 1) < day;
}

/** Local time is at most 14 hours off UTC: a day's first moment lies within this of its UTC midnight. */
const zoneReachMs = 16 * 3_600_000;

/** The first moment that falls on `day` or later, by halving the span around the day's UTC midnight. */
function searchedDayStart(calendar: PCalendar, day: number): number {
  let before = day * dayMs - zoneReachMs;
  let after = day * dayMs + zoneReachMs;
  while (after - before > 1) {
    const middle = before + Math.floor((after - before) / 2);
    if (calendar.dayOf(middle) >= day) after = middle;
    else before = middle;
  }
  return after;
}

/** The longest local day, around a clock change, with room to spare. */
const longestDayMs = 27 * 3_600_000;

/**
 * The first moment after `time` that falls on a later local day: the next local midnight, or the moment that
 * stands for it where a clock change skips midnight.
 */
export function nextDayStart(calendar: PCalendar, time: number): number {
  const today = calendar.dayOf(time);
  let before = time;
  let after = time + longestDayMs;
  while (after - before > 1) {
    const middle = before + Math.floor((after - before) / 2);
    if (calendar.dayOf(middle) > today) after = middle;
    else before = middle;
  }
  return after;
}

/** How a day watcher waits: the page's timer, or a test's. Returns the function that cancels the wait. */
export type PDayTimer = (run: () => void, delayMs: number) => () => void;

/** A running watch of the local day. */
export interface PDayWatch {
  /** Looks at the clock now, as when the page comes back into view after timers were held back. */
  refresh(): void;
  stop(): void;
}

/**
 * Tells `onDay` the new local day each time the day turns: at the next local midnight, and whenever a
 * `refresh` finds that it has turned meanwhile (a hidden page's timers may run late or not at all).
 */
export function watchDays(
  calendar: PCalendar,
  now: () => number,
  timer: PDayTimer,
  onDay: (day: number) => void,
): PDayWatch {
  let day = calendar.dayOf(now());
  let cancel = (): void => undefined;
  const schedule = (time: number): void => {
    cancel = timer(refresh, nextDayStart(calendar, time) - time);
  };
  const refresh = (): void => {
    cancel();
    const time = now();
    schedule(time);
    const current = calendar.dayOf(time);
    if (current !== day) {
      day = current;
      onDay(day);
    }
  };
  schedule(now());
  return { refresh, stop: () => cancel() };
}
