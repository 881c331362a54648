import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

const serverDir = path.join(import.meta.dirname, '../..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-kill-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function start(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 200; attempt++) {
    const up = await fetch(`http://127.0.0.1:${port}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill('SIGKILL');
  throw new Error('the server did not start');
}

async function json<T>(response: Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

it('keeps every acknowledged write when the server is killed mid-stream', { timeout: 60_000 }, async () => {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let server = await start(port);
  const session = await json<{ user: { uid: string }; idToken: string }>(
    fetch(`${base}/v1/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ann@example.com', password: 'secret1' }),
    }),
  );
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` };
  const url = `${base}/v1/documents/stats/${session.user.uid}`;

  const acknowledged: string[] = [];
  let killed = false;
  const writer = async (lane: number) => {
    for (let n = 0; !killed; n++) {
      const key = `k${lane}_${n}`;
      try {
        const response = await fetch(url, {
          method: 'PATCH',
          headers,
          body: JSON.stringify({ data: { [key]: n } }),
        });
        if (response.ok) acknowledged.push(key);
      } catch {
        return;
      }
    }
  };
  const lanes = Array.from({ length: 20 }, (_, lane) => writer(lane));
  while (acknowledged.length < 500) await new Promise((resolve) => setTimeout(resolve, 5));
  server.kill('SIGKILL');
  killed = true;
  await Promise.all(lanes);

  server = await start(port);
  try {
    const stored = await json<{ data: Record<string, number> }>(fetch(url, { headers }));
    const lost = acknowledged.filter((key) => !(key in stored.data));
    expect(acknowledged.length).toBeGreaterThanOrEqual(500);
    expect(lost).toEqual([]);
  } finally {
    server.kill('SIGKILL');
  }
});
