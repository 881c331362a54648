/*
 * Tests signing in with Google against an app built with a client id and a server given a matching
 * test key file. Building is slow, so one build and one signer are made for the whole file in a
 * temporary folder, while each test starts its own journey. Requests to Google's account pages are
 * intercepted: one handler shows a page where nothing is chosen, the other answers at once with a
 * signed-in account. A handler must be installed before the sign-in button is clicked.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { googleSigner, testClientId } from '@sonavo/server/testing/googleKeys';
import type { GoogleSigner } from '@sonavo/server/testing/googleKeys';
import { accessibilityProblems } from '../harness/accessibility';
import { signedUpUserId, waitForHomeSections } from '../harness/appPage';
import { buildAppInto } from '../harness/buildApp';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { screenshotEveryWidth } from '../harness/screenshots';

let folder: string;
let appDir: string;
let google: GoogleSigner;
let journey: Journey | undefined;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'sonavo-google-'));
  appDir = path.join(folder, 'app');
  // The app takes the client id at build time, the server through its environment when a journey
  // starts. Both get the same value, so that a token issued for the app is also meant for the
  // server.
  buildAppInto(appDir, { VITE_GOOGLE_CLIENT_ID: testClientId });
  google = await googleSigner(folder);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** Stands in for Google's account chooser, which cannot be reached from here. */
async function googleChooserPage(page: Page): Promise<void> {
  // The chooser opens in a popup, which is a page of its own. A route on the context covers it,
  // whereas one on the opening page would not.
  await page
    .context()
    .route('https://accounts.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Choose an account</title>' }),
    );
}

describe('signing in with Google', () => {
  it('shows the Google button once a client id is configured, and tells when no account was chosen', async () => {
    journey = await startJourney({
      server: { appDir, env: { GOOGLE_CLIENT_ID: testClientId, GOOGLE_JWKS: google.jwksFile } },
    });
    const { page, server } = journey;
    // Registered before the page is opened, because the sign-up request is sent while the app
    // loads.
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    await googleChooserPage(page);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Login' }).click();
    const login = page.locator('[data-route="/login"]');
    const button = login.getByRole('button', { name: 'Sign in with Google' });
    await button.waitFor();
    await login.getByRole('separator').getByText('or').waitFor();
    await screenshotEveryWidth(journey, 'login-screen-google');
    expect(await accessibilityProblems(page)).toEqual([]);

    // The learner closes Google's window without choosing: the account service's message, and Login stays.
    // The app's window gets the focus back (sent by hand: a headless browser moves no focus between windows).
    const chooser = page.waitForEvent('popup');
    // The wait for the popup is already running at this point; started after the click, it could
    // miss the window.
    await button.click();
    await (await chooser).close();
    // Closing the window does not end the attempt by itself: the button stays disabled until the
    // app's window gets the focus event sent below.
    await expect(button.isEnabled()).resolves.toBe(false);
    await page.evaluate(() => dispatchEvent(new FocusEvent('focus')));
    const message = page.locator('[data-snack-type]', { hasText: 'Login not executed' });
    await message.waitFor();
    await expect(message.getAttribute('data-snack-type')).resolves.toBe('error');
    await expect(button.isEnabled()).resolves.toBe(true);
    await expect(login.getByRole('heading', { name: 'Login', level: 1 }).isVisible()).resolves.toBe(true);
    // The abandoned attempt must not create a second account; the one from the first start remains
    // alone.
    expect(server.userIds()).toEqual([uid]);
    expect(journey.pageErrors).toEqual([]);
  });
});

/** Stands in for Google's account chooser where the learner picks Ann's account at once. */
async function googleChoosesAnn(page: Page): Promise<void> {
  await page.context().route('https://accounts.google.com/**', async (route) => {
    // The answer is built from the request itself: state goes back unchanged and nonce goes into
    // the ID token, which lets the receiver tie the reply to the sign-in it started.
    const asked = new URL(route.request().url()).searchParams;
    const idToken = await google.token({
      sub: 'g-ann',
      email: 'ann@gmail.com',
      name: 'Ann Google',
      nonce: asked.get('nonce'),
    });
    const answer = new URLSearchParams({
      state: asked.get('state') ?? '',
      id_token: idToken,
      access_token: 'google-access-token',
      token_type: 'Bearer',
    });
    // The values travel in the fragment, after the #, which a browser keeps to itself when it
    // follows the redirect. The page at redirect_uri reads them there.
    await route.fulfill({ status: 302, headers: { location: `${asked.get('redirect_uri')}#${answer}` } });
  });
}

/** Opens Login from the menu and signs in with the Google account the chooser picks, back on the home screen. */
async function signInWithGoogle(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Login' }).click();
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('button', { name: 'Sign in with Google' }).click();
  // Login leaving the screen shows that the sign-in went through; waiting for the home sections
  // alone would not tell that.
  await login.waitFor({ state: 'detached' });
  await waitForHomeSections(page);
}

describe('choosing a Google account', () => {
  it('signs the learner in with it, keeping the progress of the device account', async () => {
    journey = await startJourney({
      server: { appDir, env: { GOOGLE_CLIENT_ID: testClientId, GOOGLE_JWKS: google.jwksFile } },
    });
    const { page, server } = journey;
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    await googleChoosesAnn(page);

    await signInWithGoogle(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: /Logged in as\s*Ann Google/ }).waitFor();
    // The same single user id as before: signing in attaches the Google account to the device
    // account instead of adding another, which is how the progress is kept.
    expect(server.userIds()).toEqual([uid]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('leaves the app kept on the device whole, so that it still opens offline', async () => {
    journey = await startJourney({
      server: { appDir, env: { GOOGLE_CLIENT_ID: testClientId, GOOGLE_JWKS: google.jwksFile } },
      serviceWorkers: 'allow',
    });
    const { page, context, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    // Waits until a service worker is active, since without one the offline reload further down
    // could not be answered. The registration is awaited but not returned, as it cannot usefully
    // be passed out of the browser.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await googleChoosesAnn(page);

    await signInWithGoogle(page);
    // The network is cut after the sign-in, so the reload succeeds just when the app's stored
    // files survived the redirect and the popup.
    await context.setOffline(true);
    await page.reload();
    await waitForHomeSections(page);
    expect(journey.pageErrors).toEqual([]);
  });
});
