/*
 * Checks which requests reach the log at a given level and that query strings stay out of it. Each
 * test builds a server whose logger writes to an in-memory stream, sends requests with `inject`,
 * and compares the parsed lines. The server and its folder are kept in module variables so that
 * the clean-up after each test can reach them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { slowRequestMs } from './requestLog';

interface LogLine {
  readonly level: number;
  readonly msg: string;
  readonly path?: string;
  readonly status?: number;
}

let app: FastifyInstance | undefined;
let dataDir = '';

afterEach(async () => {
  // Closed first, so that the server no longer uses the folder when it is deleted.
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function serverLogging(level: string): Promise<{ app: FastifyInstance; lines: LogLine[] }> {
  dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-log-'));
  const lines: LogLine[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may hold several lines, and the text after the last line break is empty, so
      // empty pieces are skipped.
      for (const text of chunk.toString().split('\n')) if (text) lines.push(JSON.parse(text) as LogLine);
      done();
    },
  });
  const config = loadConfig(
    { DATA_DIR: dataDir, LOG_LEVEL: level, APP_DIR: path.join(dataDir, 'app') },
    dataDir,
  );
  app = await buildServer({ config, logStream });
  app.get('/slow', async () => {
    // Waits 50 ms beyond the threshold, 1050 ms against 1000, so the request counts as slow.
    await new Promise((resolve) => setTimeout(resolve, slowRequestMs + 50));
    return { ok: true };
  });
  return { app, lines };
}

/**
 * Only the line written on completion has a top-level `status`; arrival and start-up lines are
 * left out.
 */
const requestLines = (lines: readonly LogLine[]) => lines.filter((line) => line.status !== undefined);

describe('request log', () => {
  it('writes nothing for answered requests at the default level, a line for refusals and slow answers', async () => {
    const { app, lines } = await serverLogging('info');
    await app.inject({ url: '/health' });
    await app.inject({ url: '/v1/documents/stats/nobody' });
    await app.inject({ url: '/slow' });
    expect(requestLines(lines).map((line) => [line.msg, line.path, line.status])).toEqual([
      ['request refused', '/v1/documents/stats/nobody', 401],
      ['slow request', '/slow', 200],
    ]);
    // Searches all lines, not just the completed requests, so an arrival line would fail it too.
    expect(JSON.stringify(lines)).not.toContain('/health');
  });

  it('writes every request at debug, without the query string', async () => {
    const { app, lines } = await serverLogging('debug');
    await app.inject({ url: '/health?code=secret' });
    expect(requestLines(lines)).toEqual([
      expect.objectContaining({ msg: 'request', path: '/health', status: 200 }),
    ]);
    // Covers the arrival line as well, which at debug logs the request through the serializer.
    expect(JSON.stringify(lines)).not.toContain('secret');
  });
});
