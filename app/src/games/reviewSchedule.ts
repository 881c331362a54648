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
  /** The key that names the word in the schedule: game, language, word and context. */
  readonly key: string;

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
    this.key = reviewKey(game, lang, word, context);
    Object.freeze(this);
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
  return `${game}:${lang}:${encodeURIComponent(word)}:${encodeURIComponent(context)}`;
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
 * Per box, the first moment of the day from which a word answered that day is no longer due today: a word
 * reviewed into box b is due when answered before the start of day today − interval(b) + 1. Kept for the
 * latest day asked of each calendar, so that counting compares times and finds no dates.
 */
const boundsOfCalendar = new WeakMap<
  PCalendar,
  { readonly today: number; readonly bounds: readonly number[] }
>();

function dueBounds(calendar: PCalendar, today: number): readonly number[] {
  const known = boundsOfCalendar.get(calendar);
  if (known?.today === today) return known.bounds;
  const bounds = reviewIntervalDays.map((interval) => calendar.dayStart(today - interval + 1));
  boundsOfCalendar.set(calendar, { today, bounds });
  return bounds;
}

/** Whether a word is due by the bounds of today: as `isDueOn`, with the days read off the bounds. */
function isDueBy(entry: PReviewEntry, answeredBefore: readonly number[]): boolean {
  if (entry.learnt) return false;
  if (!entry.reviewed) return true;
  const bound = answeredBefore[entry.box - 1] ?? answeredBefore[0] ?? 0;
  return entry.time < bound;
}

/** How many changed entries a schedule holds over the entries it shares before it copies them into one map. */
const overlayLimit = 32;
/** Past the capacity, up to this many leaving words are picked by a scan each rather than by one sort. */
const scannedDepartures = 8;

/** The order in which words leave a full schedule: learnt first, then the highest boxes, the oldest first. */
function leavesBefore(a: PReviewEntry, b: PReviewEntry): number {
  return b.box - a.box || a.time - b.time || compareText(a.key, b.key);
}

/**
 * Adds an entry in place to the `count` that leave first, in leaving order, when it is one of them.
 */
function addInOrder(leaving: PReviewEntry[], entry: PReviewEntry, count: number): void {
  if (leaving.length === count && leavesBefore(entry, leaving[count - 1] as PReviewEntry) >= 0) return;
  let at = Math.min(leaving.length, count - 1);
  if (leaving.length < count) leaving.push(entry);
  while (at > 0 && leavesBefore(entry, leaving[at - 1] as PReviewEntry) < 0) {
    leaving[at] = leaving[at - 1] as PReviewEntry;
    at--;
  }
  leaving[at] = entry;
}

/**
 * Of each map of shared entries, the ones that would leave first: enough that, whichever entries the
 * schedules over it changed, the words leaving a full schedule are among them or among the changed ones.
 */
const departuresOfShared = new WeakMap<ReadonlyMap<string, PReviewEntry>, readonly PReviewEntry[]>();

function firstToLeaveOf(shared: ReadonlyMap<string, PReviewEntry>): readonly PReviewEntry[] {
  let departures = departuresOfShared.get(shared);
  if (departures === undefined) {
    const leaving: PReviewEntry[] = [];
    const count = overlayLimit + scannedDepartures + 1;
    for (const entry of shared.values()) addInOrder(leaving, entry, count);
    departures = leaving;
    departuresOfShared.set(shared, departures);
  }
  return departures;
}

/**
 * The words a learner reviews, each in its Leitner box, immutable and compared by value. Answers in the
 * games bring words in; answers in a review move them between the boxes.
 *
 * A schedule made from another by a few answers shares that one's map of entries and holds only the entries
 * that changed, so that an answer costs about as much as its own word, and comparing the two schedules only
 * compares those.
 */
export class PReviewSchedule implements ValueEquatable {
  static readonly empty = new PReviewSchedule(new Map(), new Map(), 0);

  /** Entries shared with the schedules this one was made from; never changed once made. */
  readonly #shared: ReadonlyMap<string, PReviewEntry>;
  /**
   * The entries added or replaced over `#shared` in the order their keys were first set, and null for an
   * entry of `#shared` that left the schedule.
   */
  readonly #changed: ReadonlyMap<string, PReviewEntry | null>;
  readonly #size: number;

  private constructor(
    shared: ReadonlyMap<string, PReviewEntry>,
    changed: ReadonlyMap<string, PReviewEntry | null>,
    size: number,
  ) {
    this.#shared = shared;
    this.#changed = changed;
    this.#size = size;
    Object.freeze(this);
  }

  static of(entries: Iterable<PReviewEntry>): PReviewSchedule {
    return PReviewSchedule.empty.withEntries(entries);
  }

  get size(): number {
    return this.#size;
  }

  get entries(): readonly PReviewEntry[] {
    const changed = this.#changed;
    if (changed.size === 0) return [...this.#shared.values()];
    const entries: PReviewEntry[] = [];
    for (const [key, entry] of this.#shared) {
      const replaced = changed.get(key);
      if (replaced === undefined) entries.push(entry);
      else if (replaced !== null) entries.push(replaced);
    }
    for (const [key, entry] of changed) if (entry !== null && !this.#shared.has(key)) entries.push(entry);
    return entries;
  }

  get(key: string): PReviewEntry | undefined {
    const changed = this.#changed.get(key);
    return changed === undefined ? this.#shared.get(key) : (changed ?? undefined);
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
    const current = this.get(reviewKey(answer.game, answer.lang, answer.word, answer.context));
    if (answer.kind === 'check' && !answer.firstCheck) {
      return answer.solved ? this : this.withEntries([entryAt(answer, 1, true)]);
    }
    const box = neededHelp(answer) ? 1 : Math.min((current?.box ?? 0) + 1, learntBox);
    return this.withEntries([entryAt(answer, box, true)]);
  }

  /** Both schedules in one: for each word the entry of its latest answer. */
  merged(other: PReviewSchedule): PReviewSchedule {
    return this.withEntries(other.entries);
  }

  /** The entries of this schedule that `other` lacks or holds older: what `other` has not heard of yet. */
  newerThan(other: PReviewSchedule): readonly PReviewEntry[] {
    const isNewer = (entry: PReviewEntry): boolean => {
      const known = other.get(entry.key);
      return known === undefined || (!known.equals(entry) && entry.supersedes(known));
    };
    const keys = this.keysThatMayDiffer(other);
    if (keys === undefined) return this.entries.filter(isNewer);
    const newer: PReviewEntry[] = [];
    for (const key of keys) {
      const entry = this.get(key);
      if (entry !== undefined && isNewer(entry)) newer.push(entry);
    }
    return newer;
  }

  /** The entries of `other` that this schedule lacks. */
  missingFrom(other: PReviewSchedule): readonly PReviewEntry[] {
    const keys = this.keysThatMayDiffer(other);
    const candidates = keys === undefined ? other.entries : [...keys].flatMap((key) => other.get(key) ?? []);
    return candidates.filter((entry) => this.get(entry.key) === undefined);
  }

  /**
   * The keys under which this schedule and `other` may hold different entries, when both share one map of
   * entries: every other key names the very same entry in both. Undefined when they share nothing.
   */
  private keysThatMayDiffer(other: PReviewSchedule): ReadonlySet<string> | undefined {
    if (other.#shared !== this.#shared) return undefined;
    const keys = new Set(this.#changed.keys());
    for (const key of other.#changed.keys()) keys.add(key);
    return keys;
  }

  /**
   * The words of a game and language due now, the hardest first (lowest box), then the longest waiting,
   * then by the word itself so that every device lists them alike.
   */
  dueWords(game: PGameType, lang: PLang, now: number, calendar: PCalendar): readonly PReviewEntry[] {
    const answeredBefore = dueBounds(calendar, calendar.dayOf(now));
    return this.entries
      .filter((entry) => entry.game === game && entry.lang === lang && isDueBy(entry, answeredBefore))
      .sort((a, b) => a.box - b.box || a.time - b.time || compareText(a.key, b.key));
  }

  /** How many words of a language are due now, both games together. */
  dueCount(lang: PLang, now: number, calendar: PCalendar): number {
    const answeredBefore = dueBounds(calendar, calendar.dayOf(now));
    const changed = this.#changed;
    let count = 0;
    for (const entry of this.#shared.values()) {
      if (entry.lang === lang && isDueBy(entry, answeredBefore) && !changed.has(entry.key)) count += 1;
    }
    for (const entry of changed.values()) {
      if (entry !== null && entry.lang === lang && isDueBy(entry, answeredBefore)) count += 1;
    }
    return count;
  }

  /** The first local day after `today` on which a word of the language comes due; undefined when none waits. */
  nextDueDay(lang: PLang, today: number, calendar: PCalendar): number | undefined {
    let next: number | undefined;
    for (const entry of this.entries) {
      const due = entry.lang === lang ? entry.dueDay(calendar) : undefined;
      if (due !== undefined && due > today && (next === undefined || due < next)) next = due;
    }
    return next;
  }

  /** A copy with the entries added, each kept only when it supersedes the entry of its word held so far. */
  withEntries(entries: Iterable<PReviewEntry>): PReviewSchedule {
    let changed: Map<string, PReviewEntry | null> | undefined;
    let size = this.#size;
    /** Every entry in one map, once a word that had left comes back (its place is then at the end). */
    let all: Map<string, PReviewEntry> | undefined;
    for (const entry of entries) {
      const key = entry.key;
      if (all !== undefined) {
        const held = all.get(key);
        if (held !== undefined && (held.equals(entry) || !entry.supersedes(held))) continue;
        all.set(key, entry);
        continue;
      }
      const overlaid = changed === undefined ? this.#changed.get(key) : changed.get(key);
      const held = overlaid === undefined ? this.#shared.get(key) : (overlaid ?? undefined);
      if (held !== undefined && (held.equals(entry) || !entry.supersedes(held))) continue;
      if (overlaid === null) {
        all = this.withChanges(changed ?? this.#changed);
        all.set(key, entry);
        continue;
      }
      changed ??= new Map(this.#changed);
      if (held === undefined) size += 1;
      changed.set(key, entry);
    }
    if (all !== undefined) return PReviewSchedule.flat(all);
    if (changed === undefined) return this;
    if (size > reviewScheduleCapacity) {
      const leaving = size - reviewScheduleCapacity;
      if (leaving > scannedDepartures || changed.size > overlayLimit) {
        return PReviewSchedule.flat(this.withChanges(changed));
      }
      for (const entry of this.firstToLeave(changed, leaving)) {
        if (this.#shared.has(entry.key)) changed.set(entry.key, null);
        else changed.delete(entry.key);
      }
      size = reviewScheduleCapacity;
    }
    if (changed.size > overlayLimit) return PReviewSchedule.flat(this.withChanges(changed));
    return new PReviewSchedule(this.#shared, changed, size);
  }

  /** The `count` entries that leave first, the shared entries seen through `changed`. */
  private firstToLeave(changed: ReadonlyMap<string, PReviewEntry | null>, count: number): PReviewEntry[] {
    const leaving: PReviewEntry[] = [];
    for (const entry of firstToLeaveOf(this.#shared))
      if (!changed.has(entry.key)) addInOrder(leaving, entry, count);
    for (const entry of changed.values()) if (entry !== null) addInOrder(leaving, entry, count);
    return leaving;
  }

  /** The shared entries with `changed` applied, in one new map. */
  private withChanges(changed: ReadonlyMap<string, PReviewEntry | null>): Map<string, PReviewEntry> {
    const all = new Map(this.#shared);
    for (const [key, entry] of changed) {
      if (entry === null) all.delete(key);
      else all.set(key, entry);
    }
    return all;
  }

  /** A schedule of these entries in one map, cut to the capacity. */
  private static flat(all: Map<string, PReviewEntry>): PReviewSchedule {
    const kept = all.size > reviewScheduleCapacity ? trimmed(all) : all;
    return new PReviewSchedule(kept, new Map(), kept.size);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PReviewSchedule) || other.#size !== this.#size) return false;
    if (other.#shared !== this.#shared) {
      for (const entry of this.entries) {
        if (!entry.equals(other.get(entry.key))) return false;
      }
      return true;
    }
    return this.agreesOnChanged(other) && other.agreesOnChanged(this);
  }

  /** Whether `other`, over the same shared entries, holds the same entry as this under each changed key. */
  private agreesOnChanged(other: PReviewSchedule): boolean {
    for (const [key, entry] of this.#changed) {
      const held = other.get(key);
      if (entry === held || (entry === null && held === undefined)) continue;
      if (entry === null || !entry.equals(held)) return false;
    }
    return true;
  }
}

/** The schedule cut to its capacity: the learnt words leave first, then the highest boxes, oldest first. */
function trimmed(entries: ReadonlyMap<string, PReviewEntry>): Map<string, PReviewEntry> {
  const leaving = [...entries.values()].sort(leavesBefore).slice(0, entries.size - reviewScheduleCapacity);
  const kept = new Map(entries);
  for (const entry of leaving) kept.delete(entry.key);
  return kept;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
