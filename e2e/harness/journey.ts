import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startAppServer } from './appServer';
import type { AppServer, AppServerOptions } from './appServer';
import { findChromium } from './chromium';

const artifacts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../artifacts');

export interface Journey {
  readonly server: AppServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every failure the page did not catch, as its console reported it. */
  readonly pageErrors: readonly string[];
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
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return {
    server,
    browser,
    context,
    page,
    pageErrors,
    async screenshot(name) {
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
