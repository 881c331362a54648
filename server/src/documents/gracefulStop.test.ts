/*
 * Runs the server as a child process, stops it with SIGTERM while it is answering a burst of live
 * writes, then starts it again on the same data directory. The first run shows how the connection
 * and the process end; the second shows that the stored document matches the acknowledgements
 * exactly.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { liveCloseCodes } from '@sonavo/protocol';
import { afterAll, expect, it } from 'vitest';
import { freePort, startChildServer } from '../testing/childServer';
import { LiveClient } from '../testing/liveClient';

const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-stop-'));
let child: ChildProcess | null = null;
afterAll(() => {
  child?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function exited(process: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => process.once('exit', (code) => resolve(code)));
}

it(
  'answers the writes it took when stopped, closes live connections as going away, and exits',
  { timeout: 60_000 },
  async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    child = await startChildServer(port, { DATA_DIR: dataDir });
    const answer = await fetch(`${base}/v1/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ann@example.com', password: 'secret1' }),
    });
    const session = (await answer.json()) as { user: { uid: string }; idToken: string };
    const client = await LiveClient.signedIn(base, session.idToken);

    const writes = 2000;
    for (let n = 0; n < writes; n++) {
      client.send({
        type: 'set',
        ref: `r${n}`,
        collection: 'stats',
        id: session.user.uid,
        data: { [`k${n}`]: n },
      });
    }
    // One answer proves that the burst is being worked on before the stop arrives.
    await client.next((m) => m.type === 'ack');
    // Listen before the signal is sent: `exit` fires once, and a later listener would miss it.
    const exit = exited(child);
    child.kill('SIGTERM');
    expect(await client.closed).toBe(liveCloseCodes.goingAway);
    expect(await exit).toBe(0);

    const acknowledged = client.received
      .filter((m) => m.type === 'ack')
      .map((m) => Number(String(m.ref).slice(1)));
    expect(client.received.filter((m) => m.type === 'error')).toEqual([]);
    // Each sorted number must equal its index, so the answered writes are 0, 1, 2 and so on
    // without a gap.
    expect(acknowledged.sort((a, b) => a - b)).toEqual(acknowledged.map((_, n) => n));

    child = await startChildServer(port, { DATA_DIR: dataDir });
    const stored = await fetch(`${base}/v1/documents/stats/${session.user.uid}`, {
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    const { data } = (await stored.json()) as { data: Record<string, number> };
    // Equal counts also rule out a write that was stored but never acknowledged.
    expect(Object.keys(data).length).toBe(acknowledged.length);
    for (const n of acknowledged) expect(data[`k${n}`]).toBe(n);
  },
);
