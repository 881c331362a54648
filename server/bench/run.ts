/*
 * Measures a running server from outside and prints one line per figure. `benchmark` starts the
 * server in a child process on an empty temporary folder, runs the write, listener and sign-in
 * loads one after another, then stops it and removes the folder. The loads share that one server,
 * so later ones meet the users and documents of earlier ones. The top-level code does this for
 * SQLite and, when `TEST_DATABASE_URL` is set, again for PostgreSQL in a schema of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { LiveClient } from '../src/testing/liveClient';
import { freePort, startChildServer } from '../src/testing/childServer';

// The service runs in its own process with SQLite, as `npm start` runs it; the clients run here.
const signingKey = 'bench-signing-key-not-secret';

interface BenchUser {
  readonly uid: string;
  readonly idToken: string;
}

/** A new anonymous user of the service, with a session. */
async function newUser(baseUrl: string): Promise<BenchUser> {
  const response = await fetch(`${baseUrl}/v1/auth/sign-in-anonymously`, { method: 'POST' });
  if (!response.ok) throw new Error(await response.text());
  const session = (await response.json()) as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

/**
 * Needs `sorted` in ascending order. With 2,000 values, 0.5 reads index 1000; the `min` keeps a
 * fraction of 1 inside the list, and an empty list gives 0.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

function line(name: string, figure: string): void {
  console.log(`${name.padEnd(58)} ${figure}`);
}

/**
 * Makes the users and their connections all at once; a single failure rejects the whole call.
 * Closing the clients is left to the caller.
 */
async function clientsFor(
  baseUrl: string,
  count: number,
): Promise<{ uid: string; idToken: string; client: LiveClient }[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const user = await newUser(baseUrl);
      return { ...user, client: await LiveClient.signedIn(baseUrl, user.idToken) };
    }),
  );
}

/** Each client writes to its own statistics document, one write at a time, for `seconds`. */
async function mergeThroughput(baseUrl: string, clientCount: number, seconds: number): Promise<void> {
  const clients = await clientsFor(baseUrl, clientCount);
  let done = 0;
  // One deadline for all clients. A write under way when it passes is still finished and counted,
  // so the rate is divided by the measured time, not by `seconds`.
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    clients.map(async ({ uid, client }) => {
      for (let n = 0; performance.now() < until; n++) {
        // The field names repeat after twenty writes (write 45 sets `k5` again), so the document
        // stops growing while its values keep changing.
        const answer = await client.request({
          type: 'set',
          ref: `r${n}`,
          collection: 'stats',
          id: uid,
          data: { [`k${n % 20}`]: n, scores: [{ lang: 'gb', level: 1, playedGames: n }] },
        });
        if (answer.type !== 'ack') throw new Error(JSON.stringify(answer));
        // Empties the list of received messages, which would otherwise grow with each write of the
        // run.
        client.received.length = 0;
        done++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  line(
    `set-with-merge throughput, ${clientCount} concurrent client(s)`,
    `${Math.round(done / elapsed)} merges/s`,
  );
  for (const { client } of clients) client.close();
}

/** 1,000 listeners, each on its own document; a writer changes one at a time and times the snapshot. */
async function listenerLatency(baseUrl: string, samples: number): Promise<void> {
  const listeners = await clientsFor(baseUrl, 1000);
  await Promise.all(
    listeners.map(async ({ uid, client }) => {
      // The first snapshot is awaited here, so that the subscriptions are in place before any
      // write is timed.
      client.send({ type: 'subscribe', sub: 's', collection: 'settings', id: uid });
      await client.next((m) => m.type === 'snapshot');
    }),
  );
  // A second connection for each of the first twenty users: it writes the very document that
  // user's listener follows.
  const writers = await Promise.all(
    listeners
      .slice(0, 20)
      .map(async ({ uid, idToken }) => ({ uid, client: await LiveClient.signedIn(baseUrl, idToken) })),
  );
  const times: number[] = [];
  for (let n = 0; n < samples; n++) {
    // Both lists are indexed by the number of writers, which keeps the pair on one user: write 25
    // takes entry 5 of each.
    const writer = writers[n % writers.length];
    const listener = listeners[n % writers.length];
    if (!writer || !listener) break;
    listener.client.received.length = 0;
    // The wait begins before the write is sent, so a fast snapshot is not missed, and it looks for
    // this round's `n`, so a snapshot of another write does not end it.
    const arrived = listener.client.next(
      (m) => m.type === 'snapshot' && (m.data as { n?: number } | null)?.n === n,
    );
    const start = performance.now();
    writer.client.send({ type: 'set', ref: `w${n}`, collection: 'settings', id: writer.uid, data: { n } });
    await arrived;
    times.push(performance.now() - start);
    writer.client.received.length = 0;
  }
  times.sort((a, b) => a - b);
  line(
    'write-to-listener latency, 1,000 listeners connected',
    `p50 ${percentile(times, 0.5).toFixed(2)} ms  p99 ${percentile(times, 0.99).toFixed(2)} ms  (${times.length} writes)`,
  );
  for (const { client } of [...listeners, ...writers]) client.close();
}

/**
 * Signs in to one account again and again, `concurrency` requests at a time.
 */
async function signInRate(baseUrl: string, attempts: number, concurrency: number): Promise<void> {
  const credentials = { email: 'bench@example.com', password: 'bench-password' };
  const post = (url: string) =>
    fetch(`${baseUrl}/v1/auth/${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(credentials),
    });
  await post('sign-up');
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The workers share the counter. Nothing is awaited between test and increment, so each of
      // the numbers 0 to `attempts` - 1 is taken by one worker.
      while (next++ < attempts) {
        const response = await post('sign-in');
        if (!response.ok) throw new Error(await response.text());
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  line(`sign-in rate (scrypt), ${concurrency} concurrent`, `${Math.round(attempts / elapsed)} sign-ins/s`);
}

async function benchmark(title: string, env: Record<string, string>): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-bench-'));
  const port = await freePort();
  // The raised limit lets one address create the 1,111 anonymous users of a run (1 + 10 + 100 +
  // 1,000). `env` comes last, so a caller's settings win over these.
  const server = await startChildServer(port, {
    DATA_DIR: dataDir,
    TOKEN_SIGNING_KEY: signingKey,
    MAX_WRONG_PASSWORDS: '1000',
    ANONYMOUS_SIGN_INS_PER_HOUR: '1000000',
    ...env,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    console.log(title);
    for (const clients of [1, 10, 100]) await mergeThroughput(baseUrl, clients, 3);
    await listenerLatency(baseUrl, 2000);
    await signInRate(baseUrl, 300, 16);
  } finally {
    server.kill('SIGTERM');
    // The folder is removed only after the process has ended, since the server works in it until
    // then.
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * A schema name cannot be a query parameter, so it goes into the SQL text as it is; the caller
 * builds it from a fixed prefix and digits.
 */
async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  await client.end();
}

await benchmark('Sonavo server, SQLite store (WAL, full sync)', {});
const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (postgresUrl) {
  // The time in the name gives each run its own schema, which can then be dropped whole.
  const schema = `bench_${Date.now()}`;
  try {
    await benchmark('Sonavo server, PostgreSQL store', {
      DATABASE_URL: postgresUrl,
      DATABASE_SCHEMA: schema,
    });
  } finally {
    // Runs after `benchmark` has stopped its server, also when the measurement failed.
    await dropSchema(postgresUrl, schema);
  }
} else {
  console.log('TEST_DATABASE_URL is not set: the PostgreSQL figures are left out.');
}
