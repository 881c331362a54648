/*
 * Builds one page folder with Vite into a new temporary directory and serves the result from a
 * loopback HTTP server. The build ends before the server starts to listen, so the returned address
 * can be opened at once. The caller owns the server and the directory until it calls close, which
 * stops the one and then deletes the other.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const harnessPages = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/harness');

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

export interface ComponentPage {
  /** The page's address, such as http://127.0.0.1:40123/. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds one of the app's test pages (`app/harness/<name>/`), which show a part of a screen on its own,
 * and serves it on a free port of this machine.
 */
export async function serveComponentPage(name: string): Promise<ComponentPage> {
  const outDir = mkdtempSync(path.join(tmpdir(), `sonavo-${name}-`));
  await build({
    configFile: false,
    root: path.join(harnessPages, name),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server: Server = createServer((request, response) => {
    const requested = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = path.join(outDir, path.normalize(requested === '/' ? '/index.html' : requested));
    // The separator matters: without it a sibling folder whose name merely begins with outDir's
    // would pass this test.
    if (!file.startsWith(outDir + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the operating system pick a free port, so pages served side by side do not
  // collide; the number can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The page server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
