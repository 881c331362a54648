/**
 * The words a learner checks each local calendar day, on one device or added up over all of them, and the
 * daily goal's streak: the days in a row on which the goal was met. Days are the calendar's day numbers
 * (`PCalendar.dayOf`); today's goal still open breaks no streak, a missed day ends it.
 */

/** Words checked per day number. */
export type PDayCounts = ReadonlyMap<number, number>;

/** What the home screen shows of the daily goal. */
export interface PDailyGoalState {
  readonly goal: number;
  /** Words checked today, on every device. */
  readonly today: number;
  readonly metToday: boolean;
  /** Days in a row with the goal met, ending today when it is met, else yesterday. */
  readonly streak: number;
}

const dayMs = 86_400_000;

/** One more word checked on `day`, keeping only the latest `kept` days of the device. */
export function countedCheck(days: PDayCounts, day: number, kept: number): PDayCounts {
  const counts = new Map(days);
  counts.set(day, (counts.get(day) ?? 0) + 1);
  for (const counted of counts.keys()) if (counted <= day - kept) counts.delete(counted);
  return counts;
}

/** The words of every device added up per day. */
export function allDevices(devices: readonly PDayCounts[]): PDayCounts {
  const total = new Map<number, number>();
  for (const days of devices) {
    for (const [day, words] of days) total.set(day, (total.get(day) ?? 0) + words);
  }
  return total;
}

/** Where the learner stands on `today` against a goal of `goal` words a day. */
export function dailyGoalState(days: PDayCounts, today: number, goal: number): PDailyGoalState {
  const words = days.get(today) ?? 0;
  const metToday = words >= goal;
  let streak = 0;
  for (let day = metToday ? today : today - 1; (days.get(day) ?? 0) >= goal; day--) streak += 1;
  return { goal, today: words, metToday, streak };
}

/** A day number as the date it stands for, "2027-01-03", as the practice document stores it. */
export function dateOfDay(day: number): string {
  return new Date(day * dayMs).toISOString().slice(0, 10);
}

/** The day number of a stored date, or undefined for a text that is no date. */
export function dayOfDate(date: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (match === null) return undefined;
  const [, year, month, dayOfMonth] = match.map(Number);
  if (year === undefined || month === undefined || dayOfMonth === undefined) return undefined;
  const time = Date.UTC(year, month - 1, dayOfMonth);
  return dateOfDay(time / dayMs) === date ? time / dayMs : undefined;
}
