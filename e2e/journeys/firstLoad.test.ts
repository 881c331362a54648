/*
 * Checks what a browser downloads and shows when the app starts, and in which order. Each test
 * starts a journey, attaches its listeners or route handlers before opening the page, and then
 * compares the recorded requests, the screen or the browser's storage with what is expected. The
 * last test also rewrites the built service worker on disk to imitate a new release and puts the
 * original files back when it ends.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { eventually, waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';

let journey: Journey | undefined;
/**
 * Resolved from this module's own location, so it does not depend on the folder the tests are run
 * from.
 */
const serviceWorkerFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist/sw.js');

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('the first load', () => {
  it.each(['light', 'dark'] as const)(
    'paints the launch screen in the %s theme from the page alone, before any script runs',
    async (colorScheme) => {
      journey = await startJourney();
      const { page, server } = journey;
      await page.emulateMedia({ colorScheme });
      // Fetched without rendering, which shows that the launch screen is part of the page as
      // served and not added by a script.
      const html = await (await page.request.get(server.url)).text();
      expect(html).toContain('id="launch-screen"');
      // Set before the page is opened, so every request for a script is aborted and whatever shows
      // comes from the page's own markup and styles.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(server.url);
      const launch = page.getByRole('status', { name: 'Sonavo is starting' });
      await launch.waitFor();
      await expect(launch.textContent()).resolves.toContain('Sonavo');
      // The computed colour shows which theme was really applied; the text would be the same in
      // both.
      const background = await launch.evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(background).toBe(colorScheme === 'light' ? 'rgb(61, 58, 168)' : 'rgb(20, 19, 31)');
      await journey.screenshot(`launch-screen-${colorScheme}`);
    },
  );

  it('lays the launch screen and the page-not-found out on narrow and wide screens, in both themes', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      for (const width of [320, 412, 800]) {
        await page.setViewportSize({ width, height: 720 });
        // Without scripts the launch screen stays, so it can be measured at leisure. The route is
        // removed again below, and the page-not-found loads with scripts allowed.
        await page.route(/\.js$/, (route) => route.abort());
        await page.goto(server.url);
        const launch = page.getByRole('status', { name: 'Sonavo is starting' });
        const box = await launch.boundingBox();
        // The launch screen must cover the viewport exactly: at width 320 the box starts at 0, 0
        // and measures 320 by 720.
        expect(box).toEqual({ x: 0, y: 0, width, height: 720 });
        await journey.screenshot(`launch-screen-${width}-${colorScheme}`);
        await page.unroute(/\.js$/);

        await page.goto(`${server.url}/no-such-page`);
        await page.getByRole('heading', { name: 'Page not found' }).waitFor();
        await journey.screenshot(`page-not-found-${width}-${colorScheme}`);
      }
    }
  });

  it('fetches the app compressed and replaces the launch screen with the home screen', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // Keyed by path, so a file fetched twice is listed once, with the encoding of its latest
    // response.
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (/\.(?:js|wasm)$/.test(url.pathname))
        encodings.set(url.pathname, response.headers()['content-encoding']);
    });
    await page.goto(server.url);
    await waitForHomeSections(page);
    await expect(page.getByRole('status', { name: 'Sonavo is starting' }).count()).resolves.toBe(0);
    const fetched = [...encodings.entries()];
    // Without this check an empty list would pass the next one, which looks for files not sent as
    // br.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter(([, encoding]) => encoding !== 'br')).toEqual([]);

    // A browser that takes gzip only gets gzip; one that takes neither, the file as built.
    for (const [pathname] of fetched) {
      for (const [accepted, expected] of [
        ['gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const response = await page.request.get(server.url + pathname, {
          headers: { 'accept-encoding': accepted },
        });
        // The path is part of both sides so that a failure names the file. For identity the header
        // has to be absent, hence undefined.
        expect([pathname, response.headers()['content-encoding']]).toEqual([pathname, expected]);
        // Tells caches to keep the forms apart, so that a browser is not handed a compression it
        // did not ask for.
        expect(response.headers()['vary']).toMatch(/accept-encoding/i);
      }
    }
  });

  it("fetches no word catalogue for the home screen, and only the learner's language once a screen needs it", async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const catalogues: string[] = [];
    page.on('request', (request) => {
      // Takes the language from the file name: a path such as /assets/gb-abc.js gives "gb", and
      // other scripts give undefined and are skipped.
      const name = /\/assets\/(gb|us)-[^/]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (name !== undefined) catalogues.push(name);
    });
    await page.goto(server.url);
    await waitForHomeSections(page);
    // The home sections may show while requests are still starting, so the empty list is checked
    // once the network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(catalogues).toEqual([]);

    await page.getByRole('button', { name: /Guess Pronunciation/ }).click();
    await page.getByRole('heading', { name: 'Choose Level' }).waitFor();
    await eventually(
      () => Promise.resolve(catalogues),
      (names) => names.length > 0,
    );
    // A single entry means that the other language was not fetched and this one was not fetched
    // twice.
    expect(catalogues).toEqual(['gb']);
  });

  it('shows the home screen with its account before the local database is downloaded, then opens it', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // Notes the sign-up when its answer arrives but the database when its download is requested.
    // The expected order therefore means that the download did not begin until the account had
    // been answered.
    const order: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.wasm')) order.push('database');
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/v1/auth/sign-up') order.push('account');
    });
    await page.goto(server.url);
    await waitForHomeSections(page);
    await eventually(
      () => Promise.resolve(order),
      (seen) => seen.includes('database'),
    );
    expect(order).toEqual(['account', 'database']);
    const files = () =>
      page.evaluate(async () => {
        const names: string[] = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
        return names;
      });
    // The file appears some time after the download was requested, so the directory is listed
    // repeatedly until it does.
    await expect(eventually(files, (names) => names.includes('user.db'))).resolves.toContain('user.db');
  });

  it('installs a new release on the next start and keeps the one before it for pages still open', async () => {
    // The shell caches belong to the service worker, so this test has to allow workers.
    journey = await startJourney({ serviceWorkers: 'allow' });
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    const shellCaches = () =>
      page.evaluate(async () => {
        // Waits for an active worker before listing the caches; the prefix leaves out any others
        // the origin may have.
        await navigator.serviceWorker.ready;
        return (await caches.keys()).filter((name) => name.startsWith('sonavo-shell-'));
      });
    const [first] = await eventually(shellCaches, (names) => names.length === 1);
    expect(first).toMatch(/^sonavo-shell-[0-9a-f]{16}$/);

    // The next release, as a deployment would put it there: its worker, and the compressed copies of it.
    const forms = ['', '.br', '.gz'].map((suffix) => serviceWorkerFile + suffix);
    // Read as raw bytes before anything is overwritten, so that the compressed copies can be
    // restored exactly too.
    const released = forms.map((file) => readFileSync(file));
    try {
      // The pattern matches at the very start of the file only. If the release line stood
      // elsewhere, the text would stay as it was and the wait for the new cache would fail.
      const next =
        released[0]?.toString().replace(/^const release = '[^']*';/, "const release = 'next-release';") ?? '';
      writeFileSync(forms[0] ?? '', next);
      // Both compressed copies are rebuilt from the same text, so the browser gets the new release
      // whichever form it is served.
      writeFileSync(forms[1] ?? '', brotliCompressSync(next));
      writeFileSync(forms[2] ?? '', gzipSync(next));
      await page.reload();
      await waitForHomeSections(page);
      const after = await eventually(shellCaches, (names) => names.includes('sonavo-shell-next-release'));
      // Both caches must exist: the new one beside the one that pages still open were loaded from.
      // Sorting keeps the order of the names out of the comparison.
      expect(after.sort()).toEqual([first, 'sonavo-shell-next-release'].sort());
    } finally {
      // Runs even when a check above fails, so that tests using the same build afterwards do not
      // meet the made-up release.
      forms.forEach((file, i) => writeFileSync(file, released[i] ?? ''));
    }
  });
});
