/*
 * Measures the service's throughput, latency and memory and prints the figures as lines of text.
 * The steps at the end run in order: the speech benchmark, the build of both servers, the
 * comparison with the minimal server and, when a database URL is set, the service's figures on
 * PostgreSQL. Each server gets a fresh data directory, while the clients that load it share this
 * process's event loop. Users are created once per started server and reused by several
 * measurements, so their documents carry over from one figure to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { bundle } from '../scripts/bundle';
import { LiveClient } from '../src/testing/liveClient';
import { startServerProcess } from './serverProcess';
import type { ServerProcess } from './serverProcess';
import { speechBenchmark } from './speech';

// The service runs in its own process, as `npm start` runs it, and so does the minimal server it is measured
// against; the clients run here.
const signingKey = 'bench-signing-key-not-secret';
// Both run as built for `npm start`: compiled JavaScript, no compiler loaded.
const serviceArgs = ['dist/main.js'];
const minimalServerArgs = ['dist/bench/minimalServer.js'];
const mergeSeconds = 3;
/** How long a server has been left alone when its idle memory is read: long enough for V8 to shrink its heap. */
const idleSeconds = 20;
const kib = 1024;
const mib = 1024 * 1024;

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

function newUsers(baseUrl: string, count: number): Promise<BenchUser[]> {
  return Promise.all(Array.from({ length: count }, () => newUser(baseUrl)));
}

/** Users of the minimal server, which takes a token as its user id. */
function minimalUsers(count: number): BenchUser[] {
  return Array.from({ length: count }, (_, n) => ({ uid: `user${n}`, idToken: `user${n}` }));
}

function percentile(sorted: readonly number[], fraction: number): number {
  // For 2,000 sorted times the fraction 0.99 gives index 1980. The clamp keeps a fraction of 1
  // inside the array, and an empty array gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

function line(name: string, figure: string): void {
  console.log(`${name.padEnd(58)} ${figure}`);
}

/** A statistics document's change, as the app sends it. */
function statsPatch(n: number) {
  // The keys cycle through k0 to k19, so a document gains no new key after 20 writes and later
  // merges handle about the same amount of data; `scores` is replaced whole each time.
  return { [`k${n % 20}`]: n, scores: [{ lang: 'gb', level: 1, playedGames: n }] };
}

/** Runs `write` in a loop for each user, one write at a time each, for `seconds`; merges per second. */
async function writeLoops(
  users: readonly BenchUser[],
  seconds: number,
  write: (user: BenchUser, n: number) => Promise<void>,
): Promise<number> {
  let done = 0;
  // The deadline is tested before a write begins, so writes under way at that moment still finish
  // and count.
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    users.map(async (user) => {
      for (let n = 0; performance.now() < until; n++) {
        await write(user, n);
        done++;
      }
    }),
  );
  // Divides by the time that really passed, not by `seconds`, because the last writes end after
  // the deadline: 30,000 merges in 3.1 s are about 9,677 per second, not 10,000.
  return done / ((performance.now() - started) / 1000);
}

/** Each client writes to its own statistics document over its live connection. */
async function measureLiveMerges(
  baseUrl: string,
  users: readonly BenchUser[],
  seconds: number,
): Promise<number> {
  // Connects and signs in the clients before `writeLoops` starts its clock, so the rate leaves
  // that cost out.
  const clients = new Map(
    await Promise.all(
      users.map(async (user) => [user.uid, await LiveClient.signedIn(baseUrl, user.idToken)] as const),
    ),
  );
  const rate = await writeLoops(users, seconds, async ({ uid }, n) => {
    const client = clients.get(uid);
    if (!client) return;
    const answer = await client.request({
      type: 'set',
      ref: `r${n}`,
      collection: 'stats',
      id: uid,
      data: statsPatch(n),
    });
    if (answer.type !== 'ack') throw new Error(JSON.stringify(answer));
    client.received.length = 0;
  });
  for (const client of clients.values()) client.close();
  return rate;
}

/** Each client sends a PATCH of its own statistics document, over a kept-alive connection. */
async function measureHttpMerges(
  baseUrl: string,
  users: readonly BenchUser[],
  seconds: number,
): Promise<number> {
  // One socket per user lets each loop have a connection; with fewer, requests would wait in the
  // agent and the rate would show that queue.
  const agent = new http.Agent({ keepAlive: true, maxSockets: users.length });
  const patch = (user: BenchUser, n: number) =>
    new Promise<void>((resolve, reject) => {
      const body = JSON.stringify({ data: statsPatch(n) });
      const request = http.request(
        `${baseUrl}/v1/documents/stats/${user.uid}`,
        {
          method: 'PATCH',
          agent,
          headers: {
            authorization: `Bearer ${user.idToken}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (response) => {
          // The body is read even on success: until it is consumed, the 'end' event does not come
          // and the socket cannot go back to the agent.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            response.statusCode === 200 ? resolve() : reject(new Error(Buffer.concat(chunks).toString())),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  const rate = await writeLoops(users, seconds, patch);
  agent.destroy();
  return rate;
}

/** Heap of the server per signed-in live connection that follows one document. */
async function measureHeapPerSocket(server: ServerProcess, users: readonly BenchUser[]): Promise<number> {
  // The clients stay open until the second reading. If the heap grows by 4,096,000 bytes over
  // 1,000 users, the figure is 4,096 bytes, shown as 4.0 KiB in the comparison.
  const before = (await server.memory()).heapUsed;
  const clients = await Promise.all(
    users.map(async ({ uid, idToken }) => {
      const client = await LiveClient.signedIn(server.baseUrl, idToken);
      client.send({ type: 'subscribe', sub: 's', collection: 'settings', id: uid });
      // The first snapshot shows that the subscription is in place before memory is read.
      await client.next((m) => m.type === 'snapshot');
      client.received.length = 0;
      return client;
    }),
  );
  const after = (await server.memory()).heapUsed;
  for (const client of clients) client.close();
  return (after - before) / users.length;
}

/** 1,000 listeners, each on its own document; a writer changes one at a time and times the snapshot. */
async function listenerLatency(baseUrl: string, users: readonly BenchUser[], samples: number): Promise<void> {
  const listeners = await Promise.all(
    users.map(async (user) => {
      const client = await LiveClient.signedIn(baseUrl, user.idToken);
      client.send({ type: 'subscribe', sub: 's', collection: 'settings', id: user.uid });
      await client.next((m) => m.type === 'snapshot');
      return { ...user, client };
    }),
  );
  // Writers are second connections of the first 20 listeners' users, so that a change and its
  // snapshot travel over different sockets.
  const writers = await Promise.all(
    listeners
      .slice(0, 20)
      .map(async ({ uid, idToken }) => ({ uid, client: await LiveClient.signedIn(baseUrl, idToken) })),
  );
  const times: number[] = [];
  for (let n = 0; n < samples; n++) {
    const writer = writers[n % writers.length];
    // Uses the writers' count for both lists, which pairs a writer with the listener of the same
    // user: sample 45 takes index 5 in each.
    const listener = listeners[n % writers.length];
    if (!writer || !listener) break;
    listener.client.received.length = 0;
    // Starts waiting before the write is sent, so a fast snapshot is not missed, and matches on
    // `n` so that one from an earlier sample is not timed.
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

async function signInRate(baseUrl: string, attempts: number, concurrency: number): Promise<void> {
  const credentials = { email: 'bench@example.com', password: 'bench-password' };
  const post = (url: string) =>
    fetch(`${baseUrl}/v1/auth/${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(credentials),
    });
  // The sign-ins below need this account, so it is created first and outside the timed part.
  await post('sign-up');
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The loops share one counter. Nothing is awaited between the test and the increment, so
      // each number is taken once and 16 loops make 300 attempts between them, not 300 each.
      while (next++ < attempts) {
        const response = await post('sign-in');
        if (!response.ok) throw new Error(await response.text());
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  line(`sign-in rate (scrypt), ${concurrency} concurrent`, `${Math.round(attempts / elapsed)} sign-ins/s`);
}

interface Figures {
  readonly liveMerges: number;
  readonly httpMerges: number;
  readonly heapPerSocket: number;
  readonly idleRss: number;
}

interface Started {
  readonly server: ServerProcess;
  readonly dispose: () => Promise<void>;
}

/**
 * `env` is spread last, so a caller's value replaces the one given here. The PostgreSQL run uses
 * it to add its database settings.
 */
async function startService(env: Record<string, string>): Promise<Started> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-bench-'));
  const server = await startServerProcess(serviceArgs, {
    DATA_DIR: dataDir,
    TOKEN_SIGNING_KEY: signingKey,
    MAX_WRONG_PASSWORDS: '1000',
    ANONYMOUS_SIGN_INS_PER_HOUR: '1000000',
    ...env,
  });
  return { server, dispose: () => stopAndRemove(server, dataDir) };
}

async function startMinimalServer(): Promise<Started> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-bench-minimal-'));
  const server = await startServerProcess(minimalServerArgs, { DATA_DIR: dataDir });
  return { server, dispose: () => stopAndRemove(server, dataDir) };
}

async function stopAndRemove(server: ServerProcess, dataDir: string): Promise<void> {
  // The server must have stopped before its directory goes, since it keeps its database files open
  // while running.
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

/** The service's own figures: merges for fewer clients, listener latency, sign-in rate. */
async function serviceFigures(
  baseUrl: string,
  writers: readonly BenchUser[],
  listeners: readonly BenchUser[],
) {
  for (const count of [1, 10, 100]) {
    const rate = await measureLiveMerges(baseUrl, writers.slice(0, count), mergeSeconds);
    line(`live set-with-merge, ${count} concurrent client(s)`, `${Math.round(rate)} merges/s`);
  }
  const http = await measureHttpMerges(baseUrl, writers, mergeSeconds);
  line('HTTP PATCH merge, 100 concurrent clients', `${Math.round(http)} merges/s`);
  await listenerLatency(baseUrl, listeners, 2000);
  await signInRate(baseUrl, 300, 16);
}

/**
 * The service and the minimal server side by side, on a machine that other work may load: both start
 * together and are measured idle after `idleSeconds`; each merge figure is the better of two rounds, the
 * two servers taking turns.
 */
async function sideBySide(): Promise<void> {
  const [service, minimal] = await Promise.all([startService({}), startMinimalServer()]);
  try {
    console.log('Sonavo server, SQLite store (WAL, full sync)');
    await new Promise((resolve) => setTimeout(resolve, idleSeconds * 1000));
    // Read before any user is created, since sign-ins and connections would raise the memory of
    // the processes.
    const idle = await Promise.all([service.server.memory(), minimal.server.memory()]);
    const [serviceWriters, serviceListeners] = await Promise.all([
      newUsers(service.server.baseUrl, 100),
      newUsers(service.server.baseUrl, 1000),
    ]);
    const servers = [
      { server: service.server, writers: serviceWriters, listeners: serviceListeners, live: 0, http: 0 },
      { server: minimal.server, writers: minimalUsers(100), listeners: minimalUsers(1000), live: 0, http: 0 },
    ];
    // Live merges run on one server and then the other before HTTP merges do the same, so the two
    // are not under load at once. A server with 9,000 and then 9,500 merges per second keeps
    // 9,500.
    for (let round = 0; round < 2; round++) {
      for (const entry of servers) {
        entry.live = Math.max(
          entry.live,
          await measureLiveMerges(entry.server.baseUrl, entry.writers, mergeSeconds),
        );
      }
      for (const entry of servers) {
        entry.http = Math.max(
          entry.http,
          await measureHttpMerges(entry.server.baseUrl, entry.writers, mergeSeconds),
        );
      }
    }
    const heaps: number[] = [];
    // Measured in turn and pushed in the order of `servers`, because the figures below pick heaps
    // and idle readings by index.
    for (const entry of servers) heaps.push(await measureHeapPerSocket(entry.server, entry.listeners));
    await serviceFigures(service.server.baseUrl, serviceWriters, serviceListeners);
    const figures = servers.map((entry, index): Figures => ({
      liveMerges: entry.live,
      httpMerges: entry.http,
      heapPerSocket: heaps[index] ?? 0,
      idleRss: idle[index]?.rss ?? 0,
    }));
    const [ours, reference] = figures;
    if (ours && reference) comparison(ours, reference);
  } finally {
    // Runs after a failed measurement too, so both servers are stopped and their directories
    // removed.
    await Promise.all([service.dispose(), minimal.dispose()]);
  }
}

/** Each figure of the service beside the minimal server's, as a ratio, with its target. */
function comparison(service: Figures, minimal: Figures): void {
  console.log('Against a minimal ws + better-sqlite3 server with group commit (same documents, same run)');
  // Targets are text for the reader, printed beside the ratio and not compared with it. A ratio
  // above 1 is in the service's favour for merges and against it for memory.
  const rows: [name: string, unit: string, scale: number, key: keyof Figures, target: string][] = [
    ['live set-with-merge, 100 clients', 'merges/s', 1, 'liveMerges', '>= 0.85x'],
    ['HTTP PATCH merge, 100 clients', 'merges/s', 1, 'httpMerges', '>= 0.9x'],
    ['heap per subscribed live connection', 'KiB', kib, 'heapPerSocket', '<= 5 KiB'],
    ['memory when idle (resident)', 'MiB', mib, 'idleRss', '<= 80 MiB'],
  ];
  for (const [name, unit, scale, key, target] of rows) {
    // Memory arrives in bytes and is scaled with one decimal, while rates stay whole: 4,608 with
    // the KiB scale prints "4.5 KiB".
    const figure = (value: number) => `${(value / scale).toFixed(scale === 1 ? 0 : 1)} ${unit}`;
    line(
      name,
      `${figure(service[key])} vs ${figure(minimal[key])}: ${(service[key] / minimal[key]).toFixed(2)}x  (target ${target})`,
    );
  }
}

async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  // An identifier cannot be a bound parameter, so the name is put into the statement's text; the
  // caller below builds it from `Date.now()`.
  await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  await client.end();
}

await speechBenchmark();
// Importing the script runs it, and both steps must finish before `sideBySide` starts the servers
// from dist.
await import('../scripts/build');
await bundle('bench/minimalServer.ts', 'dist/bench');
await sideBySide();
const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (postgresUrl) {
  const schema = `bench_${Date.now()}`;
  const { server, dispose } = await startService({ DATABASE_URL: postgresUrl, DATABASE_SCHEMA: schema });
  try {
    console.log('Sonavo server, PostgreSQL store');
    const [writers, listeners] = await Promise.all([
      newUsers(server.baseUrl, 100),
      newUsers(server.baseUrl, 1000),
    ]);
    await serviceFigures(server.baseUrl, writers, listeners);
  } finally {
    // The service is stopped first, so that it no longer uses the schema when it is dropped.
    await dispose();
    await dropSchema(postgresUrl, schema);
  }
} else {
  console.log('TEST_DATABASE_URL is not set: the PostgreSQL figures are left out.');
}
