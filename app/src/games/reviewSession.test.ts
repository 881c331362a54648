/*
 * Runs review sessions against in-memory stores and small test catalogues, and checks which words
 * are asked, what they cost and what is left behind. Each test builds a session, opens it with a
 * list of due words, then answers or skips until the session reports itself finished. Opening
 * already presents the first word, so a test calls for a new word only after a check. The last
 * test adds an answer log, through which the checks reach a review schedule.
 */
import { describe, expect, it } from 'vitest';
import { defaultNotation } from '../phonetics';
import { MemoryLastWords, MemoryLevelStats, MemoryWordHistory } from '../testing/memoryGameStores';
import { testCatalogueLoader, testLevelWords } from '../testing/testCatalogues';
import { seededFactory } from '../testing/testRandom';
import { writtenForm } from '../worddata/catalogue';
import type { PGameType } from '../model/gameType';
import { PReviewEntry, PReviewSchedule } from './reviewSchedule';
import { PReviewSession } from './reviewSession';
import type { PDueWord } from './reviewSession';

/**
 * Builds a session on fresh stores and hands the stores back too, so that a test can look into
 * them afterwards. The fixed seed makes runs repeatable. No answer log is passed, so a test about
 * the schedule has to build its own session.
 */
function reviewing(game: PGameType) {
  const stats = new MemoryLevelStats();
  const lastWords = new MemoryLastWords();
  const history = new MemoryWordHistory();
  const session = new PReviewSession(
    game,
    {
      levelStats: stats,
      lastWords,
      wordResults: history,
      catalogue: testCatalogueLoader,
      randomFactory: seededFactory(3),
    },
    'gb',
    defaultNotation,
  );
  return { session, stats, lastWords, history };
}

/**
 * Takes the word at a zero-based index of a test level. It throws when there is none, because
 * openReview silently drops words it can't find and a wrong index would otherwise show up only as
 * a puzzling count.
 */
function due(level: number, index: number): PDueWord {
  const entry = testLevelWords('gb', level)[index];
  if (entry === undefined) throw new Error(`Level ${level} has no word ${index}`);
  return { word: entry.word, context: entry.context, level };
}

/**
 * Reads the current word at the moment of the call, so it must be called again after each move to
 * a new word. The pronunciation game takes the first transcription, the other game the written
 * form in the session's language.
 */
function rightAnswer(session: PReviewSession): string {
  const { current, game, lang } = session;
  return game === 'pron' ? (current.transcriptions[0] ?? '') : writtenForm(current, lang);
}

describe('PReviewSession', () => {
  it.each<PGameType>(['pron', 'word'])(
    'asks the due words of %s once each, in order, on their own levels, then is finished',
    async (game) => {
      const { session } = reviewing(game);
      // The levels run 7, 1, 12, so a session that sorted by level or stayed on one level would
      // fail the comparison below.
      const words = [due(7, 3), due(1, 0), due(12, 5)];
      await session.openReview([
        words[0] as PDueWord,
        { word: 'no such word', context: '', level: 1 },
        ...words.slice(1),
      ]);
      // Four words went in, but the unknown one in second place is left out when the review opens,
      // so it counts neither in the total nor in the positions.
      expect(session.total).toBe(3);
      const asked: PDueWord[] = [];
      const positions: number[] = [];
      while (!session.finished) {
        asked.push({ word: session.current.word, context: session.current.context, level: session.level });
        positions.push(session.position);
        // The count is taken after the push, so the second word is skipped while the first and
        // third are answered. Both ways of leaving a word must move the review on by exactly one.
        if (asked.length % 2 === 0) await session.skipWord();
        else {
          await session.evaluate(rightAnswer(session), true);
          await session.newWord();
        }
      }
      expect(asked).toEqual(words);
      expect(positions).toEqual([1, 2, 3]);
      expect(session.wordScore.value.solved).toBe(false);
    },
  );

  it('charges the aids and wrong checks as a level does', async () => {
    const { session } = reviewing('word');
    await session.openReview([due(3, 1)]);
    // A wrong check costs points but leaves the word open, so the aids can still be charged and
    // the right answer can still solve it.
    await session.evaluate('qq', true);
    await session.chargeListen();
    await session.chargeLookup();
    await session.chargeHint('phoneme');
    await session.evaluate(rightAnswer(session), true);
    // What remains of the full score after one wrong check, one listen, one lookup and one phoneme
    // hint together.
    expect(session.currentScore()).toBe(20);
    expect(session.wordScore.value.solved).toBe(true);
  });

  it('never touches a level’s statistics, unfinished word or history', async () => {
    const { session, stats, lastWords, history } = reviewing('pron');
    await session.openReview([due(2, 0), due(2, 1)]);
    await session.evaluate('qq', true);
    await session.chargeListen();
    await session.evaluate(rightAnswer(session), true);
    await session.newWord();
    await session.skipWord();
    expect(session.finished).toBe(true);
    // The stores started empty, so empty lists after a wrong check, an aid, a solved word and a
    // skipped one show that nothing was written on any of these paths.
    expect(stats.state.languages).toEqual([]);
    expect(lastWords.state.languages).toEqual([]);
    expect(history.rows).toEqual([]);
  });

  it('is finished at once with nothing due', async () => {
    const { session } = reviewing('pron');
    await session.openReview([]);
    // With no items chooseWord returns undefined on the first call, before the counter is raised,
    // so the position stays 0 instead of starting from 1.
    expect([session.finished, session.total, session.position]).toEqual([true, 0, 0]);
  });
  it('moves each reviewed word in the schedule by its first check', async () => {
    const words = [due(2, 0), due(2, 1), due(2, 2)];
    const monday = Date.UTC(2026, 11, 21, 10);
    // Reassigned by the answer log below: afterReview returns the next schedule, so each answer
    // has to build on the result of the one before.
    let schedule = PReviewSchedule.of(
      words.map(
        ({ word, context, level }) => new PReviewEntry('pron', 'gb', level, word, context, 3, 0, true),
      ),
    );
    const session = new PReviewSession(
      'pron',
      {
        levelStats: new MemoryLevelStats(),
        lastWords: new MemoryLastWords(),
        wordResults: new MemoryWordHistory(),
        catalogue: testCatalogueLoader,
        randomFactory: seededFactory(3),
        answerLog: { recordAnswer: (answer) => (schedule = schedule.afterReview(answer)) },
        now: () => monday,
      },
      'gb',
      defaultNotation,
    );
    await session.openReview(words);
    await session.evaluate(rightAnswer(session), true);
    await session.newWord();
    // The wrong check comes first and decides the word's box; the right answer that follows must
    // not raise it again.
    await session.evaluate('qq', true);
    await session.evaluate(rightAnswer(session), true);
    await session.newWord();
    await session.skipWord();
    expect(session.finished).toBe(true);
    // Right at the first check gives box 4; wrong at first, then right, gives box 1; skipped
    // without any check also gives box 1.
    expect(schedule.entries.map(({ word, box, reviewed }) => [word, box, reviewed])).toEqual(
      words.map(({ word }, i) => [word, [4, 1, 1][i], true]),
    );
  });
});
