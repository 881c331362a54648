import { notate, PNotation } from '../phonetics/notation';
import type { PLang } from '../phonetics/lang';
import type { PGameType } from '../model/gameType';
import type { PCorrection, PCorrectionKind } from './answeredWord';

/** A check that needed corrections, as the diagnosis reads it (a `PAnsweredWord` is one). */
export interface PMissedCheck {
  readonly game: PGameType;
  readonly lang: PLang;
  readonly word: string;
  readonly context: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly corrections: readonly PCorrection[];
}

/** A word in which a mistake was made, and when it was last made in it. */
export interface PExampleWord {
  readonly word: string;
  readonly context: string;
  readonly time: number;
}

/** How many example words each mistake keeps: the latest distinct ones. */
export const examplesKept = 3;

/**
 * One kind of mistake in one game and language, counted: `typed` written for `expected` (replace), `expected`
 * left out (insert), `typed` written where nothing belongs (delete), or the stress put on `typed` (none when
 * missing) instead of `expected`. Phonemes are in one notation whatever the learner's setting was.
 */
export interface PMistakeTally {
  readonly game: PGameType;
  readonly lang: PLang;
  readonly kind: PCorrectionKind;
  readonly expected: string;
  readonly typed: string;
  readonly count: number;
  /** The latest words it was made in, newest first, at most `examplesKept`, each word once. */
  readonly examples: readonly PExampleWord[];
}

/**
 * The notation the per-sound figures are kept in: the symbols of the English Sounds reference list, which
 * also name the phoneme recordings ("iː", "ɛ", "ɝ", "r").
 */
export const soundsNotation = new PNotation({
  phonemeUse3r: false,
  phonemeUseLong: true,
  phonemeUseE: false,
  phonemeUseR: true,
});

/** A phoneme as the learner wrote it (in any notation) in the figures' notation; letters stay as they are. */
export function figureSymbol(game: PGameType, symbol: string): string {
  return game === 'pron' && symbol !== '' ? notate(symbol, soundsNotation) : symbol;
}

/** Adds an example in place: newest first, each word once, at most `examplesKept`. */
export function addExample(examples: PExampleWord[], example: PExampleWord): void {
  let length = examples.length;
  for (let i = 0; i < length; i++) {
    const kept = examples[i] as PExampleWord;
    if (kept.word !== example.word || kept.context !== example.context) continue;
    if (kept.time >= example.time) return;
    for (let j = i; j < length - 1; j++) examples[j] = examples[j + 1] as PExampleWord;
    examples.pop();
    length -= 1;
    break;
  }
  let at = length;
  while (at > 0 && (examples[at - 1] as PExampleWord).time < example.time) at--;
  if (at >= examplesKept) return;
  if (length < examplesKept) examples.push(example);
  for (let j = Math.min(length, examplesKept - 1); j > at; j--) examples[j] = examples[j - 1] as PExampleWord;
  examples[at] = example;
}

interface MutableTally {
  readonly game: PGameType;
  readonly lang: PLang;
  readonly kind: PCorrectionKind;
  readonly expected: string;
  readonly typed: string;
  count: number;
  examples: PExampleWord[];
}

/** Adds up mistakes by their kind and symbols, from checks and from tallies made elsewhere. */
export class PMistakeCounter {
  private readonly tallies: MutableTally[] = [];
  /** The tallies by game, language, kind, expected and typed symbol: no key text is built to find one. */
  private readonly index = new Map<
    string,
    Map<string, Map<string, Map<string, Map<string, MutableTally>>>>
  >();
  /** Each phoneme as written, in the figures' notation: a learner writes only a few dozen. */
  private readonly phonemes = new Map<string, string>();
  /**
   * The tallies a list of corrections adds to, per game and language. Checks read from the local database
   * share one list for equal corrections, so that most checks are counted without building a key.
   */
  private readonly talliesOfList: Record<
    PGameType,
    Record<PLang, Map<readonly PCorrection[], MutableTally[]>>
  > = {
    pron: { gb: new Map(), us: new Map() },
    word: { gb: new Map(), us: new Map() },
  };
  /** The same for one correction: read from the local database, equal corrections are one object. */
  private readonly talliesOfCorrection: Record<PGameType, Record<PLang, Map<PCorrection, MutableTally>>> = {
    pron: { gb: new Map(), us: new Map() },
    word: { gb: new Map(), us: new Map() },
  };

  /**
   * Counts each correction of each check once. Quickest with the checks in the order they were made, the
   * latest examples then coming first.
   */
  addChecks(checks: readonly PMissedCheck[]): this {
    for (let i = checks.length - 1; i >= 0; i--) {
      const check = checks[i] as PMissedCheck;
      const tallies =
        this.talliesOfList[check.game][check.lang].get(check.corrections) ?? this.talliesOf(check);
      let example: PExampleWord | undefined;
      for (const tally of tallies) {
        tally.count += 1;
        const examples = tally.examples;
        // With its examples full, a check no later than the oldest of them changes none.
        const oldestKept = examples[examplesKept - 1];
        if (oldestKept !== undefined && oldestKept.time >= check.time) continue;
        example ??= { word: check.word, context: check.context, time: check.time };
        addExample(examples, example);
      }
    }
    return this;
  }

  /** The tallies of a list of corrections not met before, kept for the next check with the same list. */
  private talliesOf(check: PMissedCheck): MutableTally[] {
    const { game, lang, corrections } = check;
    const byCorrection = this.talliesOfCorrection[game][lang];
    const tallies: MutableTally[] = [];
    for (const correction of corrections) {
      let tally = byCorrection.get(correction);
      if (tally === undefined) {
        const { kind, expected, typed } = correction;
        tally = this.tally(game, lang, kind, this.symbol(game, expected), this.symbol(game, typed));
        byCorrection.set(correction, tally);
      }
      tallies.push(tally);
    }
    this.talliesOfList[game][lang].set(corrections, tallies);
    return tallies;
  }

  /** Adds tallies counted elsewhere (another device's), summing the counts and keeping the latest words. */
  addTallies(tallies: Iterable<PMistakeTally>): this {
    for (const { game, lang, kind, expected, typed, count, examples } of tallies) {
      this.add(game, lang, kind, expected, typed, count, examples);
    }
    return this;
  }

  /**
   * Every tally, most frequent first; on equal counts the one made most recently first. The tallies are
   * frozen as they are handed out, so the counter counts nothing more after this.
   */
  tallied(): PMistakeTally[] {
    const tallies: PMistakeTally[] = [];
    for (const tally of this.tallies) {
      Object.freeze(tally.examples);
      tallies.push(Object.freeze(tally));
    }
    return tallies.sort(byFrequency);
  }

  private symbol(game: PGameType, written: string): string {
    if (game !== 'pron') return written;
    let symbol = this.phonemes.get(written);
    if (symbol === undefined) {
      symbol = figureSymbol(game, written);
      this.phonemes.set(written, symbol);
    }
    return symbol;
  }

  private add(
    game: PGameType,
    lang: PLang,
    kind: PCorrectionKind,
    expected: string,
    typed: string,
    count: number,
    examples: readonly PExampleWord[],
  ): void {
    const tally = this.tally(game, lang, kind, expected, typed);
    tally.count += count;
    for (const example of examples) addExample(tally.examples, example);
  }

  private tally(
    game: PGameType,
    lang: PLang,
    kind: PCorrectionKind,
    expected: string,
    typed: string,
  ): MutableTally {
    const byTyped = submap(submap(submap(submap(this.index, game), lang), kind), expected);
    let tally = byTyped.get(typed);
    if (tally === undefined) {
      tally = { game, lang, kind, expected, typed, count: 0, examples: [] };
      byTyped.set(typed, tally);
      this.tallies.push(tally);
    }
    return tally;
  }
}

/** Other devices' tallies of one game, language, kind and symbols, in the order they first came. */
interface OtherGroup {
  readonly tallies: PMistakeTally[];
  used: boolean;
}

/**
 * This device's tallies (in `PMistakeCounter.tallied` order) and the other devices', added up, most frequent
 * first, as a counter given both would give them. The other devices send only their most frequent mistakes,
 * so only the few of this device's tallies that they share are made again, found by their symbols without
 * building a key for every tally, and only those and the other devices' own are sorted into the rest.
 */
export function combinedTallies(
  own: readonly PMistakeTally[],
  others: readonly PMistakeTally[],
): readonly PMistakeTally[] {
  if (others.length === 0) return own;
  const groups: OtherGroup[] = [];
  const bySymbols = new Map<string, Map<string, Map<string, OtherGroup>>>();
  for (const other of others) {
    const byRest = submap(submap(bySymbols, other.expected), other.typed);
    const rest = `${other.game}\u0000${other.lang}\u0000${other.kind}`;
    let group = byRest.get(rest);
    if (group === undefined) {
      group = { tallies: [], used: false };
      byRest.set(rest, group);
      groups.push(group);
    }
    group.tallies.push(other);
  }
  // In the order of the list to sort: this device's, then the other devices' own.
  const unchanged: Placed[] = [];
  const moved: Placed[] = [];
  own.forEach((tally, place) => {
    const group = bySymbols
      .get(tally.expected)
      ?.get(tally.typed)
      ?.get(`${tally.game}\u0000${tally.lang}\u0000${tally.kind}`);
    if (group === undefined || group.used) {
      unchanged.push({ tally, place });
      return;
    }
    group.used = true;
    const examples = [...tally.examples];
    let count = tally.count;
    for (const other of group.tallies) {
      count += other.count;
      for (const example of other.examples) addExample(examples, example);
    }
    moved.push({ tally: Object.freeze({ ...tally, count, examples: Object.freeze(examples) }), place });
  });
  const theirs = groups.flatMap((group) => (group.used ? [] : group.tallies));
  new PMistakeCounter()
    .addTallies(theirs)
    .tallied()
    .forEach((tally, i) => moved.push({ tally, place: own.length + i }));
  return mergedByFrequency(unchanged, moved);
}

interface Placed {
  readonly tally: PMistakeTally;
  readonly place: number;
}

function byFrequencyThenPlace(a: Placed, b: Placed): number {
  return byFrequency(a.tally, b.tally) || a.place - b.place;
}

/**
 * Both lists in one, as a stable sort by frequency of them in the order of their places would give: the
 * first is in that order already (checked, else sorted too), the second is sorted, and the two are merged.
 */
function mergedByFrequency(inOrder: Placed[], others: Placed[]): PMistakeTally[] {
  for (let i = 1; i < inOrder.length; i++) {
    if (byFrequencyThenPlace(inOrder[i - 1] as Placed, inOrder[i] as Placed) > 0) {
      return [...inOrder, ...others].sort(byFrequencyThenPlace).map((placed) => placed.tally);
    }
  }
  others.sort(byFrequencyThenPlace);
  const merged: PMistakeTally[] = [];
  let i = 0;
  let j = 0;
  while (i < inOrder.length || j < others.length) {
    const a = inOrder[i];
    const b = others[j];
    if (b === undefined || (a !== undefined && byFrequencyThenPlace(a, b) <= 0)) {
      merged.push((a as Placed).tally);
      i++;
    } else {
      merged.push(b.tally);
      j++;
    }
  }
  return merged;
}

/** The map held under `key`, made empty on first need. */
function submap<V>(map: Map<string, Map<string, V>>, key: string): Map<string, V> {
  let held = map.get(key);
  if (held === undefined) {
    held = new Map();
    map.set(key, held);
  }
  return held;
}

function latestTime(tally: PMistakeTally): number {
  return tally.examples[0]?.time ?? 0;
}

/** The order of `PMistakeCounter.tallied`: the most frequent first, then the one made most recently. */
export function byFrequency(a: PMistakeTally, b: PMistakeTally): number {
  return b.count - a.count || latestTime(b) - latestTime(a);
}

/** One sound (or in Guess Word one letter) with the mistakes made on it, most frequent first. */
export interface PMissedSound {
  /** The phoneme or letter expected, or for a symbol written where none belongs the one written. */
  readonly symbol: string;
  readonly count: number;
  readonly mistakes: readonly PMistakeTally[];
}

/** The word stress put on the wrong vowel or left out, counted, with its latest words. */
export interface PStressFigure {
  readonly count: number;
  readonly examples: readonly PExampleWord[];
}

/** What a learner gets wrong in one language. */
export interface PSoundFigures {
  readonly lang: PLang;
  /** Guess Pronunciation's phonemes, most often missed first. */
  readonly sounds: readonly PMissedSound[];
  readonly stress: PStressFigure;
  /** Guess Word's letters, most often missed first. */
  readonly spelling: readonly PMissedSound[];
}

function soundOf(tally: PMistakeTally): string {
  return tally.kind === 'delete' ? tally.typed : tally.expected;
}

/** Tallies grouped by the sound they are about, in the order of the tallies' frequency. */
function missedSounds(tallies: readonly PMistakeTally[]): PMissedSound[] {
  const bySound = new Map<string, PMistakeTally[]>();
  for (const tally of tallies) {
    const symbol = soundOf(tally);
    const group = bySound.get(symbol);
    if (group === undefined) bySound.set(symbol, [tally]);
    else group.push(tally);
  }
  return [...bySound]
    .map(([symbol, mistakes]) => ({
      symbol,
      count: mistakes.reduce((sum, mistake) => sum + mistake.count, 0),
      mistakes,
      latest: mistakes.reduce((latest, mistake) => Math.max(latest, latestTime(mistake)), 0),
    }))
    .sort((a, b) => b.count - a.count || b.latest - a.latest)
    .map(({ symbol, count, mistakes }) => ({ symbol, count, mistakes }));
}

function stressFigure(tallies: readonly PMistakeTally[]): PStressFigure {
  const examples: PExampleWord[] = [];
  let count = 0;
  for (const tally of tallies) {
    count += tally.count;
    for (const example of tally.examples) addExample(examples, example);
  }
  return { count, examples };
}

/** The figures of one language from tallies in `PMistakeCounter.tallied` order. */
export function soundFigures(tallies: readonly PMistakeTally[], lang: PLang): PSoundFigures {
  const pron = tallies.filter((tally) => tally.lang === lang && tally.game === 'pron');
  return {
    lang,
    sounds: missedSounds(pron.filter((tally) => tally.kind !== 'stress')),
    stress: stressFigure(pron.filter((tally) => tally.kind === 'stress')),
    spelling: missedSounds(tallies.filter((tally) => tally.lang === lang && tally.game === 'word')),
  };
}

/** Whether a language's figures hold no mistake at all. */
export function isEmptyFigures(figures: PSoundFigures): boolean {
  return figures.sounds.length === 0 && figures.spelling.length === 0 && figures.stress.count === 0;
}
