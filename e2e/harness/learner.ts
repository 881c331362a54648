import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settingsFollowed, signedUpUserId, waitForHomeSections } from './appPage';
import { gameScreen, openLevel, promptText, shownEntries, shownEntry, typeOnKeys } from './gamePage';
import type { Journey } from './journey';
import type { PLang } from '@sonavo/app/phonetics';
import type { PWord } from '@sonavo/app/worddata';

/** Opens the app for a new learner and returns the device account's user id once home is shown. */
export async function openAsNewLearner(journey: Journey, page: Page = journey.page): Promise<string> {
  const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
  const followed = settingsFollowed(page);
  await page.goto(journey.server.url);
  const uid = await signedUpUserId(signUp);
  await waitForHomeSections(page);
  await followed;
  return uid;
}

/** One level's record in a statistics document. */
export function levelRecord(lang: PLang, level: number, solvedGames: number, totalScore: number) {
  return { lang, level, playedGames: solvedGames, solvedGames, totalScore, unlocked: true };
}

/** Writes the learner's statistics document of a game as another device would have. */
export async function seedStatistics(
  journey: Journey,
  uid: string,
  game: 'pron' | 'word',
  scores: readonly ReturnType<typeof levelRecord>[],
): Promise<void> {
  await journey.server.storage.mergeDocument(
    game === 'pron' ? 'stats' : 'stats-wordgame',
    uid,
    { scores: [...scores] },
    1 << 20,
  );
}

export const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Gives words up until one that the story needs comes up, with a prompt that no other entry of the level
 * shows, so that the story knows the word behind it.
 */
export async function skipUntil(
  page: Page,
  game: 'pron' | 'word',
  lang: PLang,
  level: number,
  wanted: (entry: PWord, prompt: string) => boolean,
): Promise<PWord> {
  const fits = async () => {
    const shown = await shownEntries(page, game, lang, level);
    const entry = shown.length === 1 ? shown[0] : undefined;
    return entry !== undefined && wanted(entry, await promptText(page));
  };
  for (let tries = 0; !(await fits()) && tries < 80; tries++) {
    const skipped = await promptText(page);
    await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
    await dialogNamed(page, 'Skip Word').getByRole('button', { name: 'SKIP' }).click();
    await dialogNamed(page, 'Skip Word').waitFor({ state: 'detached' });
    await expect.poll(() => promptText(page)).not.toBe(skipped);
  }
  expect(await fits()).toBe(true);
  return shownEntry(page, game, lang, level);
}

/** Gives words up until the prompt names one entry of the level alone, and returns that entry. */
export function skipToUnambiguousWord(
  page: Page,
  game: 'pron' | 'word',
  lang: PLang,
  level: number,
): Promise<PWord> {
  return skipUntil(page, game, lang, level, () => true);
}

/**
 * Plays `count` words of British level 1 whose one transcription has a "t" (about one word in five), each
 * checked once with "d" in its place and then given up; returns their entries, the level left open.
 */
export async function voiceTheT(page: Page, count: number): Promise<PWord[]> {
  const missed: PWord[] = [];
  await openLevel(page, 'pron', 1);
  while (missed.length < count) {
    const entry = await skipUntil(
      page,
      'pron',
      'gb',
      1,
      (shown) =>
        !missed.some((word) => word.word === shown.word) &&
        shown.transcriptions.length === 1 &&
        /^[^dʃʒ]*t[^dʃʒ]*$/.test(shown.transcriptions[0] ?? ''),
    );
    await typeOnKeys(page, (entry.transcriptions[0] ?? '').replaceAll('t', 'd'));
    await gameScreen(page).getByRole('button', { name: 'CHECK' }).click();
    const result = page.getByRole('dialog');
    await result.getByRole('button', { name: 'OK' }).click();
    await result.waitFor({ state: 'detached' });
    missed.push(entry);
  }
  return missed;
}
