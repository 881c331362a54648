import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { routeNames } from './src/ui/routes';

// The SQLite worker keeps `user.db` in the origin-private file system, which needs a cross-origin isolated
// page: every server that hands out the app sends these two headers.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

// The effect sounds and phoneme recordings, so that the games and the sounds reference sound offline.
const soundsFolder = fileURLToPath(new URL('public/assets/sounds', import.meta.url));
const soundFiles = readdirSync(soundsFolder, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.mp3'))
  .map((file) => `assets/sounds/${file}`);

// What the offline shell stores when it is installed, beside the files of the build itself.
const shellFiles = [
  'manifest.webmanifest',
  'assets/images/flags/gb.png',
  'assets/images/flags/us.png',
  'assets/images/flags/gb_small.png',
  'assets/images/flags/us_small.png',
  'assets/images/icons/icon-game-pron.svg',
  'assets/images/icons/icon-game-word.svg',
  'assets/images/icons/app-icon.svg',
  ...soundFiles,
];

const publicFolder = fileURLToPath(new URL('public', import.meta.url));
const serviceWorkerSource = fileURLToPath(new URL('src/app/serviceWorker.js', import.meta.url));

/**
 * Lists the built files in `precache-manifest.json`, for the service worker to store at installation, and
 * writes the service worker itself with the release it belongs to: a digest of every file it stores. A new
 * release is then a new worker to the browser, which installs it, stores the new files and drops the caches
 * of older releases.
 */
function offlineShellFiles(): Plugin {
  return {
    name: 'sonavo-offline-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((file) => file !== 'index.html' && !file.endsWith('.map'));
      const files = [...built, ...shellFiles].sort();
      const digest = createHash('sha256').update(JSON.stringify(files));
      for (const file of shellFiles) digest.update(readFileSync(path.join(publicFolder, file)));
      const release = digest.digest('hex').slice(0, 16);
      this.emitFile({ type: 'asset', fileName: 'precache-manifest.json', source: JSON.stringify(files) });
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `const release = '${release}';\n${readFileSync(serviceWorkerSource, 'utf8')}`,
      });
    },
  };
}

// The service and the app must agree on the device accounts' domain, which the service never mails: one
// setting serves both unless the app's own variable is given.
const deviceEmailDomain = process.env.DEVICE_EMAIL_DOMAIN;
if (!process.env.VITE_DEVICE_EMAIL_DOMAIN && deviceEmailDomain)
  process.env.VITE_DEVICE_EMAIL_DOMAIN = deviceEmailDomain;

/** Names the app's routes in `app-routes.json`, so the service can answer any other address with 404. */
function routeList(): Plugin {
  return {
    name: 'sonavo-route-list',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'app-routes.json',
        source: JSON.stringify(Object.values(routeNames)),
      });
    },
  };
}

/** Files the service sends compressed: text of every kind, and the SQLite WebAssembly module. */
const compressible = /\.(?:js|mjs|css|html|json|svg|webmanifest|wasm|txt)$/;

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(file) : [file];
  });
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible built file, once at build time, so
 * the service answers with the smallest form the browser accepts without compressing on each request.
 */
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'sonavo-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesBelow(outDir)) {
        if (!compressible.test(file) || statSync(file).size < 1024) continue;
        const content = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

/** The module the entry script imports to start the application. */
const startupModule = fileURLToPath(new URL('src/app/startup.tsx', import.meta.url));

/**
 * The entry script only waits for the launch screen's first paint and then imports the application: its
 * chunks are named in the page as module preloads, so that they download while the page is parsed, at low
 * priority, so that nothing the launch screen shows waits for them. What else the entry fetches early (the
 * run-time checks, which the home screen does not need) is left to the entry.
 */
function startupPreload(): Plugin {
  return {
    name: 'sonavo-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        const startup = chunks.find((chunk) => chunk.facadeModuleId === startupModule);
        const preloaded = new Set<string>(entry === undefined ? [] : [entry.fileName]);
        const visit = (fileName: string): void => {
          if (preloaded.has(fileName)) return;
          preloaded.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) visit(imported);
        };
        if (startup !== undefined) visit(startup.fileName);
        return [...preloaded]
          .filter((fileName) => fileName !== entry?.fileName)
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}`, fetchpriority: 'low' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// `npm run dev -w app` forwards the service's paths to a running service (`npm start -w server`), so the
// page and the service share one origin as they do when the service serves the built app.
const serviceTarget = process.env.SONAVO_SERVICE ?? 'http://localhost:8080';
const serviceProxy = Object.fromEntries(
  ['/v1', '/health', '/dictionary'].map((prefix) => [
    prefix,
    { target: serviceTarget, ws: prefix === '/v1' },
  ]),
);

export default defineConfig({
  plugins: [react(), offlineShellFiles(), routeList(), startupPreload(), precompressed()],
  worker: { format: 'es' },
  server: { headers: isolationHeaders, proxy: serviceProxy },
  preview: { headers: isolationHeaders },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022' },
});
