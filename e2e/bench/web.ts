import { readFileSync, readdirSync, statSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import buildAppWhenStale from '../harness/buildApp';
import { startAppServer } from '../harness/appServer';
import { findChromium } from '../harness/chromium';

// The first load as Lighthouse measures it on a phone (its mobile preset: simulated slow 4G and a CPU four
// times slower): three first starts on a fresh browser profile and three repeat visits after one visit, the
// median of each figure printed beside its target, then the compressed size of every built script.
// Figures are printed, never asserted.

const runs = 3;
const appAssets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist/assets');

interface Figures {
  readonly performance: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly transferredKb: number;
}

const targets: Readonly<Record<'first' | 'repeat', Partial<Record<keyof Figures, string>>>> = {
  first: {
    performance: '≥ 90',
    fcpMs: '≤ 1200',
    lcpMs: '≤ 2500',
    tbtMs: '≤ 150',
    cls: '≤ 0.02',
    transferredKb: '≤ 700',
  },
  repeat: { lcpMs: '≤ 1000' },
};

function chromeFlags(profile: string): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', `--user-data-dir=${profile}`];
  // Chromium refuses to start as root without this; a developer's own account never needs it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

async function measure(url: string, visit: 'first' | 'repeat'): Promise<Figures> {
  const profile = mkdtempSync(path.join(tmpdir(), 'sonavo-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: chromeFlags(profile),
  });
  try {
    const options = {
      port: chrome.port,
      output: 'json' as const,
      logLevel: 'error' as const,
      onlyCategories: ['performance'],
      disableStorageReset: visit === 'repeat',
    };
    // A repeat visit finds what the first one left: the service worker's cache and the browser's.
    if (visit === 'repeat') await lighthouse(url, options);
    const result = await lighthouse(url, options);
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    const value = (audit: string) => lhr.audits[audit]?.numericValue ?? Number.NaN;
    return {
      performance: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      fcpMs: Math.round(value('first-contentful-paint')),
      lcpMs: Math.round(value('largest-contentful-paint')),
      tbtMs: Math.round(value('total-blocking-time')),
      cls: Math.round(value('cumulative-layout-shift') * 1000) / 1000,
      transferredKb: Math.round(value('total-byte-weight') / 1024),
    };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function printMedians(visit: 'first' | 'repeat', all: readonly Figures[]): void {
  console.log(`\n${visit === 'first' ? 'First start' : 'Repeat visit'} (median of ${all.length})`);
  for (const key of Object.keys(all[0] ?? {}) as (keyof Figures)[]) {
    const target = targets[visit][key];
    const shown = median(all.map((figures) => figures[key]));
    console.log(`  ${key.padEnd(14)} ${String(shown).padStart(8)}${target ? `   target ${target}` : ''}`);
  }
}

/** The scripts the page itself names: its entry and the chunks it preloads, which make the home screen. */
function homeScripts(): Set<string> {
  const page = readFileSync(path.join(appAssets, '..', 'index.html'), 'utf8');
  return new Set([...page.matchAll(/\/assets\/([^"']+\.js)/g)].map((match) => match[1] ?? ''));
}

function printScriptSizes(): void {
  console.log('\nBuilt scripts, gzip size');
  const scripts = readdirSync(appAssets).filter((file) => file.endsWith('.js.gz'));
  const sized = scripts.map((file) => ({
    file: file.slice(0, -3),
    kb: statSync(path.join(appAssets, file)).size / 1024,
  }));
  const home = homeScripts();
  for (const { file, kb } of sized.sort((a, b) => b.kb - a.kb)) {
    console.log(`  ${kb.toFixed(1).padStart(8)} KB  ${file}${home.has(file) ? '   (home screen)' : ''}`);
  }
  const homeKb = sized.filter(({ file }) => home.has(file)).reduce((sum, { kb }) => sum + kb, 0);
  console.log(`  ${homeKb.toFixed(1).padStart(8)} KB  the home screen's scripts together   target ≤ 200 KB`);
}

buildAppWhenStale();
const server = await startAppServer();
try {
  for (const visit of ['first', 'repeat'] as const) {
    const all: Figures[] = [];
    for (let run = 0; run < runs; run++) all.push(await measure(server.url, visit));
    printMedians(visit, all);
  }
  printScriptSizes();
} finally {
  await server.close();
}
