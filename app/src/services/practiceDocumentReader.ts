import { dailyGoalSchema, devicePracticeSchema, matches, practiceDeviceKeyPattern } from '@sonavo/protocol';
import type { DailyGoal, DevicePractice } from '@sonavo/protocol';
import { dateOfDay, dayOfDate } from '../games/dailyGoal';
import type { PDayCounts } from '../games/dailyGoal';
import { appLog } from '../platform/log';

const deviceKeyPattern = new RegExp(practiceDeviceKeyPattern);

/** What a learner's practice document holds, as the app counts it. */
export interface PPracticeReading {
  readonly goal: DailyGoal | undefined;
  /** Whether the learner went through or put aside the first steps. */
  readonly welcomed: boolean;
  /** This device's days as it last wrote them. */
  readonly own: PDayCounts;
  /** Every other device's days. */
  readonly others: readonly PDayCounts[];
}

function countsOf(entry: DevicePractice): PDayCounts {
  const counts = new Map<number, number>();
  for (const [date, words] of Object.entries(entry.days)) {
    const day = dayOfDate(date);
    if (day !== undefined) counts.set(day, words);
  }
  return counts;
}

/** Reads the document's data; an entry without the shape of its kind is left out and logged. */
export function readPractice(data: unknown, ownKey: string): PPracticeReading {
  const reading: { goal: DailyGoal | undefined; welcomed: boolean; own: PDayCounts; others: PDayCounts[] } = {
    goal: undefined,
    welcomed: false,
    own: new Map(),
    others: [],
  };
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return reading;
  for (const [key, entry] of Object.entries(data)) {
    if (key === 'welcomed') {
      reading.welcomed = typeof entry === 'number';
      continue;
    }
    if (key === 'goal') {
      if (matches(dailyGoalSchema, entry)) reading.goal = entry;
      else appLog.warning('The daily goal cannot be read');
      continue;
    }
    if (!deviceKeyPattern.test(key)) continue;
    if (!matches(devicePracticeSchema, entry)) {
      appLog.warning(`Practice entry cannot be read: ${key}`);
      continue;
    }
    if (key === ownKey) reading.own = countsOf(entry);
    else reading.others.push(countsOf(entry));
  }
  return reading;
}

/** This device's entry: its days as stored dates. */
export function devicePracticeOf(days: PDayCounts, updated: number): DevicePractice {
  const stored: Record<string, number> = {};
  for (const [day, words] of [...days].sort(([a], [b]) => a - b)) stored[dateOfDay(day)] = words;
  return { updated, days: stored };
}
