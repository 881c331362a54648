/*
 * Plays game sessions over in-memory stores and checks what a `PAnswerLog` hears from them: which
 * checks and skips become answers, and with what corrections, score and hint count. `playingWord`
 * brings a new session to one chosen word and returns it with its log; the tests then evaluate,
 * hint and skip, and compare the logged answers whole or by selected fields. Hints, score and the
 * solved state build up within a session, so the order of calls in a test matters.
 */
import { describe, expect, it } from 'vitest';
import { defaultNotation } from '../phonetics';
import type { PLang } from '../phonetics';
import type { PGameType } from '../model/gameType';
import { MemoryLastWords, MemoryLevelStats, MemoryWordHistory } from '../testing/memoryGameStores';
import { testCatalogueLoader } from '../testing/testCatalogues';
import { seededFactory } from '../testing/testRandom';
import { fanOutAnswerLog } from './answerLog';
import { PAnsweredWord, type PCorrection } from './answeredWord';
import { PGameSession } from './session';
import type { PAnswerLog } from './sessionCollaborators';

/**
 * Keeps the answers in the order they arrive. They need no copy, since `PAnsweredWord` freezes
 * itself and its corrections and a later step of the session cannot alter one already logged.
 */
class MemoryAnswerLog implements PAnswerLog {
  answers: PAnsweredWord[] = [];

  recordAnswer(answer: PAnsweredWord): void {
    this.answers.push(answer);
  }
}

const clockStart = 1_780_000_000_000;

/** A session playing one chosen word, telling its answers to an in-memory log, with a clock that ticks. */
async function playingWord(
  game: PGameType,
  entry: { word: string; context?: string; level: number; lang?: PLang },
  answerLog?: PAnswerLog,
): Promise<{ session: PGameSession; log: MemoryAnswerLog }> {
  const { word, context = '', level, lang = 'gb' } = entry;
  // When `answerLog` is passed, the session tells that one instead and this log stays empty.
  const log = new MemoryAnswerLog();
  const lastWords = new MemoryLastWords();
  let tick = 0;
  const session = new PGameSession(
    game,
    {
      levelStats: new MemoryLevelStats(),
      lastWords,
      wordResults: new MemoryWordHistory(),
      catalogue: testCatalogueLoader,
      randomFactory: seededFactory(3),
      answerLog: answerLog ?? log,
      // The increment comes after the read, so the first call gives `clockStart` and the next one
      // 1000 ms more. An extra clock reading before an answer would shift the times the tests
      // expect.
      now: () => clockStart + 1000 * tick++,
    },
    { lang, level, notation: defaultNotation },
  );
  // The level opens on its stored last word, so the word has to be stored before `loadLevel`. The
  // expectation below stops a test early if the session shows another word.
  await lastWords.updateLevelLastWord(lang, level, word, context, 100);
  await session.loadLevel();
  expect([session.current.word, session.current.context]).toEqual([word, context]);
  return { session, log };
}

/**
 * The side without a symbol is an empty string, as `correctionsOf` builds it: nothing typed for an
 * insert, nothing expected for a delete.
 */
const replace = (expected: string, typed: string): PCorrection => ({ kind: 'replace', expected, typed });
const insert = (expected: string): PCorrection => ({ kind: 'insert', expected, typed: '' });
const remove = (typed: string): PCorrection => ({ kind: 'delete', expected: '', typed });
const stress = (expected: string, typed: string): PCorrection => ({ kind: 'stress', expected, typed });

describe('the answer log: corrections of a check', () => {
  // Corrections keep the order of the comparison, so `pi` for `be` gives e before b. A stress
  // correction comes last and names the stressed vowels, not the mark: `ˈəbaʊt` has aʊ expected
  // and ə typed, and an answer without a mark leaves `typed` empty. It is reported beside a wrong
  // phoneme too, as for `ˈəbaʊd`.
  it.each<[string, PGameType, { word: string; context?: string; level: number }, string, PCorrection[]]>([
    ['a vowel written for another', 'pron', { word: 'be', level: 1 }, 'bɪ', [replace('i', 'ɪ')]],
    ['a phoneme left out', 'pron', { word: 'be', level: 1 }, 'b', [insert('i')]],
    ['a phoneme too many', 'pron', { word: 'be', level: 1 }, 'bid', [remove('d')]],
    [
      'the accepted answer nearest to the answer',
      'pron',
      { word: 'are', context: 'strong', level: 1 },
      'ɒ',
      [replace('ɑ', 'ɒ')],
    ],
    ['a misplaced stress', 'pron', { word: 'about', level: 5 }, 'ˈəbaʊt', [stress('aʊ', 'ə')]],
    ['a missing stress', 'pron', { word: 'about', level: 5 }, 'əbaʊt', [stress('aʊ', '')]],
    [
      'a phoneme wrong and the stress misplaced',
      'pron',
      { word: 'about', level: 5 },
      'ˈəbaʊd',
      [replace('t', 'd'), stress('aʊ', 'ə')],
    ],
    [
      'letters, from the end of the word',
      'word',
      { word: 'be', level: 1 },
      'pi',
      [replace('e', 'i'), replace('b', 'p')],
    ],
    ['a letter too many, in capitals', 'word', { word: 'be', level: 1 }, 'BEA', [remove('a')]],
    ['a correct answer', 'pron', { word: 'be', level: 1 }, 'bi', []],
  ])('%s', async (_case, game, entry, answer, corrections) => {
    const { session, log } = await playingWord(game, entry);
    // With `true` the check counts as the learner's answer and reaches the log; with `false` it is
    // a comparison alone.
    const result = await session.evaluate(answer, true);
    expect(log.answers.map((logged) => logged.corrections)).toEqual([corrections]);
    // One correction per edit operation and one more for a stress problem, so nothing the
    // comparison found is dropped or doubled.
    expect(log.answers[0]?.corrections.length).toBe(
      result.operations.length + (result.hasStressProblem ? 1 : 0),
    );
  });
});

describe('the answer log: which answers it is told of', () => {
  it('tells of each check of a word with its outcome, and the hints asked before it', async () => {
    const { session, log } = await playingWord('pron', { word: 'be', level: 1 });
    await session.evaluate('bɪ', true);
    await session.hint('bɪ');
    await session.evaluate('bi', true);
    // The hint between the checks shows in the second answer's `hintsUsed` but leaves the score at
    // 80, and it takes no clock reading, so the two times are one tick apart.
    expect(log.answers).toEqual([
      new PAnsweredWord({
        game: 'pron',
        lang: 'gb',
        level: 1,
        word: 'be',
        context: '',
        time: clockStart,
        kind: 'check',
        solved: false,
        score: 80,
        hintsUsed: 0,
        firstCheck: true,
        corrections: [replace('i', 'ɪ')],
      }),
      new PAnsweredWord({
        game: 'pron',
        lang: 'gb',
        level: 1,
        word: 'be',
        context: '',
        time: clockStart + 1000,
        kind: 'check',
        solved: true,
        score: 80,
        hintsUsed: 1,
        firstCheck: false,
        corrections: [],
      }),
    ]);
  });

  // A repeat is dropped when it directly follows the same text, so `bɪ`, `bɪ` is one answer but
  // `bɪ`, `bii`, `bɪ` are three. After the solving check even a wrong text logs nothing.
  it.each<[string, string[], { solved: boolean; firstCheck: boolean }[]]>([
    ['the same text checked twice is one answer', ['bɪ', 'bɪ'], [{ solved: false, firstCheck: true }]],
    [
      'a text checked again after another counts again',
      ['bɪ', 'bii', 'bɪ'],
      [
        { solved: false, firstCheck: true },
        { solved: false, firstCheck: false },
        { solved: false, firstCheck: false },
      ],
    ],
    [
      'checks after the word is solved are not answers',
      ['bi', 'bɪ', 'bi'],
      [{ solved: true, firstCheck: true }],
    ],
  ])('%s', async (_case, checks, expected) => {
    const { session, log } = await playingWord('pron', { word: 'be', level: 1 });
    for (const text of checks) await session.evaluate(text, true);
    expect(log.answers.map(({ solved, firstCheck }) => ({ solved, firstCheck }))).toEqual(expected);
  });

  it('never tells of the hint engine’s own comparisons', async () => {
    const { session, log } = await playingWord('pron', { word: 'be', level: 1 });
    await session.evaluate('bɪ', false);
    await session.hint('bɪ');
    expect(log.answers).toEqual([]);
  });

  it('tells of a skip with no points and starts the next word afresh', async () => {
    const { session, log } = await playingWord('word', { word: 'be', level: 1 });
    await session.hint('bi');
    await session.evaluate('bi', true);
    await session.skipWord();
    await session.evaluate('qq', true);
    const told = log.answers.map(({ kind, word, solved, score, hintsUsed, firstCheck, corrections }) => ({
      kind,
      word,
      solved,
      score,
      hintsUsed,
      firstCheck,
      corrections: corrections.length,
    }));
    expect(told.slice(0, 2)).toEqual([
      {
        kind: 'check',
        word: 'be',
        solved: false,
        score: 100,
        hintsUsed: 1,
        firstCheck: true,
        corrections: 1,
      },
      { kind: 'skip', word: 'be', solved: false, score: 0, hintsUsed: 1, firstCheck: false, corrections: 0 },
    ]);
    // The next word comes from the seeded order, so its score and corrections for `qq` are left
    // out of the match. What counts is that the hint count and `firstCheck` start again.
    expect(told[2]).toMatchObject({
      kind: 'check',
      word: session.current.word,
      hintsUsed: 0,
      firstCheck: true,
    });
  });

  it('is not told of moving on from a solved word', async () => {
    const { session, log } = await playingWord('pron', { word: 'be', level: 1 });
    await session.evaluate('bi', true);
    // On a solved word `skipWord` just moves on; a logged skip would give the word a second
    // outcome, with score 0.
    await session.skipWord();
    expect(log.answers.map((answer) => answer.kind)).toEqual(['check']);
  });
});

describe('fanOutAnswerLog', () => {
  it('hands every answer to each listener, even when one of them throws', async () => {
    const first = new MemoryAnswerLog();
    const second = new MemoryAnswerLog();
    const failures: unknown[] = [];
    const broken: PAnswerLog = {
      recordAnswer: () => {
        throw new Error('disk full');
      },
    };
    // The throwing listener stands between the two others, so `second` gets its answers only if
    // the loop goes on after a failure.
    const fanned = fanOutAnswerLog([first, broken, second], (error) => failures.push(error));
    const { session } = await playingWord('pron', { word: 'be', level: 1 }, fanned);
    await session.evaluate('bɪ', true);
    await session.skipWord();
    expect(first.answers.map((answer) => answer.kind)).toEqual(['check', 'skip']);
    expect(second.answers).toEqual(first.answers);
    // One failure for the check and one for the skip: a listener that threw is still called for
    // the next answer.
    expect(failures).toEqual([new Error('disk full'), new Error('disk full')]);
  });
});
