/*
 * Plays level 1 from its first word to its summary in both games, through the real controller,
 * with a scripted screen answering the dialogs. Along the way it skips a word, gives wrong answers
 * and reopens the level in the middle of a word. The statistics that result are then checked
 * locally, through a second sync, and by starting level 2.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PGameType } from '../model/gameType';
import { testCatalogues, testLevelSize, testLevelWords } from '../testing/testCatalogues';
import { rightAnswerOf, TestGameScreen, typeAnswer } from '../testing/testGameScreen';
import { gameFixture, signedInDeviceForSuite, statsSyncOf } from '../testing/testGameSession';
import { PLastWordStats } from '../services/lastWordStats';
import { seededFactory } from '../testing/testRandom';
import { isLevelLocked, levelAccuracy, levelProgress } from './progress';

const device = signedInDeviceForSuite();

describe('a whole level played on its controller', () => {
  it.each<PGameType>(['pron', 'word'])(
    'takes %s from the first word of level 1 to its summary and the unlock of level 2',
    async (game) => {
      const fixture = await gameFixture(game, device(), seededFactory(2024));
      const { stats } = fixture;
      const screen = new TestGameScreen();
      let play = fixture.play(1, screen);
      await play.start();
      const level1 = testLevelWords('gb', 1);
      const seen = new Set<string>();

      // The loop ends on progress, not on a number of turns, since the skipped word solves nothing
      // and has to be made up for later.
      for (let turn = 1; levelProgress(stats.state, testCatalogues.gb, 1) < 100; turn++) {
        const entry = play.value.word;
        expect(level1).toContain(entry);
        seen.add(String(entry));
        if (turn === 7) {
          await play.skip();
          continue;
        }
        if (turn % 4 === 0) {
          typeAnswer(play.editor, 'qq');
          // Closing the result without asking for the next word leaves the same entry in play, so
          // the right answer below still fits it.
          screen.answers.result = 'close';
          await play.check();
        }
        // Turn 12 is also a multiple of 4, so the word already has one wrong answer when the play
        // is dropped. The new play, given the last-word state loaded from the store, must resume
        // that word at its reduced score of 80 instead of drawing a fresh one at full score.
        if (turn === 12) {
          play.drop();
          play = fixture.play(1, screen, await PLastWordStats.load(game, fixture.store));
          await play.start();
          expect([play.value.word, play.value.score.score]).toEqual([entry, 80]);
        }
        typeAnswer(play.editor, rightAnswerOf(game, entry));
        screen.answers.result = 'next';
        await play.check();
        expect(screen.results().at(-1)).toMatch(/^Correct! Score: /);
        expect(play.value.place.progress).toBe(levelProgress(stats.state, testCatalogues.gb, 1));
        if (levelProgress(stats.state, testCatalogues.gb, 1) < 100)
          expect(await stats.unlock(testCatalogues.gb)).toBe(0);
      }
      play.drop();

      const level1Score = stats.state.score('gb', 1);
      expect(level1Score?.solvedGames).toBe(testLevelSize('gb', 1));
      // The one extra game is the word skipped on turn 7; wrong answers before a right one add
      // none.
      expect(level1Score?.playedGames).toBe(testLevelSize('gb', 1) + 1);
      expect(levelAccuracy(stats.state, 'gb', 1)).toBeGreaterThanOrEqual(80);
      expect(seen.size).toBeGreaterThan(80);
      // The last word ended the level: it unlocked level 2, and its summary offered it.
      const summaries = screen.take().flatMap((event) => ('summary' in event ? [event.summary] : []));
      expect(summaries.map((summary) => [summary.level, summary.nextLevel])).toEqual([[1, 2]]);
      expect(isLevelLocked(stats.state, 'gb', 2)).toBe(false);
      // Finishing the last word already unlocked level 2, so asking again finds nothing left to
      // unlock.
      expect(await stats.unlock(testCatalogues.gb)).toBe(0);
      const follower = statsSyncOf(game, device());
      await follower.follow();
      // Dropping the play starts the write of the statistics without waiting for it, so the
      // follower may see the unlock only after a while.
      await vi.waitFor(() => expect(follower.state.score('gb', 2)?.unlocked).toBe(true));
      expect(follower.state.equals(stats.state)).toBe(true);

      const level2 = fixture.play(2, screen);
      await level2.start();
      // A level that is still locked would end in the phase `refused` here.
      expect(level2.value.phase).toBe('playing');
      expect(testLevelWords('gb', 2)).toContain(level2.value.word);
    },
    30_000,
  );
});
