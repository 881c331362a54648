import type { PGameType } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import type { PCorrectionKind } from './answeredWord';
import {
  addExample,
  byFrequency,
  figureSymbol,
  PMistakeCounter,
  type PExampleWord,
  type PMissedCheck,
  type PMistakeTally,
} from './soundDiagnosis';

/** A stored check as the kept counts read it: with its number, which grows with every check recorded. */
export interface PNumberedCheck extends PMissedCheck {
  readonly id: number;
}

/**
 * A tally as kept between counts: with the newest check it was made in and the place of its first
 * correction there, which order the tallies of equal figures as a count of every check orders them.
 */
export interface PKeptTally extends PMistakeTally {
  readonly lastCheck: number;
  readonly lastPlace: number;
}

interface MutableKept {
  readonly game: PGameType;
  readonly lang: PLang;
  readonly kind: PCorrectionKind;
  readonly expected: string;
  readonly typed: string;
  count: number;
  examples: PExampleWord[];
  lastCheck: number;
  lastPlace: number;
}

export function keptTallyKey(
  game: PGameType,
  lang: PLang,
  kind: PCorrectionKind,
  expected: string,
  typed: string,
): string {
  return `${game}\u0000${lang}\u0000${kind}\u0000${expected}\u0000${typed}`;
}

/** The changes of the kept tallies since they were last taken: those that changed, and those gone. */
export interface PKeptChanges {
  readonly changed: readonly PKeptTally[];
  readonly gone: readonly PKeptTally[];
}

/**
 * One learner's mistakes counted by kind and sound, kept up to date check by check so that they always equal
 * a count of the learner's stored checks (`PMistakeCounter`): a new check adds to its tallies, and the oldest
 * stored check, dropped, takes its count back and its word out of the examples. Where a change cannot be
 * followed exactly (a check no later than one already counted), it says so and the checks are counted again.
 */
export class PKeptMistakes {
  private readonly tallies = new Map<string, MutableKept>();
  private readonly changed = new Map<string, MutableKept>();
  /** No counted check is later than this. */
  private latest = -Infinity;

  static of(tallies: Iterable<PKeptTally>): PKeptMistakes {
    const kept = new PKeptMistakes();
    for (const tally of tallies) {
      const { game, lang, kind, expected, typed } = tally;
      kept.tallies.set(keptTallyKey(game, lang, kind, expected, typed), {
        ...tally,
        examples: [...tally.examples],
      });
      kept.latest = Math.max(kept.latest, tally.examples[0]?.time ?? -Infinity);
    }
    return kept;
  }

  /** The tallies of these checks (in the order they were recorded), counted afresh, all of them changed. */
  static counted(checks: readonly PNumberedCheck[]): PKeptMistakes {
    const places = new Map<string, { lastCheck: number; lastPlace: number }>();
    for (let i = checks.length - 1; i >= 0; i--) {
      const check = checks[i] as PNumberedCheck;
      check.corrections.forEach(({ kind, expected, typed }, place) => {
        const { game, lang } = check;
        const key = keptTallyKey(game, lang, kind, figureSymbol(game, expected), figureSymbol(game, typed));
        if (!places.has(key)) places.set(key, { lastCheck: check.id, lastPlace: place });
      });
    }
    const kept = PKeptMistakes.of(
      new PMistakeCounter()
        .addChecks(checks)
        .tallied()
        .map((tally) => {
          const { game, lang, kind, expected, typed } = tally;
          const place = places.get(keptTallyKey(game, lang, kind, expected, typed));
          return { ...tally, lastCheck: place?.lastCheck ?? 0, lastPlace: place?.lastPlace ?? 0 };
        }),
    );
    for (const [key, tally] of kept.tallies) kept.changed.set(key, tally);
    return kept;
  }

  /**
   * Counts a check recorded after every check counted so far; false, changing nothing, when it is no later
   * in time than one of them, as the examples of equal times then depend on the order of counting.
   */
  add(check: PNumberedCheck): boolean {
    if (check.corrections.length === 0) return true;
    if (check.time <= this.latest) return false;
    this.latest = check.time;
    const example = { word: check.word, context: check.context, time: check.time };
    check.corrections.forEach(({ kind, expected, typed }, place) => {
      const { game, lang } = check;
      const figureExpected = figureSymbol(game, expected);
      const figureTyped = figureSymbol(game, typed);
      const key = keptTallyKey(game, lang, kind, figureExpected, figureTyped);
      let tally = this.tallies.get(key);
      if (tally === undefined) {
        const fields = { game, lang, kind, expected: figureExpected, typed: figureTyped };
        tally = { ...fields, count: 0, examples: [], lastCheck: -1, lastPlace: 0 };
        this.tallies.set(key, tally);
      }
      if (tally.lastCheck !== check.id) {
        tally.lastCheck = check.id;
        tally.lastPlace = place;
      }
      tally.count += 1;
      addExample(tally.examples, example);
      this.changed.set(key, tally);
    });
    return true;
  }

  /**
   * Takes back the oldest counted check, given the earliest time of the checks still counted after it;
   * false when one of them is no later than it, as its word's example may then have to stay or give way.
   * Each of the check's words is an example that stays while a later check keeps it, and otherwise leaves
   * with nothing to take its place: every other word of the tally was made later.
   */
  drop(check: PNumberedCheck, earliestAfter: number): boolean {
    if (check.corrections.length === 0) return true;
    if (earliestAfter <= check.time) return false;
    for (const { kind, expected, typed } of check.corrections) {
      const { game, lang } = check;
      const key = keptTallyKey(game, lang, kind, figureSymbol(game, expected), figureSymbol(game, typed));
      const tally = this.tallies.get(key);
      if (tally === undefined) return false;
      tally.count -= 1;
      this.changed.set(key, tally);
      if (tally.count === 0) {
        this.tallies.delete(key);
        continue;
      }
      const at = tally.examples.findIndex(
        (kept) => kept.word === check.word && kept.context === check.context && kept.time === check.time,
      );
      if (at >= 0) tally.examples.splice(at, 1);
    }
    return true;
  }

  /** The tallies changed since the last call, and those that are gone. */
  takeChanges(): PKeptChanges {
    const changed: PKeptTally[] = [];
    const gone: PKeptTally[] = [];
    for (const [key, tally] of this.changed) {
      (this.tallies.get(key) === tally ? changed : gone).push({ ...tally, examples: [...tally.examples] });
    }
    this.changed.clear();
    return { changed, gone };
  }

  /** Every tally in the order of `PMistakeCounter.tallied`, frozen. */
  tallied(): PMistakeTally[] {
    return [...this.tallies.values()]
      .sort((a, b) => byFrequency(a, b) || b.lastCheck - a.lastCheck || a.lastPlace - b.lastPlace)
      .map(({ game, lang, kind, expected, typed, count, examples }) =>
        Object.freeze({ game, lang, kind, expected, typed, count, examples: Object.freeze([...examples]) }),
      );
  }
}
