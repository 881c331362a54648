/*
 * Pins down how corrections become counted mistakes and how these become the figures shown per
 * sound. Small builders make corrections and checks, a `PMistakeCounter` tallies them, and
 * `described` turns the tallies into short strings to compare. The shortcut `combinedTallies` is
 * held to the result of a full recount, order and examples included. The checks share one running
 * clock, so the order in which they are built decides which example or tally is the latest.
 */
import { describe, expect, it } from 'vitest';
import type { PCorrection } from './answeredWord';
import {
  combinedTallies,
  figureSymbol,
  PMistakeCounter,
  soundFigures,
  type PMissedCheck,
  type PMistakeTally,
} from './soundDiagnosis';

const replace = (expected: string, typed: string): PCorrection => ({ kind: 'replace', expected, typed });
/**
 * Kinds are named for the repair, not the slip: an insert is a symbol the learner left out, so
 * nothing was typed, and a delete is one written too many, so nothing was expected.
 */
const insert = (expected: string): PCorrection => ({ kind: 'insert', expected, typed: '' });
const remove = (typed: string): PCorrection => ({ kind: 'delete', expected: '', typed });
const stress = (expected: string, typed: string): PCorrection => ({ kind: 'stress', expected, typed });

/**
 * Moves on a second per check, so checks written later in a list are later in time. A `time` among
 * the options still wins, as they are spread last.
 */
let clock = 0;
function check(word: string, corrections: PCorrection[], options: Partial<PMissedCheck> = {}): PMissedCheck {
  clock += 1000;
  return { game: 'pron', lang: 'gb', word, context: '', time: clock, corrections, ...options };
}

/** Each tally as "kind expected>typed ×count: words". */
function described(tallies: readonly PMistakeTally[]): string[] {
  // An empty side prints as nothing: a left-out t reads "insert t>" and an extra ə reads "delete
  // >ə".
  return tallies.map(
    (t) =>
      `${t.game} ${t.lang} ${t.kind} ${t.expected}>${t.typed} ×${t.count}: ${t.examples.map((e) => e.word).join(' ')}`,
  );
}

describe('PMistakeCounter: the mistakes that answers add', () => {
  // Each row lists its checks oldest first, then the expected tallies with the top one first. In
  // the row with five checks, "team", the second "sheep" and "seen" fill the three example places;
  // "leave" and the first "sheep" are too old to enter but still count, giving ×5.
  it.each<[string, PMissedCheck[], string[]]>([
    [
      'one vowel written for another',
      [check('sheep', [replace('i', 'ɪ')])],
      ['pron gb replace iː>ɪ ×1: sheep'],
    ],
    [
      'the same confusion in three words, the latest word first',
      [
        check('sheep', [replace('i', 'ɪ')]),
        check('leave', [replace('iː', 'ɪ')]),
        check('seen', [replace('i', 'ɪ')]),
      ],
      ['pron gb replace iː>ɪ ×3: seen leave sheep'],
    ],
    [
      'a fourth word pushes the oldest example out; a word missed again comes first once',
      [
        check('sheep', [replace('i', 'ɪ')]),
        check('leave', [replace('i', 'ɪ')]),
        check('seen', [replace('i', 'ɪ')]),
        check('sheep', [replace('i', 'ɪ')]),
        check('team', [replace('i', 'ɪ')]),
      ],
      ['pron gb replace iː>ɪ ×5: team sheep seen'],
    ],
    [
      'every notation of a phoneme counts as one sound; on equal counts the latest first',
      [
        check('bed', [replace('e', 'æ')]),
        check('head', [replace('ɛ', 'æ')]),
        check('red', [replace('ɹ', 'w')]),
        check('rat', [replace('r', 'w')]),
      ],
      ['pron gb replace r>w ×2: rat red', 'pron gb replace ɛ>æ ×2: head bed'],
    ],
    [
      'a left-out, an extra and a stress correction, the most frequent first',
      [
        check('sport', [insert('t')]),
        check('about', [stress('aʊ', 'ə')]),
        check('film', [remove('ə'), insert('t')]),
      ],
      ['pron gb insert t> ×2: film sport', 'pron gb delete >ə ×1: film', 'pron gb stress aʊ>ə ×1: about'],
    ],
    [
      'games and languages apart, letters as they are',
      [
        check('be', [replace('e', 'i')], { game: 'word' }),
        check('be', [replace('i', 'ɪ')], { lang: 'us' }),
        check('be', [replace('i', 'ɪ')]),
      ],
      ['pron gb replace iː>ɪ ×1: be', 'pron us replace iː>ɪ ×1: be', 'word gb replace e>i ×1: be'],
    ],
    ['a correct check adds nothing', [check('be', [])], []],
  ])('%s', (_case, checks, tallies) => {
    const counted = new PMistakeCounter().addChecks(checks).tallied();
    // Sorting both sides compares the content alone; the next line then checks which tally leads.
    expect(described(counted).sort()).toEqual([...tallies].sort());
    if (tallies.length > 0) expect(described(counted)[0]).toBe(tallies[0]);
  });

  it('adds the tallies of another device to its own, keeping the latest words of both', () => {
    const own = new PMistakeCounter()
      .addChecks([check('sheep', [replace('i', 'ɪ')]), check('leave', [replace('i', 'ɪ')])])
      .tallied();
    const other = new PMistakeCounter()
      .addChecks([check('seen', [replace('i', 'ɪ')]), check('sheep', [replace('i', 'ɪ')])])
      .tallied();
    const merged = new PMistakeCounter().addTallies(own).addTallies(other).tallied();
    // "sheep" was missed on both devices: its later time replaces the earlier one, so it moves to
    // the front and appears once, while all four misses count.
    expect(described(merged)).toEqual(['pron gb replace iː>ɪ ×4: sheep seen leave']);
    expect(combinedTallies(own, other)).toEqual(merged);
  });

  const counted = (...checks: PMissedCheck[]) => new PMistakeCounter().addChecks(checks).tallied();
  // Rows hold this device's tallies, then the others'. In the second row the others' list has the
  // same mistake twice, once per device, so æ for ɛ adds up to 1 + 1 + 1 = 3. In the third, times
  // tie: "bat" at 6 leads, then "cat" stays ahead of "hat" because it was there first.
  it.each<[string, PMistakeTally[], PMistakeTally[]]>([
    [
      'a mistake of both devices, with a word missed on both',
      counted(
        check('sheep', [replace('i', 'ɪ')]),
        check('bed', [replace('e', 'æ')]),
        check('leave', [replace('i', 'ɪ')]),
      ),
      counted(
        check('seen', [replace('i', 'ɪ')]),
        check('sheep', [replace('i', 'ɪ')]),
        check('team', [replace('i', 'ɪ')]),
      ),
    ],
    [
      'two other devices sharing a mistake, one of them with mistakes this device never made',
      counted(check('bed', [replace('e', 'æ')]), check('sheep', [replace('i', 'ɪ')])),
      [
        ...counted(
          check('head', [replace('e', 'æ')]),
          check('film', [remove('ə')]),
          check('sport', [insert('t')]),
        ),
        ...counted(
          check('bread', [replace('e', 'æ')]),
          check('sport', [insert('t')]),
          check('be', [replace('e', 'i')], { game: 'word' }),
        ),
      ],
    ],
    [
      'equal counts and times on both devices, and another device missing more',
      counted(
        check('sheep', [replace('i', 'ɪ'), stress('i', '')], { time: 5 }),
        check('cat', [replace('æ', 'e')], { time: 5 }),
      ),
      counted(
        check('cat', [replace('æ', 'e')], { time: 5 }),
        check('hat', [replace('æ', 'e')], { time: 5 }),
        check('bat', [replace('æ', 'e')], { time: 6 }),
      ),
    ],
  ])('adds up %s as a counter given both does', (_case, own, others) => {
    expect(combinedTallies(own, others)).toEqual(
      new PMistakeCounter().addTallies(own).addTallies(others).tallied(),
    );
  });

  it("gives this device's tallies as they are without another device, as adding them up again would", () => {
    // `time: clock` is read before `check` advances the clock, so "be" gets the same time as
    // "head".
    const own = new PMistakeCounter()
      .addChecks([
        check('sheep', [replace('i', 'ɪ')]),
        check('bed', [replace('e', 'æ'), stress('e', '')]),
        check('leave', [replace('i', 'ɪ')]),
        check('head', [replace('e', 'æ')]),
        check('be', [replace('e', 'i')], { game: 'word', time: clock }),
      ])
      .tallied();
    // `toBe` asks for the very same array, not an equal copy.
    expect(combinedTallies(own, [])).toBe(own);
    expect(own).toEqual(new PMistakeCounter().addTallies(own).tallied());
  });
});

describe('soundFigures', () => {
  const tallies = new PMistakeCounter()
    .addChecks([
      check('sheep', [replace('i', 'ɪ')]),
      check('leave', [replace('i', 'ɪ')]),
      check('tree', [replace('i', 'eɪ')]),
      check('ship', [replace('ɪ', 'i')]),
      check('about', [stress('aʊ', 'ə')]),
      check('again', [stress('e', '')]),
      check('film', [remove('ə')]),
      check('be', [replace('e', 'i'), remove('e')], { game: 'word' }),
      check('cat', [replace('æ', 'e')], { lang: 'us' }),
    ])
    .tallied();

  it('groups a language’s mistakes by the sound expected, the most often missed first', () => {
    const figures = soundFigures(tallies, 'gb');
    // iː has 2 + 1 misses over two wrong vowels. ə and ɪ tie at one, and ə leads because "film"
    // came after "ship"; being an extra sound, it is grouped under what was typed.
    expect(figures.sounds.map((sound) => [sound.symbol, sound.count])).toEqual([
      ['iː', 3],
      ['ə', 1],
      ['ɪ', 1],
    ]);
    expect(figures.sounds[0]?.mistakes.map((m) => [m.typed, m.count])).toEqual([
      ['ɪ', 2],
      ['eɪ', 1],
    ]);
    // Stress misses are summed over all vowels and kept out of the sounds above.
    expect([figures.stress.count, figures.stress.examples.map((e) => e.word)]).toEqual([
      2,
      ['again', 'about'],
    ]);
    // The replaced e and the extra e of "be" both fall under the letter e, so one check gives 2.
    expect(figures.spelling.map((letter) => [letter.symbol, letter.count])).toEqual([['e', 2]]);
  });

  it('leaves the other language out', () => {
    const figures = soundFigures(tallies, 'us');
    expect(figures.sounds.map((sound) => sound.symbol)).toEqual(['æ']);
    expect([figures.stress.count, figures.spelling]).toEqual([0, []]);
  });
});

describe('figureSymbol', () => {
  it.each([
    ['i', 'iː'],
    ['ɜ', 'ɜː'],
    ['e', 'ɛ'],
    ['eə', 'ɛə'],
    ['ɜr', 'ɝ'],
    ['ɹ', 'r'],
    ['ɪ', 'ɪ'],
    ['tʃ', 'tʃ'],
  ])('writes %s as the sounds reference does: %s', (written, reference) => {
    expect(figureSymbol('pron', written)).toBe(reference);
  });

  it('keeps letters as they are', () => {
    // The same "e" becomes "ɛ" in the pronunciation game, where it is a phoneme.
    expect(figureSymbol('word', 'e')).toBe('e');
  });
});
