/** Counts calendar days where the learner is, so that "due tomorrow" turns at local midnight. */
export interface PCalendar {
  /** The number of the local calendar day a moment falls on; consecutive days have consecutive numbers. */
  dayOf(time: number): number;
}

const dayMs = 86_400_000;
/** How many moments a calendar remembers the day of: a full schedule's answers, several times over. */
const rememberedDays = 10_000;

/**
 * The calendar of a time zone (an IANA name such as "Europe/London"). Days are counted by the local date,
 * so a day of 23 or 25 hours around a clock change is still one day.
 */
export function zoneCalendar(timeZone: string): PCalendar {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  // The schedule asks for the days of the same answers again at every count; formatting is the costly part.
  const known = new Map<number, number>();
  return {
    dayOf(time) {
      const day = known.get(time);
      if (day !== undefined) return day;
      const parts = format.formatToParts(time);
      const part = (type: Intl.DateTimeFormatPartTypes) =>
        Number(parts.find((candidate) => candidate.type === type)?.value);
      const counted = Math.round(Date.UTC(part('year'), part('month') - 1, part('day')) / dayMs);
      if (known.size >= rememberedDays) known.clear();
      known.set(time, counted);
      return counted;
    },
  };
}
