/*
 * Checks what a user and the server get to see when something goes wrong or needs saying. One test
 * lets two errors escape in the page and expects both on the server as fatal reports, with the app
 * still responding. The other shares the app's link and follows the resulting message from its
 * text and colours to its removal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventually, waitForHomeSections } from '../harness/appPage';
import { hidePage, startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('failures nobody catches', () => {
  it('are reported as fatal crash reports while the app keeps running', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the page's global error handling; thrown directly,
      // it would only reject this `evaluate` call and fail the test.
      setTimeout(() => {
        throw new Error('a background task failed');
      });
      void Promise.reject(new Error('a cloud write nobody awaited failed'));
    });
    await hidePage(page);
    const crashes = await eventually(
      () => server.storage.listTelemetry('crashes', 20),
      (rows) => rows.length >= 2,
    );
    // Sorted because the two reports may arrive in either order.
    expect(crashes.map((row) => [row['error'], row['fatal']]).sort()).toEqual([
      ['Error: a background task failed', true],
      ['Error: a cloud write nobody awaited failed', true],
    ]);

    // Opening a dialog after both errors shows that the page still handles input.
    await page.getByRole('button', { name: /Change language/ }).click();
    await page.getByRole('dialog', { name: 'Select Language' }).waitFor();
  });
});

describe('snack messages', () => {
  it('show white on the colour of their kind, and close at once with their button', async () => {
    journey = await startJourney();
    const { page, server, context } = journey;
    // Reading the clipboard back below needs this permission, which must name the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await page.goto(server.url);
    await waitForHomeSections(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Share' }).click();

    const snack = page.locator('[data-snack-type]');
    await snack.waitFor();
    await expect(snack.textContent()).resolves.toBe('Link copied to the clipboard');
    const colours = await snack.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, text: style.color };
    });
    // Computed styles come back in `rgb()` form, whatever notation the stylesheet uses.
    expect(colours).toEqual({ background: 'rgb(42, 112, 160)', text: 'rgb(255, 255, 255)' });
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('https://sonavo.app/');
    await journey.screenshot('snack-info');

    await snack.getByRole('button', { name: 'Close' }).click();
    await snack.waitFor({ state: 'detached', timeout: 2000 });
  });
});
