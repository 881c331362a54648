/*
 * Checks the review schedule first rule by rule, then as a whole against simpler models. The first
 * tests build small schedules from hand-made entries and answers and follow a word into box 1,
 * between the boxes, through its wait and out again when the schedule is full. Two long tests then
 * draw entries from a seeded generator: one compares the shared and overlaid maps with a plain map
 * copied at each change, the other compares the due lists with the due day of each single entry.
 * Times are mostly counted from one Monday in UTC, where a local day is exactly 24 hours.
 */
import { describe, expect, it } from 'vitest';
import { zoneCalendar } from './reviewCalendar';
import type { PCalendar } from './reviewCalendar';
import {
  learntBox,
  PReviewEntry,
  PReviewSchedule,
  reviewKey,
  reviewScheduleCapacity,
} from './reviewSchedule';
import type { PScheduledAnswer } from './reviewSchedule';

const utc = zoneCalendar('UTC');
const hour = 3_600_000;
const day = 24 * hour;
/** Monday 21 December 2026, 00:00 UTC. */
const monday = Date.UTC(2026, 11, 21);

/**
 * Without overrides this is a word solved unaided: a right first check with no hint. Each case
 * names just the fields that differ from that.
 */
function answer(fields: Partial<PScheduledAnswer> = {}): PScheduledAnswer {
  return {
    game: 'pron',
    lang: 'gb',
    level: 3,
    word: 'read',
    context: 'past',
    time: monday + 10 * hour,
    kind: 'check',
    solved: true,
    hintsUsed: 0,
    firstCheck: true,
    ...fields,
  };
}

/**
 * Built from the same game, language, word and context as the defaults of `answer` and `entry`, so
 * it finds what either of them puts into a schedule.
 */
const key = reviewKey('pron', 'gb', 'read', 'past');

/**
 * Entries count as reviewed unless told otherwise, so they wait for the interval of their box;
 * with false they are due at once.
 */
function entry(box: number, time: number, reviewed = true, word = 'read'): PReviewEntry {
  return new PReviewEntry('pron', 'gb', 3, word, 'past', box, time, reviewed);
}

function boxOf(schedule: PReviewSchedule): number | undefined {
  return schedule.get(key)?.box;
}

describe('which answers in a game bring a word into the review', () => {
  it.each<[string, Partial<PScheduledAnswer>, boolean]>([
    ['a wrong check', { solved: false }, true],
    ['a wrong check after other checks', { solved: false, firstCheck: false }, true],
    ['a skip', { kind: 'skip', solved: false, firstCheck: false }, true],
    ['a right check after a hint', { hintsUsed: 1 }, true],
    ['a right first check without a hint', {}, false],
    ['a right later check without a hint', { firstCheck: false }, false],
  ])('%s: %s', (_case, fields, enters) => {
    const schedule = PReviewSchedule.empty.afterPlay(answer(fields));
    expect(schedule.size).toBe(enters ? 1 : 0);
    if (enters) {
      // The entry takes the time of the answer and is marked as not reviewed, which is why the
      // next line finds it due at that very moment.
      expect(schedule.get(key)).toEqual(entry(1, monday + 10 * hour, false));
      expect(schedule.dueWords('pron', 'gb', monday + 10 * hour, utc)).toHaveLength(1);
    }
  });

  it.each([2, 4, learntBox])('a word missed again in a game leaves box %i for box 1, due at once', (box) => {
    // The held entry is a day and ten hours older than the answer. The order matters, as an entry
    // replaces the held one only when it supersedes it, and a later time decides that first.
    const schedule = PReviewSchedule.of([entry(box, monday - day)]).afterPlay(answer({ solved: false }));
    expect(schedule.get(key)).toEqual(entry(1, monday + 10 * hour, false));
  });

  it('leaves a waiting word where it is when the game solves it unaided', () => {
    const before = PReviewSchedule.of([entry(3, monday - day)]);
    // Compares identity: an unaided answer returns the schedule itself, not an equal copy.
    expect(before.afterPlay(answer())).toBe(before);
  });
});

describe('a review moves words between the boxes', () => {
  it.each<[string, number, Partial<PScheduledAnswer>, number]>([
    ['a word just missed, right on the first check', 1, {}, 2],
    ['box 2, right on the first check', 2, {}, 3],
    ['box 4, right on the first check', 4, {}, 5],
    ['the last box, right on the first check', 5, {}, learntBox],
    ['box 4, wrong on the first check', 4, { solved: false }, 1],
    ['box 3, given up', 3, { kind: 'skip', solved: false, firstCheck: false }, 1],
    ['box 3, right on the first check after a hint', 3, { hintsUsed: 2 }, 1],
    ['box 3, a later wrong check', 3, { solved: false, firstCheck: false }, 1],
  ])('%s: box %i becomes box %i', (_case, from, fields, to) => {
    // The 30 days make the held entry older than the answer, so the new one supersedes it.
    // afterReview itself does not ask whether the word was due.
    const schedule = PReviewSchedule.of([entry(from, monday - 30 * day)]).afterReview(answer(fields));
    expect(boxOf(schedule)).toBe(to);
    expect(schedule.get(key)?.reviewed).toBe(true);
  });

  it('keeps the box the first check gave when a later check solves the word', () => {
    const missed = PReviewSchedule.of([entry(4, monday - 30 * day)]).afterReview(answer({ solved: false }));
    // Solved an hour later on a second check. A later check that is right returns the same
    // schedule, so the word does not climb from box 1 to box 2 within one review.
    const solvedLater = missed.afterReview(answer({ firstCheck: false, time: monday + 11 * hour }));
    expect(solvedLater).toBe(missed);
    expect(boxOf(solvedLater)).toBe(1);
  });
});

describe('when a reviewed word is due again', () => {
  // Each interval counts local calendar days from the day of the review: due from midnight, however late
  // in the day the review was.
  it.each<[number, number]>([
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 8],
    [5, 16],
  ])('box %i waits %i days', (box, days) => {
    // 23:59 is the latest minute of the day, so box 1 comes due one minute later and not after 24
    // hours.
    const reviewed = entry(box, monday + 23 * hour + 59 * 60_000);
    expect(reviewed.dueDay(utc)).toBe(utc.dayOf(monday) + days);
    // Tests both sides of the limit: the last millisecond before the due day and its first one.
    expect(reviewed.isDue(monday + days * day - 1, utc)).toBe(false);
    expect(reviewed.isDue(monday + days * day, utc)).toBe(true);
  });

  it.each<[string, number, number, boolean]>([
    ['reviewed at 23:59, at midnight a minute later', monday + day - 60_000, 60_000, true],
    ['reviewed at 23:59, 30 seconds later, still the same day', monday + day - 60_000, 30_000, false],
    ['reviewed at 00:01, 23 hours 58 minutes later', monday + 60_000, 23 * hour + 58 * 60_000, false],
    ['reviewed at 00:01, 23 hours 59 minutes later', monday + 60_000, 23 * hour + 59 * 60_000, true],
  ])('box 1 %s: due %s', (_case, reviewedAt, wait, due) => {
    expect(entry(1, reviewedAt).isDue(reviewedAt + wait, utc)).toBe(due);
  });

  it('is never due once learnt', () => {
    expect(entry(learntBox, monday).isDue(monday + 1000 * day, utc)).toBe(false);
  });

  it.each<[string, string, number, boolean]>([
    // 22:00 UTC on Monday is already Tuesday 11:00 in Auckland (UTC+13) and still Monday 12:00 in Honolulu.
    ['Auckland, on Tuesday at 23:00', 'Pacific/Auckland', monday + day + 10 * hour, false],
    ['Auckland, on Wednesday at midnight', 'Pacific/Auckland', monday + day + 11 * hour, true],
    ['Honolulu, on Monday at 23:00', 'Pacific/Honolulu', monday + day + 9 * hour, false],
    ['Honolulu, on Tuesday at midnight', 'Pacific/Honolulu', monday + day + 10 * hour, true],
  ])('counts days in the learner’s zone: %s', (_case, zone, now, due) => {
    // The wait until local midnight is 13 hours in Auckland and 12 in Honolulu for the same
    // review, so neither a UTC date nor a fixed 24 hours would pass these cases.
    expect(entry(1, monday + 22 * hour).isDue(now, zoneCalendar(zone))).toBe(due);
  });

  it.each<[string, number, number]>([
    // London leaves summer time on 25 October 2026 (a 25-hour day) and enters it on 29 March (23 hours).
    ['across the 25-hour day', Date.UTC(2026, 9, 24, 23, 30), Date.UTC(2026, 9, 26, 0, 0)],
    ['across the 23-hour day', Date.UTC(2026, 2, 29, 0, 30), Date.UTC(2026, 2, 29, 23, 0)],
  ])('counts one calendar day %s', (_case, reviewedAt, nextMidnight) => {
    // Both reviews happen at 00:30 London time. The next midnight comes 24.5 hours later in
    // October and 22.5 hours later in March.
    const london = zoneCalendar('Europe/London');
    const reviewed = entry(1, reviewedAt);
    expect(reviewed.isDue(nextMidnight - 1, london)).toBe(false);
    expect(reviewed.isDue(nextMidnight, london)).toBe(true);
  });
});

describe('the due list', () => {
  const calendar: PCalendar = utc;
  const now = monday + 12 * hour;
  // At noon on Monday, "late" is past its 4 days and "old" past its 1 day, while "fresh" was just
  // missed and needs no wait. "waiting" was reviewed on Sunday into box 2 and comes due on
  // Tuesday; "known" is learnt and stays out.
  const schedule = PReviewSchedule.of([
    entry(3, monday - 10 * day, true, 'late'),
    entry(1, monday - 2 * day, true, 'old'),
    entry(1, monday + 9 * hour, false, 'fresh'),
    entry(2, monday - day, true, 'waiting'),
    entry(learntBox, monday - 100 * day, true, 'known'),
    new PReviewEntry('word', 'gb', 3, 'other game', '', 1, monday, false),
    new PReviewEntry('pron', 'us', 3, 'other language', '', 1, monday, false),
  ]);

  it('holds the due words of one game and language, the lowest box and the longest waiting first', () => {
    expect(schedule.dueWords('pron', 'gb', now, calendar).map((due) => due.word)).toEqual([
      'old',
      'fresh',
      'late',
    ]);
    expect(schedule.dueWords('word', 'gb', now, calendar).map((due) => due.word)).toEqual(['other game']);
  });

  it.each<[string, 'gb' | 'us', number | undefined]>([
    ['the day the waiting word comes due', 'gb', 1],
    ['nothing when every word of the language is due or learnt', 'us', undefined],
  ])('says when the next words come due: %s', (_case, lang, daysAhead) => {
    const today = calendar.dayOf(now);
    // Only days after today count. The word in "us" is due since today, which leaves nothing to
    // announce, while "waiting" gives tomorrow for "gb".
    const next = schedule.nextDueDay(lang, today, calendar);
    expect(next === undefined ? undefined : next - today).toBe(daysAhead);
  });
});

describe('merging the schedules of two devices', () => {
  const phone = PReviewSchedule.of([
    entry(3, monday + hour, true, 'both, phone later'),
    entry(2, monday - day, true, 'phone only'),
    entry(1, monday, false, 'both, tablet later'),
  ]);
  const tablet = PReviewSchedule.of([
    entry(1, monday, true, 'both, phone later'),
    entry(4, monday + 2 * hour, true, 'both, tablet later'),
    entry(5, monday - 3 * day, true, 'tablet only'),
  ]);

  it('keeps every word, each with its latest answer, whichever side merges', () => {
    const expected = PReviewSchedule.of([
      entry(3, monday + hour, true, 'both, phone later'),
      entry(2, monday - day, true, 'phone only'),
      entry(4, monday + 2 * hour, true, 'both, tablet later'),
      entry(5, monday - 3 * day, true, 'tablet only'),
    ]);
    expect(phone.merged(tablet)).toEqual(expected);
    // Merging from the tablet puts the words in another order, so this side is compared with
    // equals, which looks entries up by key.
    expect(tablet.merged(phone).equals(expected)).toBe(true);
  });

  it('names what the other side has not heard of yet', () => {
    // "both, tablet later" is left out because the tablet holds the later answer for it, and
    // "tablet only" because the phone has no such entry.
    expect(phone.newerThan(tablet).map((newer) => newer.word)).toEqual(['both, phone later', 'phone only']);
    expect(phone.merged(tablet).newerThan(phone.merged(tablet))).toEqual([]);
  });

  it('settles answers of the same moment alike on both sides: the lower box wins', () => {
    const a = PReviewSchedule.of([entry(2, monday)]);
    const b = PReviewSchedule.of([entry(4, monday)]);
    // With equal times the result must not depend on who merges, or two devices would end up with
    // different boxes for one word.
    expect(boxOf(a.merged(b))).toBe(2);
    expect(boxOf(b.merged(a))).toBe(2);
  });
});

describe('the capacity of the schedule', () => {
  it('lets the learnt words go first, then the highest boxes, the oldest answer first', () => {
    // Leaves two places free, which the learnt word and the old word of box 5 fill to exactly the
    // capacity.
    const words = Array.from({ length: reviewScheduleCapacity - 2 }, (_, i) =>
      entry(1, monday + i, false, `missed ${i}`),
    );
    const full = PReviewSchedule.of([
      ...words,
      entry(learntBox, monday, true, 'learnt'),
      entry(5, monday - day, true, 'box 5 old'),
    ]);
    // Two words too many, so two must leave: first the learnt one, then the older of the two in
    // box 5. "box 4" stays although it was answered at the same time as "box 5 new".
    const grown = full.withEntries([entry(5, monday, true, 'box 5 new'), entry(4, monday, true, 'box 4')]);
    expect(grown.size).toBe(reviewScheduleCapacity);
    const kept = new Set(grown.entries.map((kept) => kept.word));
    expect(['learnt', 'box 5 old'].filter((word) => kept.has(word))).toEqual([]);
    expect(kept.has('box 5 new') && kept.has('box 4') && kept.has('missed 0')).toBe(true);
  });
});

describe('the key of a word', () => {
  it.each<[string, string, string]>([
    ['read', 'past', 'pron:gb:read:past'],
    ["o'clock", '', "pron:gb:o'clock:"],
    ['a:b', 'x y/z', 'pron:gb:a%3Ab:x%20y%2Fz'],
  ])('%s (%s) is %s', (word, context, expected) => {
    // Colons inside a word are encoded, so they cannot be taken for the separators. An empty
    // context still leaves its colon at the end.
    expect(reviewKey('pron', 'gb', word, context)).toBe(expected);
  });
});

/** The schedule read literally: one map copied for every change, cut by one sort past the capacity. */
class ReferenceSchedule {
  constructor(readonly byKey: ReadonlyMap<string, PReviewEntry> = new Map()) {}

  withEntries(entries: Iterable<PReviewEntry>): ReferenceSchedule {
    const next = new Map(this.byKey);
    for (const entry of entries) {
      const held = next.get(entry.key);
      // The same rule as in the schedule: an equal entry or one that does not supersede the held
      // one changes nothing.
      if (held !== undefined && (held.equals(entry) || !entry.supersedes(held))) continue;
      // A Map keeps the place of a key that is set again, while a key that was deleted and returns
      // goes to the end. The order of the schedule's entries is measured against this.
      next.set(entry.key, entry);
    }
    // The cut comes once after the whole batch, so an entry may enter and leave within one call.
    if (next.size > reviewScheduleCapacity) {
      const leaving = [...next.values()]
        .sort((a, b) => b.box - a.box || a.time - b.time || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
        .slice(0, next.size - reviewScheduleCapacity);
      for (const gone of leaving) next.delete(gone.key);
    }
    return new ReferenceSchedule(next);
  }
}

describe('a schedule changed answer by answer', () => {
  it('holds the same entries in the same order as a map copied for every change', () => {
    // A fixed seed repeats the same run each time. The products stay below 2^53, so the remainder
    // is exact in a number.
    let seed = 26;
    const draw = (n: number): number => {
      seed = (seed * 48_271) % 2_147_483_647;
      return seed % n;
    };
    // 1300 possible words against a capacity of 1000 make words leave and come back. Taking off up
    // to two days yields entries older than the held one, which must be refused.
    const randomEntry = (time: number): PReviewEntry =>
      new PReviewEntry(
        'pron',
        'gb',
        3,
        `w${draw(1300)}`,
        '',
        1 + draw(learntBox),
        time - draw(3) * day,
        draw(2) === 0,
      );
    let schedule = PReviewSchedule.empty;
    let reference = new ReferenceSchedule();
    const history: PReviewSchedule[] = [schedule];
    for (let step = 0; step < 2500; step++) {
      const time = monday + step * hour;
      // Batches of one or two entries grow the overlay slowly, up to 12 can exceed the 8
      // departures picked by scanning, and 40 can exceed the overlay's limit of 32 at once.
      const batch =
        step % 97 === 0
          ? Array.from({ length: 40 }, () => randomEntry(time))
          : Array.from({ length: 1 + draw(step % 5 === 0 ? 12 : 2) }, () => randomEntry(time));
      const before = schedule;
      schedule = schedule.withEntries(batch);
      reference = reference.withEntries(batch);
      expect(schedule.entries).toEqual([...reference.byKey.values()]);
      expect(schedule.size).toBe(reference.byKey.size);
      // An earlier schedule may or may not share its map with the current one, so both ways of
      // comparing are reached.
      const earlier = history[draw(history.length)] ?? PReviewSchedule.empty;
      // Rebuilt from its entries, a schedule of more than 32 words gets a map of its own, so
      // comparisons with it go through all entries instead of just the changed keys.
      const literal = PReviewSchedule.of(earlier.entries);
      // Compared as sets, because the short way lists entries in the order of the changed keys and
      // the full way in the order of the schedule.
      expect(new Set(schedule.newerThan(earlier))).toEqual(new Set(schedule.newerThan(literal)));
      expect(new Set(schedule.missingFrom(earlier))).toEqual(new Set(schedule.missingFrom(literal)));
      expect(schedule.equals(earlier)).toBe(schedule.equals(literal));
      expect(before.equals(schedule)).toBe(before.equals(PReviewSchedule.of(schedule.entries)));
      history.push(schedule);
    }
    // Shows that the run did fill the schedule, so the cutting was exercised too.
    expect(schedule.size).toBe(reviewScheduleCapacity);
  });
});

describe('the due words on a calendar with clock changes', () => {
  it.each([['Europe/London'], ['America/Havana'], ['America/Santiago'], ['Australia/Lord_Howe']])(
    'are those whose own day says they are due, in %s',
    (zone) => {
      const calendar = zoneCalendar(zone);
      let seed = 33;
      const draw = (n: number): number => {
        seed = (seed * 48_271) % 2_147_483_647;
        return seed % n;
      };
      const start = Date.UTC(2026, 2, 1);
      // Spreads 600 answers over 240 days at random milliseconds of the day, about a quarter of
      // them not yet reviewed, so that some fall near clock changes.
      const entries = Array.from(
        { length: 600 },
        (_, i) =>
          new PReviewEntry(
            i % 3 === 0 ? 'word' : 'pron',
            i % 4 === 0 ? 'us' : 'gb',
            3,
            `w${i}`,
            '',
            1 + draw(learntBox),
            start + draw(240) * day + draw(day) - (draw(5) === 0 ? draw(3) * hour : 0),
            draw(4) !== 0,
          ),
      );
      const schedule = PReviewSchedule.of(entries);
      for (let n = 0; n < 60; n++) {
        // Steps of four days from day 10 to day 246, each at a random time, cover the dates of the
        // answers and the waits after them.
        const now = start + 10 * day + n * 4 * day + draw(day);
        const today = calendar.dayOf(now);
        for (const lang of ['gb', 'us'] as const) {
          // The plain reading: each entry works out its own due day. The schedule instead compares
          // answer times with the start of a day per box, and both must pick the same words.
          const due = (game: 'pron' | 'word') =>
            entries.filter((e) => e.game === game && e.lang === lang && e.isDueOn(today, calendar));
          expect(new Set(schedule.dueWords('pron', lang, now, calendar))).toEqual(new Set(due('pron')));
          // dueCount takes both games together and counts without building a list, so it is
          // checked against the two filtered lists.
          expect(schedule.dueCount(lang, now, calendar)).toBe(due('pron').length + due('word').length);
        }
      }
    },
  );
});
