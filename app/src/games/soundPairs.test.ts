/*
 * Exercises the pure helpers of a round directly and then whole rounds through PSoundPairsPlay, on
 * contrasts found in the test catalogues. The controller gets in-memory ports whose effects land
 * in variables of play(), so a test reads back what was heard, recorded and shared. Each test of
 * the controller awaits start() first, since choose() finds a contrast only among those start()
 * loaded; a round then alternates answer() and next(). Sounds run unawaited in Hear it, and
 * settle() lets them finish before the order of words is checked.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../base/random';
import { testCatalogues } from '../testing/testCatalogues';
import type { PLang } from '../phonetics/lang';
import { minimalPairs, type PMinimalPair, type PPairSide } from '../worddata/minimalPairs';
import { PWord } from '../worddata/word';
import type { PAnsweredWord } from './answeredWord';
import type { PGameClock } from './gamePorts';
import { withPairMark, type PPairAnswers } from './pairAccuracy';
import { soundsNotation, type PMistakeTally } from './soundDiagnosis';
import {
  confusedContrasts,
  missedPairs,
  offlineFewerNotice,
  offlineNoneNotice,
  PSoundPairsPlay,
  roundItems,
  roundLength,
} from './soundPairs';

/**
 * Computed once and shared by the tests, which only read them.
 */
const contrasts = {
  gb: minimalPairs(testCatalogues.gb, soundsNotation),
  us: minimalPairs(testCatalogues.us, soundsNotation),
};

/**
 * Game and kind are the ones confusedContrasts counts, so only the language and the two sounds
 * decide whether a tally is kept.
 */
const mistake = (expected: string, typed: string, count: number, lang: PLang = 'gb'): PMistakeTally => ({
  game: 'pron',
  lang,
  kind: 'replace',
  expected,
  typed,
  count,
  examples: [],
});

/**
 * The level goes on the pair as well as on both sides, because roundItems orders by the pair's own
 * level.
 */
function pair(first: string, second: string, level: number, rank: number): PMinimalPair {
  const side = (word: string): PPairSide => ({
    entry: new PWord(word, '', [word], '', ''),
    transcription: word,
    sound: word,
    level,
  });
  return { first: side(first), second: side(second), rank, level };
}

/**
 * Runs the action inside after(), so the pause between two words needs no timer; nothing is left
 * to cancel once it returns.
 */
const immediateClock: PGameClock = {
  after(_ms, action) {
    action();
    return () => undefined;
  },
};

function play(
  options: {
    online?: boolean;
    playable?: (word: string) => boolean;
    mistakes?: PMistakeTally[];
    sound?: string;
  } = {},
) {
  let answers: PPairAnswers = {};
  const played: string[] = [];
  const reviewed: PAnsweredWord[] = [];
  let shared = 0;
  let now = 1000;
  const controller = new PSoundPairsPlay(
    {
      lang: 'gb',
      catalogue: (lang) => Promise.resolve(testCatalogues[lang]),
      pairsOf: (catalogue) => contrasts[catalogue.lang],
      mistakes: () => Promise.resolve(options.mistakes ?? []),
      learnerLevel: () => 3,
      answers: {
        // A getter, because record() replaces the variable: a plain property would keep showing
        // the empty answers of the start.
        get state() {
          return { answers };
        },
        record: (key, mark) => {
          answers = withPairMark(answers, key, mark);
        },
        share: () => {
          shared += 1;
        },
      },
      review: { recordAnswer: (answer) => reviewed.push(answer) },
      sound: {
        play: (_lang, side) => {
          played.push(side.entry.word);
          return Promise.resolve(true);
        },
        // Only a missing predicate falls back to true; a false from it is kept.
        canPlay: (_lang, side) => Promise.resolve(options.playable?.(side.entry.word) ?? true),
        online: () => Promise.resolve(options.online ?? true),
      },
      clock: immediateClock,
      // Moves on a second per call, so successive answers get distinct, rising times: 2000, 3000
      // and so on.
      now: () => (now += 1000),
      random: seededRandom(7),
    },
    options.sound === undefined ? {} : { sound: options.sound },
  );
  // The count is handed out as a function, since a number would stay at 0; the arrays are shared
  // and fill up later.
  return { controller, played, reviewed, shared: () => shared };
}

/** Lets the plays started run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const asked = (controller: PSoundPairsPlay) => {
  const item = controller.state.items[controller.state.index];
  if (item === undefined) throw new Error('no item');
  return item;
};

describe('Sound Pairs', () => {
  it('puts the learner’s most confused contrasts first, both ways counted as one', () => {
    // The two directions add up to 3 + 2 = 5. The nine of 'us' are skipped for their language, and
    // the twenty with 'xx' match no contrast, so neither outranks the 4.
    const confused = confusedContrasts(
      [
        mistake('ɪ', 'iː', 3),
        mistake('iː', 'ɪ', 2),
        mistake('θ', 'f', 4),
        mistake('ɪ', 'iː', 9, 'us'),
        mistake('ə', 'xx', 20),
      ],
      'gb',
      contrasts.gb,
    );
    expect(confused.map(({ contrast, count }) => `${contrast.sounds.join('–')} ${count}`)).toEqual([
      'iː–ɪ 5',
      'f–θ 4',
    ]);
  });

  it.each([
    [
      'a contrast of many pairs',
      Array.from({ length: 40 }, (_, i) => pair(`a${i}`, `b${i}`, i < 10 ? 9 : 1, i)),
      10,
    ],
    [
      'a contrast of three pairs asks them again',
      [pair('a', 'b', 1, 0), pair('c', 'd', 1, 1), pair('e', 'f', 1, 2)],
      3,
    ],
  ])('a round of %s', (_case, pairs, distinct) => {
    // Three pairs are shuffled in again until 12 are drawn, then cut to 10, which still holds all
    // three.
    const items = roundItems(pairs, 3, seededRandom(1));
    expect(items).toHaveLength(roundLength);
    expect(new Set(items.map((item) => item.pair)).size).toBe(distinct);
    // Thirty of the forty pairs are of level 1 and fill the pool of 30 exactly, so the ten of
    // level 9 are never drawn.
    if (pairs.length > 30) expect(items.every((item) => item.pair.level <= 3)).toBe(true);
  });

  it('lists the pairs a round missed once each', () => {
    const [a, b] = [pair('a', 'b', 1, 0), pair('c', 'd', 1, 1)];
    const items = [a, b, a, b].map((p) => ({ pair: p, asked: 'first' as const }));
    // The first pair is missed twice but listed once; the second counts as missed although it was
    // right the first time.
    expect(missedPairs(items, [false, true, false, false])).toEqual([a, b]);
  });

  it('plays a Hear-it round: the word asked, then both; scores it and records each answer', async () => {
    const { controller, played, reviewed, shared } = play({ mistakes: [mistake('ɪ', 'iː', 3)] });
    await controller.start();
    expect(controller.state.confused.map((c) => c.sounds.join('–'))).toEqual(['iː–ɪ']);
    expect(controller.state.contrasts.length).toBeGreaterThan(100);
    await controller.choose(['ɪ', 'iː']);
    const answers: boolean[] = [];
    for (let i = 0; i < roundLength; i++) {
      const item = asked(controller);
      await settle();
      const askedWord = (item.asked === 'first' ? item.pair.first : item.pair.second).entry.word;
      expect(played.at(-1)).toBe(askedWord);
      // Items 0, 3, 6 and 9 are answered wrongly: four wrong, six right.
      const right = i % 3 !== 0;
      const other = item.asked === 'first' ? 'second' : 'first';
      controller.answer(right ? item.asked : other);
      // A second answer to the same item must change nothing; otherwise the results would outgrow
      // the round.
      controller.answer(other);
      answers.push(right);
      // Both words must have played before next(), which stops a sequence still running.
      await settle();
      expect(played.slice(-2)).toEqual([item.pair.first.entry.word, item.pair.second.entry.word]);
      controller.next();
    }
    expect(controller.state.status).toBe('ended');
    expect(controller.state.results).toEqual(answers);
    expect(shared()).toBe(1);
    // Each of the four misses sends both words of its pair: eight in all.
    expect(reviewed).toHaveLength(answers.filter((right) => !right).length * 2);
    expect(reviewed[0]).toMatchObject({ game: 'pron', lang: 'gb', kind: 'skip', solved: false });
    // Accuracy in the state is worked out anew here; until then it shows the figures from start().
    controller.another();
    expect(controller.state.confused[0]?.hear).toEqual({ right: 6, total: 10 });
    expect(controller.state.confused[0]?.read).toBeNull();
  });

  it('plays a Read-it round without a sound, offline too', async () => {
    const { controller, played } = play({ online: false, playable: () => false });
    await controller.start();
    // Has to come before choose(), which reads the mode as it begins; during a round setMode() is
    // ignored.
    controller.setMode('read');
    await controller.choose(['ɪ', 'iː']);
    controller.answer(asked(controller).asked);
    controller.next();
    expect(controller.state.results).toEqual([true]);
    expect(controller.state.canHear).toBe(false);
    expect(played).toEqual([]);
  });

  it.each([
    ['no pair the device can play: no round, and why', () => false, 'choosing', offlineNoneNotice],
    [
      'a few: a round of those, saying so',
      (word: string) => ['sheep', 'ship', 'beat', 'bit'].includes(word),
      'asking',
      offlineFewerNotice(2),
    ],
  ])('offline, Hear it with %s', async (_case, playable, status, notice) => {
    // A pair counts as playable only when both its words are, so the four words give two pairs,
    // repeated to fill the ten items.
    const { controller } = play({ online: false, playable });
    await controller.start();
    await controller.choose(['ɪ', 'iː']);
    expect(controller.state.status).toBe(status);
    expect(controller.state.notice).toBe(notice);
    if (status === 'asking')
      expect(new Set(controller.state.items.map((i) => i.pair.first.entry.word))).toEqual(
        new Set(['beat', 'sheep']),
      );
  });

  it('narrows the choice to the contrasts of one sound', async () => {
    const { controller } = play({ sound: 'θ' });
    await controller.start();
    // Needed because every() is true of an empty list.
    expect(controller.state.contrasts.length).toBeGreaterThan(0);
    expect(controller.state.contrasts.every((c) => c.sounds.includes('θ'))).toBe(true);
  });
});
