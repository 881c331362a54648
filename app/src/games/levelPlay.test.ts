/*
 * Plays level 1 of each game to the end through the session, with skips, wrong answers and a
 * reopened session on the way, then unlocks and enters level 2. The session writes its results to
 * the fixture's stats, whose progress decides when the loop ends. A second stats sync finally
 * confirms that the same state reaches another listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultNotation } from '../phonetics';
import { testCatalogues, testLevelSize, testLevelWords } from '../testing/testCatalogues';
import { writtenForm } from '../worddata/catalogue';
import type { PGameType } from '../model/gameType';
import { isLevelLocked, levelAccuracy, levelProgress } from './progress';
import type { PGameSession } from './session';
import {
  gameFixture,
  reopenedSession,
  signedInDeviceForSuite,
  statsSyncOf,
} from '../testing/testGameSession';
import { seededFactory } from '../testing/testRandom';

const device = signedInDeviceForSuite();

/**
 * Reads the answer from the word on show: its first transcription for Guess Pronunciation, its
 * spelling in the session's language for Guess Word.
 */
function rightAnswer(session: PGameSession): string {
  const { current, game, lang } = session;
  return game === 'pron' ? (current.transcriptions[0] ?? '') : writtenForm(current, lang);
}

describe('a whole level played without a screen', () => {
  it.each<PGameType>(['pron', 'word'])(
    'takes %s from the first word of level 1 to the unlock of level 2',
    async (game) => {
      const randomFactory = seededFactory(2024);
      const fixture = await gameFixture(game, device(), randomFactory);
      const { stats } = fixture;
      let session = fixture.session;
      session.open('gb', 1, defaultNotation);
      await session.loadLevel();
      const level1 = testLevelWords('gb', 1);
      const seen = new Set<string>();

      // Ends when the solved games reach the level's size, so a word that comes up again still
      // counts towards progress.
      for (let turn = 1; levelProgress(stats.state, testCatalogues.gb, 1) < 100; turn++) {
        expect(level1).toContain(session.current);
        seen.add(String(session.current));
        // The single skip adds a played game without a solved one, hence the + 1 expected below.
        if (turn === 7) {
          await session.skipWord();
          continue;
        }
        if (turn % 4 === 0) await session.evaluate('qq', true);
        // Turn 12 is also a multiple of 4, so a wrong check has just lowered the score to 80. The
        // reopened session must bring back both the word and that score.
        if (turn === 12) {
          const left = session.current;
          session.close();
          session = await reopenedSession(fixture, randomFactory);
          session.open('gb', 1, defaultNotation);
          await session.loadLevel();
          expect([session.current, session.currentScore()]).toEqual([left, 80]);
        }
        const result = await session.evaluate(rightAnswer(session), true);
        expect([result.errorCount, session.wordScore.value.solved]).toEqual([0, true]);
        // Left out after the last solution, because unlocking there would open level 2 before the
        // checks that expect it locked.
        if (levelProgress(stats.state, testCatalogues.gb, 1) < 100)
          expect(await stats.unlock(testCatalogues.gb)).toBe(0);
        await session.newWord();
      }

      const level1Score = stats.state.score('gb', 1);
      expect(level1Score?.solvedGames).toBe(testLevelSize('gb', 1));
      expect(level1Score?.playedGames).toBe(testLevelSize('gb', 1) + 1);
      expect(levelAccuracy(stats.state, 'gb', 1)).toBeGreaterThanOrEqual(80);
      expect(seen.size).toBeGreaterThan(80);
      expect(isLevelLocked(stats.state, 'gb', 2)).toBe(true);

      expect(await stats.unlock(testCatalogues.gb)).toBe(2);
      expect(isLevelLocked(stats.state, 'gb', 2)).toBe(false);
      const follower = statsSyncOf(game, device());
      await follower.listen(device().service.currentUserId());
      // The state arrives asynchronously, so this retries until level 2 shows as unlocked.
      await vi.waitFor(() => expect(follower.state.score('gb', 2)?.unlocked).toBe(true));
      expect(follower.state.equals(stats.state)).toBe(true);

      session.open('gb', 2, defaultNotation);
      await session.loadLevel();
      expect(testLevelWords('gb', 2)).toContain(session.current);
    },
    30_000,
  );
});
