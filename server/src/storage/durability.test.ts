/*
 * Starts a real server as a child process, lets 20 writers patch one document over HTTP, kills the
 * process with SIGKILL after at least 500 acknowledged writes, and starts it again on the same
 * data folder. Every key whose write was answered with success must then be in the stored
 * document. Writes still in flight at the kill may be stored or not; the test makes no claim about
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { freePort, startChildServer } from '../testing/childServer';

const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-kill-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const start = (port: number) => startChildServer(port, { DATA_DIR: dataDir });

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
      // Each write adds its own key, such as k3_17 for lane 3, so a later write cannot hide the
      // loss of an earlier one.
      const key = `k${lane}_${n}`;
      try {
        const response = await fetch(url, {
          method: 'PATCH',
          headers,
          body: JSON.stringify({ data: { [key]: n } }),
        });
        if (response.ok) acknowledged.push(key);
      } catch {
        // A request cut off by the kill was never acknowledged, so its lane simply ends.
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
