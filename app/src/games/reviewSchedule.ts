import type { PLang } from '../phonetics/lang';
import type { PGameType } from '../model/gameType';
import type { ValueEquatable } from '../base/valueEquality';
import type { PAnsweredWord } from './answeredWord';
import type { PCalendar } from './reviewCalendar';

/**
 * How many days a word waits in each box after a review, box 1 first: a word answered right on its first
 * check moves one box up and waits longer; a word missed goes back to box 1.
 */
export const reviewIntervalDays: readonly number[] = Object.freeze([1, 2, 4, 8, 16]);
/** The box of a word answered right in the last box: learnt, it leaves the review. */
export const learntBox = reviewIntervalDays.length + 1;
/**
 * The most words a learner's schedule keeps (about 110 KiB in the cloud). Past it the learnt words go first,
 * then the best-known, the oldest answer first.
 */
export const reviewScheduleCapacity = 1000;

/** What the schedule reads of one answer or skip of a game. */
export type PScheduledAnswer = Pick<
  PAnsweredWord,
  'game' | 'lang' | 'level' | 'word' | 'context' | 'time' | 'kind' | 'solved' | 'hintsUsed' | 'firstCheck'
>;

/** One word of the schedule: where it stands and the answer that put it there. */
export class PReviewEntry implements ValueEquatable {
  constructor(
    readonly game: PGameType,
    readonly lang: PLang,
    /** The level the word belongs to, which sets the game's rules for it (the word stress from level 5). */
    readonly level: number,
    readonly word: string,
    readonly context: string,
    /** 1 to 5, or `learntBox`. */
    readonly box: number,
    /** The answer that last moved the word, in milliseconds since the epoch; the latest one wins a merge. */
    readonly time: number,
    /**
     * The box was set by a review, so the word waits for the box's interval; a word just missed in a game is
     * due at once.
     */
    readonly reviewed: boolean,
  ) {
    Object.freeze(this);
  }

  /** The key that names the word in the schedule: game, language, word and context. */
  get key(): string {
    return reviewKey(this.game, this.lang, this.word, this.context);
  }

  get learnt(): boolean {
    return this.box >= learntBox;
  }

  /**
   * The local day from which the word is due: the day of its answer plus its box's interval once reviewed,
   * the day of its answer when just missed; undefined once learnt.
   */
  dueDay(calendar: PCalendar): number | undefined {
    if (this.learnt) return undefined;
    const answered = calendar.dayOf(this.time);
    return this.reviewed ? answered + (reviewIntervalDays[this.box - 1] ?? 1) : answered;
  }

  /** Due by the local calendar: from midnight of its due day, however few hours have passed. */
  isDue(now: number, calendar: PCalendar): boolean {
    return this.isDueOn(calendar.dayOf(now), calendar);
  }

  /** Due on the local day numbered `today`. */
  isDueOn(today: number, calendar: PCalendar): boolean {
    if (this.learnt) return false;
    if (!this.reviewed) return true;
    const due = this.dueDay(calendar);
    return due !== undefined && today >= due;
  }

  /** Whether this entry is the one to keep over another entry of the same word. */
  supersedes(other: PReviewEntry): boolean {
    if (this.time !== other.time) return this.time > other.time;
    // Two answers of the same moment: keep the word asked sooner, the same on every device.
    if (this.box !== other.box) return this.box < other.box;
    return !this.reviewed && other.reviewed;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PReviewEntry &&
      other.key === this.key &&
      other.level === this.level &&
      other.box === this.box &&
      other.time === this.time &&
      other.reviewed === this.reviewed
    );
  }
}

export function reviewKey(game: PGameType, lang: PLang, word: string, context: string): string {
  return [game, lang, encodeURIComponent(word), encodeURIComponent(context)].join(':');
}

function entryAt(answer: PScheduledAnswer, box: number, reviewed: boolean): PReviewEntry {
  const { game, lang, level, word, context, time } = answer;
  return new PReviewEntry(game, lang, level, word, context, box, time, reviewed);
}

/** A word that needed help in a game: missed on a check, given up, or solved only after a hint. */
function neededHelp(answer: PScheduledAnswer): boolean {
  return answer.kind === 'skip' || !answer.solved || answer.hintsUsed > 0;
}

/**
 * The words a learner reviews, each in its Leitner box, immutable and compared by value. Answers in the
 * games bring words in; answers in a review move them between the boxes.
 */
export class PReviewSchedule implements ValueEquatable {
  static readonly empty = new PReviewSchedule(new Map());

  private constructor(private readonly byKey: ReadonlyMap<string, PReviewEntry>) {
    Object.freeze(this);
  }

  static of(entries: Iterable<PReviewEntry>): PReviewSchedule {
    return PReviewSchedule.empty.withEntries(entries);
  }

  get size(): number {
    return this.byKey.size;
  }

  get entries(): readonly PReviewEntry[] {
    return [...this.byKey.values()];
  }

  get(key: string): PReviewEntry | undefined {
    return this.byKey.get(key);
  }

  /**
   * After an answer in a game's level: a word missed, given up or solved with hints goes to box 1, due at
   * once (also when it was waiting in a higher box or learnt); a word solved unaided stays where it is.
   */
  afterPlay(answer: PScheduledAnswer): PReviewSchedule {
    return neededHelp(answer) ? this.withEntries([entryAt(answer, 1, false)]) : this;
  }

  /**
   * After an answer in a review: the word's first check decides. Right without a hint, the word moves one
   * box up (learnt after the last box); missed, given up or helped by a hint, it goes back to box 1 and
   * waits a day. The checks after the first one leave it where the first put it.
   */
  afterReview(answer: PScheduledAnswer): PReviewSchedule {
    const current = this.byKey.get(reviewKey(answer.game, answer.lang, answer.word, answer.context));
    if (answer.kind === 'check' && !answer.firstCheck) {
      return answer.solved ? this : this.withEntries([entryAt(answer, 1, true)]);
    }
    const box = neededHelp(answer) ? 1 : Math.min((current?.box ?? 0) + 1, learntBox);
    return this.withEntries([entryAt(answer, box, true)]);
  }

  /** Both schedules in one: for each word the entry of its latest answer. */
  merged(other: PReviewSchedule): PReviewSchedule {
    return this.withEntries(other.byKey.values());
  }

  /** The entries of this schedule that `other` lacks or holds older: what `other` has not heard of yet. */
  newerThan(other: PReviewSchedule): readonly PReviewEntry[] {
    return this.entries.filter((entry) => {
      const known = other.byKey.get(entry.key);
      return known === undefined || (!known.equals(entry) && entry.supersedes(known));
    });
  }

  /**
   * The words of a game and language due now, the hardest first (lowest box), then the longest waiting,
   * then by the word itself so that every device lists them alike.
   */
  dueWords(game: PGameType, lang: PLang, now: number, calendar: PCalendar): readonly PReviewEntry[] {
    const today = calendar.dayOf(now);
    return this.entries
      .filter((entry) => entry.game === game && entry.lang === lang && entry.isDueOn(today, calendar))
      .sort((a, b) => a.box - b.box || a.time - b.time || compareText(a.key, b.key));
  }

  /** A copy with the entries added, each kept only when it supersedes the entry of its word held so far. */
  withEntries(entries: Iterable<PReviewEntry>): PReviewSchedule {
    const next = new Map(this.byKey);
    let changed = false;
    for (const entry of entries) {
      const held = next.get(entry.key);
      if (held !== undefined && (held.equals(entry) || !entry.supersedes(held))) continue;
      next.set(entry.key, entry);
      changed = true;
    }
    if (!changed) return this;
    return new PReviewSchedule(next.size > reviewScheduleCapacity ? trimmed(next) : next);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PReviewSchedule) || other.byKey.size !== this.byKey.size) return false;
    for (const [key, entry] of this.byKey) {
      if (!entry.equals(other.byKey.get(key))) return false;
    }
    return true;
  }
}

/** The schedule cut to its capacity: the learnt words leave first, then the highest boxes, oldest first. */
function trimmed(entries: ReadonlyMap<string, PReviewEntry>): Map<string, PReviewEntry> {
  const leaving = [...entries.values()]
    .sort((a, b) => b.box - a.box || a.time - b.time || compareText(a.key, b.key))
    .slice(0, entries.size - reviewScheduleCapacity);
  const kept = new Map(entries);
  for (const entry of leaving) kept.delete(entry.key);
  return kept;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
