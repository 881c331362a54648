import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startAppServer } from './appServer';
import type { AppServer, AppServerOptions } from './appServer';
import { findChromium } from './chromium';

const artifacts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../artifacts');

/**
 * Screenshots cost a resize, a settle and a full-page capture each, so journeys take them only when asked:
 * `SONAVO_SCREENSHOTS=1` for every journey, or a journey that exists to look at a screen (`lookAt`).
 */
const screenshotsAsked = process.env.SONAVO_SCREENSHOTS === '1';

export interface Journey {
  readonly server: AppServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every failure the page did not catch, as its console reported it. */
  readonly pageErrors: readonly string[];
  /** Whether this journey saves its screenshots. */
  readonly takesScreenshots: boolean;
  /** Saves the page under `e2e/artifacts/` when the journey takes screenshots. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface JourneyOptions {
  readonly server?: AppServerOptions;
  readonly viewport?: { readonly width: number; readonly height: number };
  /**
   * Whether the app's service worker may run. It is blocked unless a journey is about it, because requests
   * that pass through a service worker escape the page's request routing.
   */
  readonly serviceWorkers?: 'allow' | 'block';
  /** The journey exists to look at a screen: it saves its screenshots whether or not they were asked for. */
  readonly lookAt?: boolean;
}

/** A fresh server and a fresh browser profile, with one page not yet opened. */
export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const server = await startAppServer(options.server);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const takesScreenshots = screenshotsAsked || options.lookAt === true;
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return {
    server,
    browser,
    context,
    page,
    pageErrors,
    takesScreenshots,
    async screenshot(name) {
      if (!takesScreenshots) return;
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: path.join(artifacts, `${name}.png`), fullPage: true });
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Makes the page believe it was hidden, as when the learner switches to another app. */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
