import { Observable } from '../base/observable';
import { shuffled, type RandomSource } from '../base/random';
import type { PLang } from '../phonetics/lang';
import type { PCatalogueLoader, PLanguageCatalogue } from '../worddata/catalogue';
import type { PMinimalPair, PPairSide, PSoundContrast } from '../worddata/minimalPairs';
import { PAnsweredWord } from './answeredWord';
import type { PGameClock } from './gamePorts';
import {
  pairAccuracy,
  pairAnswerKey,
  type PPairAnswers,
  type PPairMark,
  type PPairMode,
  type PPairScore,
} from './pairAccuracy';
import type { PAnswerLog } from './sessionCollaborators';
import type { PMistakeTally } from './soundDiagnosis';

/** How many items a round asks. */
export const roundLength = 10;
/** How many pairs a contrast needs to be offered among all contrasts: one round without a repeat. */
export const enoughPairs = roundLength;
/** How many of the learner's most confused contrasts come first. */
export const confusedShown = 3;
/** A round draws from this many of the contrast's pairs, the learner's levels and the common words first. */
export const roundPool = 30;
/** The pause between the two words played after an answer in Hear it. */
export const pairPauseMs = 400;

/** Which word of a pair an item asks for. */
export type PPairWord = 'first' | 'second';

/** One question of a round: a pair and the word of it played (Hear it) or whose transcription is shown. */
export interface PPairItem {
  readonly pair: PMinimalPair;
  readonly asked: PPairWord;
}

/** A contrast as the learner chooses it: its sounds, pairs, an example, how often confused, accuracy. */
export interface PContrastChoice {
  readonly sounds: readonly [string, string];
  readonly pairs: number;
  readonly example: PMinimalPair;
  /** How often the learner wrote one of the sounds for the other in Guess Pronunciation. */
  readonly confused: number;
  readonly hear: PPairScore | null;
  readonly read: PPairScore | null;
}

export type PSoundPairsStatus = 'loading' | 'failed' | 'choosing' | 'preparing' | 'asking' | 'ended';

export interface PSoundPairsState {
  readonly lang: PLang;
  readonly status: PSoundPairsStatus;
  readonly mode: PPairMode;
  /** The learner's most confused contrasts that have pairs, most confused first. */
  readonly confused: readonly PContrastChoice[];
  /** Every contrast with enough pairs, the one of the most common words first. */
  readonly contrasts: readonly PContrastChoice[];
  /** The sound the choice is narrowed to (from a sound's "Practise"), or empty. */
  readonly sound: string;
  readonly contrast: readonly [string, string] | null;
  readonly items: readonly PPairItem[];
  readonly index: number;
  /** The word chosen for the current item, or null before the answer. */
  readonly chosen: PPairWord | null;
  /** Whether each answered item was right, in order. */
  readonly results: readonly boolean[];
  /** A word is being played. */
  readonly sounding: boolean;
  /** What the learner is told about the round (offline, fewer pairs), or null. */
  readonly notice: string | null;
  /** Whether the round's words can be heard (always in Hear it; in Read it while online). */
  readonly canHear: boolean;
}

/** The learner's answers of Sound Pairs as the controller records them. */
export interface PPairAnswerStore {
  readonly state: { readonly answers: PPairAnswers };
  record(key: string, mark: PPairMark): void;
  /** Writes this device's answers where the learner's other devices read them. */
  share(): void;
}

/** How words are heard. */
export interface PPairSound {
  /** Plays an entry's pronunciation; resolves whether it played. */
  play(lang: PLang, side: PPairSide): Promise<boolean>;
  /** Whether the device can play the entry now: always online, offline only what it holds. */
  canPlay(lang: PLang, side: PPairSide): Promise<boolean>;
  /** Whether the device is online now. */
  online(): Promise<boolean>;
}

export interface PSoundPairsPorts {
  readonly lang: PLang;
  readonly catalogue: PCatalogueLoader;
  /** The catalogue's minimal pairs in the figures' notation, found once per catalogue. */
  readonly pairsOf: (catalogue: PLanguageCatalogue) => readonly PSoundContrast[];
  /** The learner's mistakes as Your Sounds counts them. */
  readonly mistakes: () => Promise<readonly PMistakeTally[]>;
  /** The highest level open to the learner in Guess Pronunciation. */
  readonly learnerLevel: () => number;
  readonly answers: PPairAnswerStore;
  /** Where a missed pair's words join the review schedule. */
  readonly review: PAnswerLog;
  readonly sound: PPairSound;
  readonly clock: PGameClock;
  readonly now: () => number;
  readonly random: RandomSource;
}

const contrastKey = (sounds: readonly [string, string]): string => [...sounds].sort().join(' ');

/**
 * The contrasts the learner confuses, most often first: each sound written for another in Guess
 * Pronunciation of the language, both ways counted as one contrast, kept when the catalogue has a pair of it.
 */
export function confusedContrasts(
  mistakes: readonly PMistakeTally[],
  lang: PLang,
  contrasts: readonly PSoundContrast[],
): { readonly contrast: PSoundContrast; readonly count: number }[] {
  const byKey = new Map(contrasts.map((contrast) => [contrastKey(contrast.sounds), contrast]));
  const counts = new Map<string, number>();
  for (const mistake of mistakes) {
    if (mistake.game !== 'pron' || mistake.lang !== lang || mistake.kind !== 'replace') continue;
    const key = contrastKey([mistake.expected, mistake.typed]);
    if (byKey.has(key)) counts.set(key, (counts.get(key) ?? 0) + mistake.count);
  }
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([key, count]) => ({ contrast: byKey.get(key) as PSoundContrast, count }));
}

/** The mean catalogue place of a contrast's first round of pairs: lower is more common. */
function commonness(contrast: PSoundContrast): number {
  const first = contrast.pairs.slice(0, roundLength);
  return first.reduce((sum, pair) => sum + pair.rank, 0) / Math.max(1, first.length);
}

/**
 * A round's items: drawn from the contrast's `roundPool` first pairs, those of the learner's levels before
 * the others and each part most common first, in random order, each asking one of its words at random; a
 * contrast of fewer pairs than a round asks them again.
 */
export function roundItems(
  pairs: readonly PMinimalPair[],
  learnerLevel: number,
  random: RandomSource,
): PPairItem[] {
  if (pairs.length === 0) return [];
  const ordered = [
    ...pairs.filter((pair) => pair.level <= learnerLevel),
    ...pairs.filter((pair) => pair.level > learnerLevel),
  ].slice(0, roundPool);
  const drawn: PMinimalPair[] = [];
  while (drawn.length < roundLength) drawn.push(...shuffled(ordered, random));
  return drawn.slice(0, roundLength).map((pair) => ({ pair, asked: random() < 0.5 ? 'first' : 'second' }));
}

/** The pairs an ended round missed, each once, in the order they were asked. */
export function missedPairs(items: readonly PPairItem[], results: readonly boolean[]): PMinimalPair[] {
  const missed: PMinimalPair[] = [];
  items.forEach((item, i) => {
    if (results[i] === false && !missed.includes(item.pair)) missed.push(item.pair);
  });
  return missed;
}

export const offlineFewerNotice = (playable: number): string =>
  `You are offline: this round uses the ${playable === 1 ? 'one pair' : `${playable} pairs`} of this ` +
  'contrast that this device can play.';
export const offlineNoneNotice =
  'You are offline, and this device holds no sound of these pairs. Read it works offline; Hear it needs ' +
  'a connection or the sounds downloaded in Settings.';

/**
 * Sound Pairs: choosing a contrast (the learner's most confused first), then rounds of `roundLength` items
 * in which the learner tells the two words of minimal pairs apart by ear (Hear it) or by their
 * transcription (Read it). Each answer counts to the contrast's accuracy in its mode; a missed pair's words
 * join the review schedule.
 */
export class PSoundPairsPlay extends Observable<PSoundPairsState> {
  private all: readonly PSoundContrast[] = [];
  private mistakes: readonly PMistakeTally[] = [];
  private dropped = false;
  /** Counts the plays started, so that a sequence overtaken by another stops. */
  private playing = 0;

  constructor(
    private readonly ports: PSoundPairsPorts,
    options: { readonly sound?: string; readonly mode?: PPairMode } = {},
  ) {
    super({
      lang: ports.lang,
      status: 'loading',
      mode: options.mode ?? 'hear',
      confused: [],
      contrasts: [],
      sound: options.sound ?? '',
      contrast: null,
      items: [],
      index: 0,
      chosen: null,
      results: [],
      sounding: false,
      notice: null,
      canHear: true,
    });
  }

  get state(): PSoundPairsState {
    return this.value;
  }

  async start(): Promise<void> {
    let catalogue: PLanguageCatalogue;
    try {
      [catalogue, this.mistakes] = await Promise.all([
        this.ports.catalogue(this.ports.lang),
        this.ports.mistakes(),
      ]);
    } catch {
      if (!this.dropped) this.publish({ ...this.value, status: 'failed' });
      return;
    }
    if (this.dropped) return;
    this.all = this.ports.pairsOf(catalogue);
    this.publish({ ...this.value, status: 'choosing', ...this.choices() });
  }

  drop(): void {
    this.dropped = true;
    this.playing += 1;
  }

  /** Shows every contrast, or only those of one sound. */
  narrow(sound: string): void {
    this.publish({ ...this.value, sound, ...this.choices(sound) });
  }

  setMode(mode: PPairMode): void {
    if (this.value.status === 'choosing' || this.value.status === 'ended')
      this.publish({ ...this.value, mode, notice: null });
  }

  /** Starts a round of a contrast in the mode chosen. */
  async choose(sounds: readonly [string, string]): Promise<void> {
    const contrast = this.all.find((c) => contrastKey(c.sounds) === contrastKey(sounds));
    if (contrast === undefined || this.value.status === 'preparing') return;
    const { mode } = this.value;
    this.publish({ ...this.value, status: 'preparing', contrast: contrast.sounds, notice: null });
    let pairs = contrast.pairs;
    let notice: string | null = null;
    const online = await this.ports.sound.online();
    if (this.dropped) return;
    if (mode === 'hear' && !online) {
      pairs = await this.playablePairs(contrast.pairs.slice(0, roundPool * 4));
      if (this.dropped) return;
      if (pairs.length === 0) {
        this.publish({ ...this.value, status: 'choosing', contrast: null, notice: offlineNoneNotice });
        return;
      }
      notice = pairs.length < roundLength ? offlineFewerNotice(pairs.length) : null;
    }
    const items = roundItems(pairs, this.ports.learnerLevel(), this.ports.random);
    const canHear = mode === 'hear' || online;
    this.publish({
      ...this.value,
      status: 'asking',
      items,
      index: 0,
      chosen: null,
      results: [],
      notice,
      canHear,
    });
    if (mode === 'hear') void this.hearAsked();
  }

  /** Plays the word asked again (Hear it). */
  async hearAsked(): Promise<void> {
    const item = this.askedItem();
    if (item === undefined) return;
    await this.playSides([item.asked === 'first' ? item.pair.first : item.pair.second]);
  }

  /** The learner's choice of one word of the pair; in Hear it both words are then played in turn. */
  answer(word: PPairWord): void {
    const { status, chosen, mode, results, contrast } = this.value;
    const item = this.askedItem();
    if (status !== 'asking' || chosen !== null || item === undefined || contrast === null) return;
    const right = word === item.asked;
    const time = this.ports.now();
    this.publish({ ...this.value, chosen: word, results: [...results, right] });
    this.ports.answers.record(pairAnswerKey(this.ports.lang, mode, contrast), { time, right });
    if (!right) {
      for (const side of [item.pair.first, item.pair.second])
        this.ports.review.recordAnswer(missed(side, this.ports.lang, time));
    }
    if (mode === 'hear') void this.playSides([item.pair.first, item.pair.second]);
  }

  /** Goes on to the next item, or ends the round after the last. */
  next(): void {
    const { status, chosen, index, items } = this.value;
    if (status !== 'asking' || chosen === null) return;
    this.playing += 1;
    if (index + 1 >= items.length) {
      this.publish({ ...this.value, status: 'ended', sounding: false });
      this.ports.answers.share();
      return;
    }
    this.publish({ ...this.value, index: index + 1, chosen: null, sounding: false });
    if (this.value.mode === 'hear') void this.hearAsked();
  }

  /** Another round of the same contrast. */
  again(): Promise<void> {
    const { contrast } = this.value;
    return contrast === null ? Promise.resolve() : this.choose(contrast);
  }

  /** Back to the choice of a contrast, its accuracy brought up to date. */
  another(): void {
    this.playing += 1;
    this.publish({
      ...this.value,
      status: 'choosing',
      contrast: null,
      items: [],
      results: [],
      chosen: null,
      sounding: false,
      notice: null,
      ...this.choices(this.value.sound),
    });
  }

  /** Plays both words of a pair, one after the other. */
  playPair(pair: PMinimalPair): Promise<void> {
    return this.playSides([pair.first, pair.second]);
  }

  private askedItem(): PPairItem | undefined {
    return this.value.items[this.value.index];
  }

  private choices(sound = this.value.sound): Pick<PSoundPairsState, 'confused' | 'contrasts'> {
    const { lang } = this.ports;
    const answers = this.ports.answers.state.answers;
    const withSound = (contrast: PSoundContrast) => sound === '' || contrast.sounds.includes(sound);
    const choice = (contrast: PSoundContrast, confused: number): PContrastChoice => ({
      sounds: contrast.sounds,
      pairs: contrast.pairs.length,
      example: contrast.pairs[0] as PMinimalPair,
      confused,
      hear: pairAccuracy(answers, lang, 'hear', contrast.sounds),
      read: pairAccuracy(answers, lang, 'read', contrast.sounds),
    });
    const confused = confusedContrasts(this.mistakes, lang, this.all)
      .filter(({ contrast }) => withSound(contrast))
      .slice(0, confusedShown)
      .map(({ contrast, count }) => choice(contrast, count));
    const shown = new Set(confused.map((c) => contrastKey(c.sounds)));
    const contrasts = this.all
      .filter((c) => c.pairs.length >= enoughPairs && withSound(c) && !shown.has(contrastKey(c.sounds)))
      .map((contrast) => ({ contrast, commonness: commonness(contrast) }))
      .sort((a, b) => a.commonness - b.commonness)
      .map(({ contrast }) => choice(contrast, 0));
    return { confused, contrasts };
  }

  private async playablePairs(pairs: readonly PMinimalPair[]): Promise<PMinimalPair[]> {
    const { lang, sound } = this.ports;
    const playable = await Promise.all(
      pairs.map(async (pair) => (await sound.canPlay(lang, pair.first)) && sound.canPlay(lang, pair.second)),
    );
    return pairs.filter((_, i) => playable[i]);
  }

  private async playSides(sides: readonly PPairSide[]): Promise<void> {
    const play = ++this.playing;
    this.publish({ ...this.value, sounding: true });
    for (let i = 0; i < sides.length && play === this.playing; i++) {
      if (i > 0) await new Promise<void>((resolve) => this.ports.clock.after(pairPauseMs, resolve));
      if (play !== this.playing) break;
      await this.ports.sound.play(this.ports.lang, sides[i] as PPairSide);
    }
    if (play === this.playing && !this.dropped) this.publish({ ...this.value, sounding: false });
  }
}

/** A word of a missed pair as the review schedule takes it: a word of Guess Pronunciation that needs help. */
function missed(side: PPairSide, lang: PLang, time: number): PAnsweredWord {
  return new PAnsweredWord({
    game: 'pron',
    lang,
    level: side.level,
    word: side.entry.word,
    context: side.entry.context,
    time,
    kind: 'skip',
    solved: false,
    score: 0,
    hintsUsed: 0,
    firstCheck: false,
    corrections: [],
  });
}
