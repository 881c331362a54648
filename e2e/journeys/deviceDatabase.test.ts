import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { signedUpUserId, waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** The auth calls that can create an account, and with them every call that signs one in. */
const creatingPaths = ['/v1/auth/sign-up', '/v1/auth/sign-in-anonymously', '/v1/auth/sign-in-with-google'];
const accountPaths = [...creatingPaths, '/v1/auth/sign-in'];
const creatingDatabase = /Creating user database!/;
const keptInMemory = /keeping the data in memory/;
/** Every log line of the user database: its creation, its upgrades, its failures. */
const aboutDatabase = /user database/i;

interface AppStart {
  /** The user id the app signed in. */
  readonly uid: string;
  /** The auth call that signed it in, with the e-mail address it sent. */
  readonly call: { readonly path: string; readonly email: unknown };
  /** Every auth call of this start that signs an account in. */
  readonly accountCalls: readonly string[];
  /** The app's console lines of this start. */
  readonly log: readonly string[];
}

function linesMatching(log: readonly string[], pattern: RegExp): string[] {
  return log.filter((line) => pattern.test(line));
}

function accountCallPath(request: Request): string | undefined {
  const { pathname } = new URL(request.url());
  return accountPaths.includes(pathname) ? pathname : undefined;
}

const marked = new WeakSet<Page>();

/**
 * Marks in the page when the app installs its offline shell, which it does once the start-up's sign-in has
 * ended: a new device's account is then stored in the database, which the home screen does not wait for.
 */
async function markShellInstall(page: Page): Promise<void> {
  if (marked.has(page)) return;
  marked.add(page);
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args) => {
      (window as { shellInstalled?: boolean }).shellInstalled = true;
      return register(...args);
    };
  });
}

/**
 * Opens the app until its home screen shows and the start-up's sign-in has ended. The log level is raised for this load so that the database's
 * own warnings (such as the creation of its schema) reach the console.
 */
async function startApp(page: Page, url: string): Promise<AppStart> {
  await markShellInstall(page);
  const log: string[] = [];
  const accountCalls: string[] = [];
  const onConsole = (message: { text(): string }) => log.push(message.text());
  const onRequest = (request: Request) => {
    const path = accountCallPath(request);
    if (path !== undefined) accountCalls.push(path);
  };
  page.on('console', onConsole);
  page.on('request', onRequest);
  try {
    const answer = page.waitForResponse((response) => accountCallPath(response.request()) !== undefined);
    await page.goto(`${url}/?log=WARNING`);
    const uid = await signedUpUserId(answer);
    await waitForHomeSections(page);
    const request = (await answer).request();
    await page.waitForFunction(() => (window as { shellInstalled?: boolean }).shellInstalled === true);
    const email = (request.postDataJSON() as { email?: unknown } | null)?.email;
    return { uid, call: { path: accountCallPath(request) ?? '', email }, accountCalls, log };
  } finally {
    page.off('console', onConsole);
    page.off('request', onRequest);
  }
}

/**
 * Leaves the app for a plain picture of the same origin: no app code runs there, so the database worker has
 * ended and the origin's storage can be read and cleared without the app writing to it meanwhile.
 */
async function leaveApp(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/assets/images/flags/gb.png`);
}

/** The file `user.db` in the origin-private file system: its header, and whether it holds the address. */
function deviceDatabaseFile(page: Page, email: string): Promise<{ header: string; holdsEmail: boolean }> {
  return page.evaluate(async (address) => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('user.db')).getFile();
    const text = new TextDecoder('latin1').decode(await file.arrayBuffer());
    return { header: text.slice(0, 16), holdsEmail: text.includes(address) };
  }, email);
}

async function clearLocalStorage(page: Page): Promise<void> {
  expect(await page.evaluate(() => (localStorage.clear(), localStorage.length))).toBe(0);
}

async function clearDeviceFiles(page: Page): Promise<void> {
  const left = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    // The left page's database worker may still hold its file for a moment while it ends.
    const remove = async (name: string, attemptsLeft: number): Promise<void> => {
      try {
        await root.removeEntry(name, { recursive: true });
      } catch (error) {
        if (attemptsLeft === 0 || (error as DOMException).name !== 'NoModificationAllowedError') throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
        await remove(name, attemptsLeft - 1);
      }
    };
    for (const name of names) await remove(name, 50);
    const left: string[] = [];
    for await (const name of root.keys()) left.push(name);
    return left;
  });
  expect(left).toEqual([]);
}

/**
 * The reasons of the crash reports that tell of the database falling back to memory: those the server
 * received and those still waiting in the page's queue (a report leaves the queue once the server has it).
 */
async function memoryFallbackReports(journey: Journey): Promise<string[]> {
  const received = await journey.server.storage.listTelemetry('crashes', 100);
  const queued = await journey.page.evaluate(() => localStorage.getItem('sonavo.crashReports'));
  const waiting = JSON.parse(queued ?? '[]') as { reason?: unknown }[];
  return [...received, ...waiting]
    .map((report) => String(report['reason']))
    .filter((reason) => keptInMemory.test(reason));
}

describe('the on-device database', () => {
  it('signs the same device account in again after a reload that lost the sign-in session', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const first = await startApp(page, server.url);
    expect(first.call.path).toBe('/v1/auth/sign-up');
    const deviceEmail = String(first.call.email);
    expect(deviceEmail).toMatch(/@device\.sonavo\.app$/);
    expect(linesMatching(first.log, creatingDatabase)).toHaveLength(1);
    expect(linesMatching(first.log, keptInMemory)).toEqual([]);

    await leaveApp(page, server.url);
    expect(await memoryFallbackReports(journey)).toEqual([]);
    await expect(deviceDatabaseFile(page, deviceEmail)).resolves.toEqual({
      header: 'SQLite format 3\u0000',
      holdsEmail: true,
    });
    await clearLocalStorage(page);

    const second = await startApp(page, server.url);
    await journey.screenshot('device-database-signed-in-again');
    expect(second.call).toEqual({ path: '/v1/auth/sign-in', email: deviceEmail });
    expect(second.uid).toBe(first.uid);
    expect(second.accountCalls).toEqual(['/v1/auth/sign-in']);
    // The schema exists already: the file opened is the one written by the first start.
    expect(linesMatching(second.log, aboutDatabase)).toEqual([]);
    expect(server.userIds()).toEqual([first.uid]);

    await leaveApp(page, server.url);
    expect(await memoryFallbackReports(journey)).toEqual([]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('creates a new device account once the device files are gone as well', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const first = await startApp(page, server.url);
    expect(first.call.path).toBe('/v1/auth/sign-up');

    await leaveApp(page, server.url);
    await clearLocalStorage(page);
    await clearDeviceFiles(page);

    const second = await startApp(page, server.url);
    expect(second.accountCalls.filter((path) => creatingPaths.includes(path))).toEqual(['/v1/auth/sign-up']);
    expect(second.call.email).not.toBe(first.call.email);
    expect(second.uid).not.toBe(first.uid);
    expect(linesMatching(second.log, creatingDatabase)).toHaveLength(1);
    expect(server.userIds()).toEqual([first.uid, second.uid]);

    await leaveApp(page, server.url);
    await expect(deviceDatabaseFile(page, String(second.call.email))).resolves.toMatchObject({
      holdsEmail: true,
    });
  });
});
