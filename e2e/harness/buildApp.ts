import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const app = path.join(repository, 'app');
const builtPage = path.join(app, 'dist', 'index.html');
// What the build reads: the app's own files and the protocol workspace it bundles.
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '../protocol/src'];

// Tests and benchmarks are not part of the built app.
const notBuilt = /\.(test|bench)\.tsx?$/;

function newestChange(file: string): number {
  const stat = statSync(file);
  if (!stat.isDirectory()) return notBuilt.test(file) ? 0 : stat.mtimeMs;
  return readdirSync(file).reduce((newest, name) => Math.max(newest, newestChange(path.join(file, name))), 0);
}

/** Whether the built app is missing or older than any of its sources. */
export function appBuildIsStale(): boolean {
  if (!existsSync(builtPage)) return true;
  const built = statSync(builtPage).mtimeMs;
  return sources.some((source) => {
    const file = path.join(app, source);
    return existsSync(file) && newestChange(file) > built;
  });
}

/** Vitest's global set-up of the journeys: build the app first when it is missing or out of date. */
export default function buildAppWhenStale(): void {
  if (!appBuildIsStale()) return;
  // Vitest runs with NODE_ENV=test, which would make Vite build the development flavour.
  const env = { ...process.env, NODE_ENV: 'production' };
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repository, stdio: 'inherit', env });
}

/**
 * Builds the app into a folder of its own with extra build settings (`VITE_*` variables), for journeys about
 * an installation configured differently from the default build.
 */
export function buildAppInto(outDir: string, settings: Readonly<Record<string, string>>): void {
  const env = { ...process.env, ...settings, NODE_ENV: 'production' };
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: app,
    stdio: 'inherit',
    env,
  });
}
