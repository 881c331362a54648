/*
 * Checks the home screen both in the page and in the server's storage: the account made on a first
 * start, the sections and tiles, the language choice, the menu and the counting of screen views.
 * Each test takes its page and server from a fresh journey. Settings and events reach the server
 * after the page is hidden, so those tests call hidePage and then read the storage through
 * eventually until the expected state is there. Waits for a request are set up before the
 * navigation that causes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  eventually,
  homeTiles,
  settingsFollowed,
  signedUpUserId,
  waitForHomeSections,
} from '../harness/appPage';
import { hidePage, startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner } from '../harness/learner';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('the home screen', () => {
  it('creates a device account on the first start online and keeps it after a reload', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // Not awaited yet: the sign-up is answered while the page loads, and a wait begun after goto
    // could miss it.
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    expect(await server.storage.getUser(uid)).not.toBeNull();

    // The listener is added after the first sign-up is over, so the flag can be set only by what
    // follows, the reload included.
    let signedUpAgain = false;
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/auth/sign-up')) signedUpAgain = true;
    });
    // Begun before the reload and awaited after it. The flag is then checked once the reloaded app
    // has got as far as its settings, rather than at a moment when a second sign-up might still be
    // to come.
    const followed = settingsFollowed(page);
    await page.reload();
    await waitForHomeSections(page);
    await followed;
    await journey.screenshot('home-after-reload');
    expect(signedUpAgain).toBe(false);

    // The reloaded app writes its settings under the same user id.
    await page.getByRole('button', { name: /Change language/ }).click();
    await page.getByRole('button', { name: /American English/ }).click();
    // The flag in the header shows that the choice has taken effect, so the page is not hidden
    // before there is something to store.
    await page.locator('header [data-lang="us"]').waitFor();
    await hidePage(page);
    const settings = await eventually(
      () => server.storage.readDocument('settings', uid),
      (document) => document.data?.['lang'] === 'us',
    );
    expect(settings.data).toMatchObject({ lang: 'us' });
  });

  it('shows the two sections with their tiles', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    await expect(page.title()).resolves.toBe('Sonavo');
    for (const caption of ['Play', 'Learn']) {
      // The exact match matters because a role's name otherwise matches any part of a heading,
      // whatever its case.
      await expect(page.getByRole('heading', { name: caption, exact: true }).isVisible()).resolves.toBe(true);
    }
    for (const [title, subtitle] of homeTiles) {
      // The title is used as a pattern, so a character with a meaning in regular expressions would
      // need escaping in homeTiles. textContent puts nothing between the title and the subtitle,
      // which is why the expected text joins them directly.
      const tile = page.getByRole('button', { name: new RegExp(title) });
      // The review's count shows once the schedule kept on the device is read.
      await expect.poll(() => tile.textContent()).toBe(`${title}${subtitle}`);
    }
    await journey.screenshot('home-sections');
    expect(journey.pageErrors).toEqual([]);
  });

  it('changes the flag with the language dialog and stores the language when the page is hidden', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const uid = await openAsNewLearner(journey);
    // Matches the flag whatever its language, so the same locator serves before and after the
    // change.
    const flag = page.locator('header [data-lang]');
    await expect(flag.getAttribute('data-lang')).resolves.toBe('gb');

    await page.getByRole('button', { name: /Change language/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Language' });
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('General American');
    await journey.screenshot('language-dialog');
    await dialog.getByRole('button', { name: /American English/ }).click();
    // Choosing a language closes the dialog by itself, with no button to confirm it.
    await dialog.waitFor({ state: 'detached' });
    await page.locator('header [data-lang="us"]').waitFor();
    await expect(flag.locator('img').getAttribute('src')).resolves.toBe('/assets/images/flags/us.png');

    await hidePage(page);
    const settings = await eventually(
      () => server.storage.readDocument('settings', uid),
      (document) => document.data?.['lang'] === 'us',
    );
    expect(settings.data).toMatchObject({ lang: 'us' });
  });

  it('offers a device account Login and no account entry in the menu', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    const entries = await menu.getByRole('menuitem').allTextContents();
    // The first two entries are fixed in their order. The three below may stand anywhere in the
    // menu, and further entries are allowed.
    expect(entries.slice(0, 2)).toEqual(['Login', 'Settings']);
    expect(entries).toEqual(expect.arrayContaining(['Help', 'Rate', 'Share']));
    expect(entries).not.toContain('Anonymous');
    await page.waitForTimeout(400); // let the menu finish opening before the picture
    await journey.screenshot('menu-device-account');
  });

  it('counts two screen views when a screen opens and one when back shows the home screen again', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Help', exact: true }).click();
    await page.waitForURL(/\/help$/);
    await page.getByRole('heading', { name: 'Help', level: 1 }).waitFor();
    await page.goBack();
    // The pattern is anchored at both ends, since the address of the help screen also begins with
    // the server's address.
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    // Hiding the page makes the app send the events it has gathered, so the storage is read after
    // this.
    await hidePage(page);
    const screenViews = async () =>
      (await server.storage.listTelemetry('events', 100))
        .filter((event) => event['name'] === 'screen_view')
        .map((event) => (event['params'] as Record<string, unknown>)['screen_name']);
    // Five is the sum of the two counts below, 2 + 3. The wait accepts more than five, and the
    // exact counts then fail on any surplus view of these two screens.
    const views = await eventually(screenViews, (names) => names.length >= 5);
    // Two views of the home screen at the start, two of the pushed route, one of the home screen shown again.
    expect(views.filter((name) => name === '/help')).toHaveLength(2);
    expect(views.filter((name) => name === '/')).toHaveLength(3);
  });
});
