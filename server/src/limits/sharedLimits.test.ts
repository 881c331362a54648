/*
 * Starts two server processes on one Postgres schema and checks that calls spread over both count
 * towards the same limits, which a counter kept inside each process could not do. `beforeAll`
 * fills `children` and `bases`, the tests reach the processes through `bases`, and `afterAll` ends
 * connections and processes before it removes what they used. Those tests are skipped when no
 * database is configured; the last one runs regardless, on a server started in this process with a
 * seat store that fails.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { liveCloseCodes, speechQuery } from '@sonavo/protocol';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freePort, startChildServer } from '../testing/childServer';
import { LiveClient } from '../testing/liveClient';
import { dropSchema } from '../testing/postgresSchemas';
import { signUp, startTestServer } from '../testing/testServer';
import { openStorage } from '../storage/openStorage';
import { memoryLimits } from './hitCounter';

const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (!postgresUrl)
  console.warn('TEST_DATABASE_URL is not set: the test of limits across processes is skipped.');

/**
 * A new schema for each run, so that hits left by an earlier run on the same database do not use
 * up the limits.
 */
const schema = `limits_${Date.now()}`;
const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-limits-'));
const children: ChildProcess[] = [];
const bases: string[] = [];
const clients: LiveClient[] = [];

beforeAll(async () => {
  if (!postgresUrl) return;
  for (let n = 0; n < 2; n++) {
    const port = await freePort();
    // The processes share the schema and the signing key but not the data folder. Without the
    // common key, the second would not accept an id token issued by the first.
    children.push(
      await startChildServer(port, {
        DATA_DIR: path.join(dataDir, String(n)),
        DATABASE_URL: postgresUrl,
        DATABASE_SCHEMA: schema,
        TOKEN_SIGNING_KEY: 'shared-test-key',
        MAX_WRONG_PASSWORDS: '3',
        ANONYMOUS_SIGN_INS_PER_HOUR: '3',
        SPEECH_PER_MINUTE: '3',
      }),
    );
    bases.push(`http://127.0.0.1:${port}`);
  }
  const answer = await post(bases[0] ?? '', 'sign-up', { email: 'ann@example.com', password: 'secret1' });
  expect(answer.status).toBe(200);
}, 60_000);

afterAll(async () => {
  for (const client of clients.splice(0)) client.close();
  await Promise.all(
    children.map((child) => {
      // Listens for the exit before sending the signal, so that it cannot be missed. The folder
      // and the schema are removed only once both processes are gone.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      return exited;
    }),
  );
  rmSync(dataDir, { recursive: true, force: true });
  if (postgresUrl) await dropSchema(postgresUrl, schema);
});

function post(base: string, call: string, body?: object): Promise<Response> {
  return fetch(`${base}/v1/auth/${call}`, {
    method: 'POST',
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
}

/** The status of each call, made in turn on alternate processes. */
async function alternating(call: (base: string, n: number) => Promise<Response>, count: number) {
  const statuses: number[] = [];
  // One call at a time, so the statuses stand in the order of the hits. Five calls give the first
  // process three and the second two: with a limit of 3, separate counters would refuse none,
  // while a shared one refuses the fourth and fifth.
  for (let n = 0; n < count; n++) statuses.push((await call(bases[n % 2] ?? '', n)).status);
  return statuses;
}

// The two 429s of each row come from different processes, the fourth call going to the second and
// the fifth to the first.
it.skipIf(!postgresUrl).each([
  [
    'wrong passwords of one address',
    async (base: string) => post(base, 'sign-in', { email: 'ann@example.com', password: 'wrong-one' }),
    [401, 401, 401, 429, 429],
  ],
  [
    'anonymous accounts of one network address',
    async (base: string) => post(base, 'sign-in-anonymously'),
    [200, 200, 200, 429, 429],
  ],
  [
    'transcriptions spoken for one network address',
    async (base: string) => fetch(`${base}/v1/speech/gb?${speechQuery(['k', 'æ', 't'], 1)}`),
    [200, 200, 200, 429, 429],
  ],
])('counts %s across processes', async (_what, call, expected) => {
  expect(await alternating(call, expected.length)).toEqual(expected);
});

it.skipIf(!postgresUrl)(
  'holds one user to ten live connections across processes, and frees a place when one closes',
  async () => {
    const answer = await post(bases[0] ?? '', 'sign-up', { email: 'bea@example.com', password: 'secret1' });
    const { idToken } = (await answer.json()) as { idToken: string };
    // Five connections per process, so neither reaches ten on its own.
    for (let n = 0; n < 10; n++) clients.push(await LiveClient.signedIn(bases[n % 2] ?? '', idToken));
    for (const base of bases) {
      const refused = await LiveClient.open(base);
      clients.push(refused);
      refused.send({ type: 'auth', token: idToken });
      expect(await refused.closed).toBe(4429);
    }
    clients[0]?.close();
    await clients[0]?.closed;
    // The place may come free a little after the client sees its connection closed, and on the
    // other process, so signing in is repeated until it succeeds.
    await expect
      .poll(async () => {
        const another = await LiveClient.open(bases[1] ?? '');
        clients.push(another);
        another.send({ type: 'auth', token: idToken });
        return (await another.next((m) => m.type === 'ready' || m.type === 'error')).type;
      })
      .toBe('ready');
  },
);

it('refuses a live connection as unavailable while the connections of its user cannot be counted', async () => {
  const server = await startTestServer({}, async (config) => {
    const storage = await openStorage(config);
    const limits = memoryLimits();
    // Hits are still counted in memory; only taking a seat fails, which happens when the
    // connection signs in.
    storage.sharedLimits = () => ({
      ...limits,
      seats: {
        hold: () => Promise.reject(new Error('the store is unreachable')),
        release: async () => undefined,
      },
    });
    return storage;
  });
  try {
    const ann = await signUp(server.app, 'ann@example.com');
    const client = await LiveClient.open(await server.app.listen({ host: '127.0.0.1', port: 0 }));
    client.send({ type: 'auth', token: ann.idToken });
    expect(await client.closed).toBe(liveCloseCodes.unavailable);
    // The array has to match in length too, so no `ready` was sent before the error.
    expect(client.received).toMatchObject([{ type: 'error', code: 'internal' }]);
  } finally {
    await server.close();
  }
});
