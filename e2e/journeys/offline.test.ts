/*
 * Checks how the app starts when its service fails in different ways: requests refused at once,
 * the browser offline, the server closed, or calls that never get an answer. Intercepted routes
 * touch just the service's calls, so the app itself still loads from the server. The tests that
 * cut off the server or the whole connection instead allow service workers and wait for one to be
 * ready first, since the reload that follows has no server to load from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('starting without the service', () => {
  it('waits 5 seconds, then offers Login, and shows the sections once the service is back', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // Matches the health check and the /v1/ calls but not the page or its scripts, which must
    // still load. It is kept in a constant because unroute needs the same function to find the
    // route again.
    const unreachable = (url: URL) => url.pathname === '/health' || url.pathname.startsWith('/v1/');
    await page.route(unreachable, (route) => route.abort('internetdisconnected'));
    // Taken before the navigation, so load time counts towards the measured wait. A Login button
    // shown 3 seconds after this point gives about 3000 and fails the check for 5000; the
    // 15-second timeout is the upper bound.
    const opened = Date.now();
    await page.goto(server.url);

    await page.getByRole('progressbar', { name: 'Loading user data' }).waitFor();
    await journey.screenshot('offline-loading');
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.waitFor({ timeout: 15_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(5000);
    // innerText gives line breaks as rendered, which the expected text includes; textContent would
    // not turn a br element into one.
    await expect(page.getByRole('alert').locator('p').innerText()).resolves.toBe(
      'Oops! It was not possible to load user data.\nPlease check your Internet connection\nand restart the app,\nor login if you are already registered.',
    );
    await journey.screenshot('offline-user-data-error');

    await page.unroute(unreachable);
    await page.reload();
    await waitForHomeSections(page);
    await expect(page.getByText('Oops!').count()).resolves.toBe(0);
    await journey.screenshot('offline-service-back');
  });

  it("opens a Login screen that says it is offline and answers a sign-in with the connection's failure", async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const unreachable = (url: URL) => url.pathname === '/health' || url.pathname.startsWith('/v1/');
    await page.route(unreachable, (route) => route.abort('internetdisconnected'));
    await page.goto(server.url);
    // The longer timeout covers the seconds the app spends waiting before it offers this button.
    await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });

    await page.getByRole('heading', { name: 'Login' }).waitFor();
    const notice = page.getByRole('status').filter({ hasText: 'You are offline' });
    await expect(notice.innerText()).resolves.toBe(
      'You are offline. Signing in needs an Internet connection.',
    );
    await page.getByLabel('Email', { exact: true }).fill('ann@example.com');
    await page.getByLabel('Password', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Error while logging in. Please check your internet connection.').waitFor();
    // The button must be released once the failure is shown, or the learner could not try again.
    await expect(page.getByRole('button', { name: 'Sign In' }).getAttribute('aria-busy')).resolves.toBe(
      'false',
    );
    await journey.screenshot('offline-login');

    await page.unroute(unreachable);
    // The browser itself never went offline here, only the routes were blocked, so lifting them
    // fires no event; the page is told by hand.
    await page.evaluate(() => dispatchEvent(new Event('online')));
    await notice.waitFor({ state: 'detached' });
  });

  it('opens without any connection once visited, with the account signed in before', async () => {
    journey = await startJourney({ serviceWorkers: 'allow' });
    const { page, context, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // This cuts off the page and its scripts as well as the service's calls, unlike the routes in
    // the tests above.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Sonavo' }).waitFor();
    await waitForHomeSections(page);
    await journey.screenshot('offline-installed-app');
    await context.setOffline(false);
  });
});

describe('a returning learner', () => {
  it('sees the home screen at once while the service is stopped, even with the token due for renewal', async () => {
    journey = await startJourney({ serviceWorkers: 'allow' });
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const key = 'sonavo.auth.session';
      const session = JSON.parse(localStorage.getItem(key) ?? '{}') as { expiresAt?: number };
      // Moves the expiry one minute into the past and keeps the other session fields, so the app
      // starts with a known account whose token has run out.
      localStorage.setItem(key, JSON.stringify({ ...session, expiresAt: Date.now() - 60_000 }));
    });

    await server.close();
    await page.reload();
    await waitForHomeSections(page);
    await expect(page.getByText('Oops!').count()).resolves.toBe(0);
    await journey.screenshot('returning-learner-service-stopped');
  });
});

describe('starting while the service hangs', () => {
  it('shows the user-data error page within the bounded wait, not a blank page', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // The health check answers, then every account call stalls: a service that accepts requests and hangs.
    const hanging = (url: URL) => url.pathname.startsWith('/v1/');
    // The handler never settles and neither answers nor aborts the request, so the call stays
    // pending. An aborted call would fail at once and not exercise the time limit.
    await page.route(hanging, () => new Promise(() => undefined));
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 25_000 });
    await journey.screenshot('hanging-service-user-data-error');
  });
});
