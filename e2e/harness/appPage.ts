import type { Page, Response, WebSocketRoute } from 'playwright-core';

/** Texts of the home screen's sections, as the learner reads them. */
export const homeTiles = [
  ['Guess Pronunciation', 'Guess word pronunciation using phonetic symbols'],
  ['Guess Word', 'Guess word spelling from its pronunciation'],
  ['English Sounds', 'Learn English language sounds and IPA phonetic symbols'],
  ['Your Sounds', 'The sounds you miss most often, and in which words'],
  ['Sound Pairs', 'Tell apart words that differ in one sound, like ship and sheep'],
  ['Look Up Word', "Find a word's pronunciation and definition"],
  ['Review Words', 'No words due'],
] as const;

/** Waits until the home screen shows its activities, which needs a signed-in account. */
export async function waitForHomeSections(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Guess Pronunciation/ }).waitFor({ timeout: 30_000 });
}

/**
 * Resolves when the app has received the first state of the learner's settings document: from then on a
 * change the learner makes is not replaced by the document's earlier state. Call before opening the page.
 */
export function settingsFollowed(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', (frame) => {
        const text = String(frame.payload);
        if (text.includes('"type":"snapshot"') && text.includes('"collection":"settings"')) resolve();
      });
    });
  });
}

/** The user id of the account the next sign-up creates (the device account of a first start). */
export async function signedUpUserId(response: Promise<Response>): Promise<string> {
  const body = (await (await response).json()) as { user?: { uid?: unknown } };
  const uid = body.user?.uid;
  if (typeof uid !== 'string' || uid === '') throw new Error('The sign-up answer names no user');
  return uid;
}

/**
 * Reads a value again until it passes the check, for results that travel to the server, and returns it.
 * Fails with the last value read when the time is up, so that a journey never goes on from a state it did
 * not reach.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  passes: (value: T) => boolean,
  ms = 15_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (passes(value)) return value;
    if (Date.now() > end) {
      const seen = JSON.stringify(value) ?? String(value);
      throw new Error(`Still not as expected after ${ms} ms: ${seen.slice(0, 500)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The page's live connections pass through a switch: the browser's offline mode does not cut a connection
 * to this machine's own service, so going offline also closes the open ones and refuses new ones.
 */
export async function liveConnectionSwitch(page: Page): Promise<(online: boolean) => Promise<void>> {
  let online = true;
  const open = new Set<WebSocketRoute>();
  await page.routeWebSocket(/\/v1\/documents\/live/, (socket) => {
    if (!online) {
      void socket.close();
      return;
    }
    open.add(socket);
    socket.connectToServer();
    socket.onClose(() => open.delete(socket));
  });
  return async (next) => {
    online = next;
    await page.context().setOffline(!next);
    if (!next) for (const socket of [...open]) await socket.close();
  };
}

/** Opens the home screen's menu and chooses an entry. */
export async function chooseFromMenu(page: Page, entry: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The texts of the menu's entries, read with the menu opened and closed again. */
export async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const entries = await page.getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  return entries;
}
