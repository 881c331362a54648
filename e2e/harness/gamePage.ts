import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { defaultNotation, parseTranscription, slashedForm } from '@sonavo/app/phonetics';
import type { PLang } from '@sonavo/app/phonetics';
import { writtenForm } from '@sonavo/app/worddata';
import type { CatalogueFile } from '@sonavo/app/worddata';
import { PLanguageCatalogue } from '@sonavo/app/worddata';
import type { PWord } from '@sonavo/app/worddata';

const dataFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src/worddata/data');
const catalogues = new Map<PLang, PLanguageCatalogue>();

/** The language's catalogue as the app delivers it, to know the answers of the words a journey meets. */
function languageCatalogue(lang: PLang): PLanguageCatalogue {
  let catalogue = catalogues.get(lang);
  if (catalogue === undefined) {
    const file = JSON.parse(readFileSync(path.join(dataFolder, `${lang}.json`), 'utf8')) as CatalogueFile;
    catalogue = PLanguageCatalogue.decode(lang, file);
    catalogues.set(lang, catalogue);
  }
  return catalogue;
}

export function catalogueOf(lang: PLang) {
  const catalogue = languageCatalogue(lang);
  return {
    levelWords: (level: number): readonly PWord[] => catalogue.levelWords(level) ?? [],
    levelSize: (level: number): number => catalogue.levelSize(level),
    homophones: (transcription: string): readonly string[] => catalogue.homophones(transcription),
  };
}

/** The game screen on top of the stack, playing a level or a review. */
export const gameScreen = (page: Page) =>
  page.locator('[data-route^="/play-"]:not([hidden]), [data-route^="/review-"]:not([hidden])');

/** Opens a level from the home screen through its game's level selection. */
export async function openLevel(page: Page, game: 'pron' | 'word', level: number): Promise<void> {
  await page.getByRole('button', { name: game === 'pron' ? /Guess Pronunciation/ : /Guess Word/ }).click();
  await page.locator(`[data-level="${level}"]`).click();
  await waitForWord(page);
}

/** Waits until the game screen shows a word to play. */
export async function waitForWord(page: Page): Promise<void> {
  await gameScreen(page).locator('[data-prompt]').waitFor({ timeout: 30_000 });
}

export async function promptText(page: Page): Promise<string> {
  return (await gameScreen(page).locator('[data-prompt]').innerText()).trim();
}

/** The entries of the level that could show the prompt on screen: one, or several homophones in Guess Word. */
export async function shownEntries(
  page: Page,
  game: 'pron' | 'word',
  lang: PLang,
  level: number,
): Promise<readonly PWord[]> {
  const prompt = await promptText(page);
  return catalogueOf(lang)
    .levelWords(level)
    .filter((entry) =>
      game === 'pron'
        ? prompt === writtenForm(entry, lang) + (entry.context === '' ? '' : ` (${entry.context})`)
        : entry.transcriptions.some(
            (text) => slashedForm(parseTranscription(text, lang, defaultNotation)) === prompt,
          ),
    );
}

/**
 * The catalogue entry the prompt shows, on the given level. A prompt that several entries could show (the
 * weak forms of "a" and "her" are both /ə/) names none of them: give such a word up first (`skipUntil`).
 */
export async function shownEntry(
  page: Page,
  game: 'pron' | 'word',
  lang: PLang,
  level: number,
): Promise<PWord> {
  const found = await shownEntries(page, game, lang, level);
  const prompt = await promptText(page);
  if (found.length === 0) throw new Error(`No entry of level ${level} is shown as "${prompt}"`);
  if (found.length > 1) {
    const names = found.map((entry) => `${entry.word} (${entry.context})`).join(', ');
    throw new Error(`"${prompt}" could be any of ${names}`);
  }
  return found[0] as PWord;
}

export async function wordScore(page: Page): Promise<number> {
  return Number(await gameScreen(page).locator('[data-word-score]').getAttribute('data-word-score'));
}

/** The answer as it stands in the answer field. */
export async function answerText(page: Page): Promise<string> {
  return gameScreen(page).getByRole('textbox', { name: 'Answer' }).inputValue();
}

/**
 * Types a text on the on-screen keyboard of the game screen (or of another screen), key by key: the longest
 * key label that starts the rest of the text each time (so that "tʃ" is one key and "ɪə" another).
 */
export async function typeOnKeys(
  page: Page,
  text: string,
  screen: Locator = gameScreen(page),
): Promise<void> {
  const labels = (
    await screen
      .locator('[data-keyboard] button')
      .evaluateAll((keys) => keys.map((key) => key.getAttribute('aria-label') ?? ''))
  ).filter((label) => label.length > 0 && label.length <= 3);
  let rest = text;
  while (rest.length > 0) {
    if (rest.startsWith('ˈ')) {
      await screen.getByRole('button', { name: 'Word stress', exact: true }).click();
      rest = rest.slice(1);
      continue;
    }
    const label = labels
      .filter((candidate) => rest.startsWith(candidate))
      .sort((a, b) => b.length - a.length)[0];
    if (label === undefined) throw new Error(`No key types the start of "${rest}"`);
    await screen.getByRole('button', { name: label, exact: true }).click();
    rest = rest.slice(label.length);
  }
}

export async function clearAnswer(page: Page): Promise<void> {
  const field = gameScreen(page).getByRole('textbox', { name: 'Answer' });
  await field.focus();
  await page.keyboard.press('End');
  while ((await answerText(page)).length > 0) await page.keyboard.press('Backspace');
}
