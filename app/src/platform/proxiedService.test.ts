/*
 * Checks the running service end to end: a write on one device reaches another on a different
 * process, sign-in limits follow the connecting address, and confirmed writes outlive the loss of
 * processes. One service is started for the whole run and shared by the tests, so their accounts
 * and stored documents pile up side by side. A test signs learners up and opens devices for them,
 * and each device's client notes every socket it opens in `connections`. The assertions read those
 * notes to learn which process serves a device and how soon it came back.
 */
import { startProxiedService, upstreamHeader } from '../testing/testCloud';
import type { ProxiedService } from '../testing/testCloud';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { DocumentData } from './documentStore';
import { DocumentStoreClient } from './documentStoreClient';

// Three service processes on one PostgreSQL behind the repository's nginx configuration, with the app's
// own document client on each device.
const databaseUrl = process.env.TEST_DATABASE_URL ?? '';
if (!databaseUrl)
  console.warn('TEST_DATABASE_URL is not set: the test of the service behind its proxy is skipped.');

/**
 * The life of one socket. Each field stays null until its event happens, so an attempt that closed
 * before signing in keeps a null `readyAt`.
 */
interface Connection {
  upstream: string | null;
  readyAt: number | null;
  closedAt: number | null;
}

interface Device {
  readonly uid: string;
  readonly client: DocumentStoreClient;
  /**
   * In the order the sockets were opened: the helpers below take the last entry as the current one
   * and later entries as reconnections.
   */
  readonly connections: Connection[];
}

interface Learner {
  readonly uid: string;
  readonly idToken: string;
}

let service: ProxiedService;
/**
 * Filled by `device` itself, so that the clients are disposed even when a test fails halfway.
 */
const devices: Device[] = [];

beforeAll(async () => {
  if (databaseUrl)
    service = await startProxiedService(databaseUrl, 3, {
      TRUST_PROXY: '127.0.0.1',
      ANONYMOUS_SIGN_INS_PER_HOUR: '2',
    });
}, 120_000);

afterAll(async () => {
  // Clients go first, or they would try to reconnect while the service shuts down.
  for (const device of devices) device.client.dispose();
  // `service` is still unset when there is no database or the start failed.
  await service?.close();
});

async function learner(email: string): Promise<Learner> {
  const answer = await service.fetch('/v1/auth/sign-up', {
    method: 'POST',
    body: { email, password: 'secret1' },
  });
  expect(answer.status).toBe(200);
  const session = JSON.parse(answer.text) as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

/** A device of `who` whose document client reaches the service through the proxy. */
function device(who: Learner): Device {
  const connections: Connection[] = [];
  // Given to every socket as the certificate authority its TLS check accepts.
  const { ca } = service;
  const client = new DocumentStoreClient({
    url: `${service.url.replace(/^https/, 'wss')}/v1/documents/live`,
    WebSocket: class extends NodeWebSocket {
      /**
       * The client constructs a new socket for each attempt, so this is where reconnections get
       * counted, failed ones included.
       */
      constructor(url: string) {
        super(url, { ca });
        const connection: Connection = { upstream: null, readyAt: null, closedAt: null };
        connections.push(connection);
        this.on('upgrade', (answer) => {
          // After a process that failed to answer, the one that did comes last.
          connection.upstream = String(answer.headers[upstreamHeader]).split(', ').at(-1) ?? null;
        });
        // Only the first ready message sets the time. The match is on raw text, so it relies on
        // JSON without a space after the colon.
        this.on('message', (data: Buffer) => {
          if (connection.readyAt === null && data.toString().includes('"type":"ready"'))
            connection.readyAt = Date.now();
        });
        this.on('close', () => {
          connection.closedAt = Date.now();
        });
      }
    },
    // Every reconnection signs in with the token from sign-up; it is not renewed here.
    idToken: async () => who.idToken,
  });
  const made = { uid: who.uid, client, connections };
  devices.push(made);
  return made;
}

/** The process a device is connected to now, as `127.0.0.1:<port>`. */
function upstreamOf(device: Device): string | null {
  // Null between connections, when the newest socket is not ready yet or has closed; callers that
  // need a process wait for a value first.
  const current = device.connections.at(-1);
  return current?.readyAt && current.closedAt === null ? current.upstream : null;
}

function processAt(upstream: string | null) {
  const found = service.processes.find(({ port }) => upstream === `127.0.0.1:${port}`);
  // Throws for null too, so a device that is between connections fails the test here with a clear
  // message.
  if (!found) throw new Error(`no process at ${upstream}`);
  return found;
}

/** Every connection lost since `since` was followed by a signed-in one within five seconds. */
function expectReconnectedWithinFiveSeconds(device: Device, since: number): void {
  device.connections.forEach((lost, index) => {
    // Skips sockets that never signed in, are still open or were lost before `since`. For one lost
    // at 1000 ms, followed by a failed attempt and one ready at 4200 ms, the failed attempt is
    // passed over and the gap is 3200 ms, within the limit. Nothing here waits, so call it only
    // once the devices have had time to come back.
    if (lost.readyAt === null || lost.closedAt === null || lost.closedAt < since) return;
    const next = device.connections.slice(index + 1).find((connection) => connection.readyAt !== null);
    expect(next?.readyAt).toBeDefined();
    expect((next?.readyAt ?? Infinity) - lost.closedAt).toBeLessThanOrEqual(5000);
  });
}

it.skipIf(!databaseUrl)(
  'brings the writes of one device to another on a different process, live',
  async () => {
    const ann = await learner('ann@example.com');
    const first = device(ann);
    const seen: (DocumentData | null)[][] = [[], []];
    first.client.listen('settings', ann.uid, {
      onNext: (s) => seen[0]?.push(s.data),
      onError: () => undefined,
    });
    await vi.waitFor(() => expect(upstreamOf(first)).not.toBeNull());
    let second = device(ann);
    // The proxy chooses the process, so second devices are opened until one lands elsewhere.
    // Attempts 0 to 6 allow seven of them; if all share the first one's process, the expectation
    // after the loop fails. A discarded device stays in `devices` and is disposed again at the
    // end.
    for (let attempt = 0; ; attempt++) {
      second.client.listen('settings', ann.uid, {
        onNext: (s) => seen[1]?.push(s.data),
        onError: () => undefined,
      });
      await vi.waitFor(() => expect(upstreamOf(second)).not.toBeNull());
      if (upstreamOf(second) !== upstreamOf(first) || attempt > 5) break;
      second.client.dispose();
      seen[1] = [];
      second = device(ann);
    }
    expect(upstreamOf(second)).not.toBe(upstreamOf(first));

    await first.client.setMerge('settings', ann.uid, { themeMode: 'dark' });
    await vi.waitFor(() => expect(seen[1]?.at(-1)).toEqual({ themeMode: 'dark' }));
    await second.client.setMerge('settings', ann.uid, { sounds: false });
    // Both fields must be there: the second device's merge may not drop what the first one wrote.
    await vi.waitFor(() => expect(seen[0]?.at(-1)).toEqual({ themeMode: 'dark', sounds: false }));
  },
);

it.skipIf(!databaseUrl)(
  'counts the limits by the address the proxy saw, whatever the client claims, and asks for HTTPS',
  async () => {
    const calls: [string, Record<string, string>][] = [
      ['127.0.0.2', {}],
      ['127.0.0.2', {}],
      ['127.0.0.2', { 'x-forwarded-for': '127.0.0.9' }],
      ['127.0.0.3', {}],
    ];
    const statuses: number[] = [];
    for (const [localAddress, headers] of calls) {
      const answer = await service.fetch('/v1/auth/sign-in-anonymously', {
        method: 'POST',
        localAddress,
        headers,
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([200, 200, 429, 200]);
    // A max-age of 0 would tell browsers to forget the HTTPS rule, so the first digit must not be
    // zero.
    expect((await service.fetch('/health')).headers['strict-transport-security']).toMatch(/max-age=[1-9]/);
  },
);

it.skipIf(!databaseUrl)(
  'keeps every acknowledged write, once, while one process is killed and another stopped under load',
  { timeout: 180_000 },
  async () => {
    const learners = [await learner('bea@example.com'), await learner('cid@example.com')];
    // Writers 0 to 2 belong to the first learner and 3 to 5 to the second, so three devices merge
    // into the same document at once.
    const writers = learners.flatMap((who) => [device(who), device(who), device(who)]);
    const acknowledged = writers.map(() => 0);
    const feedback: { id: string; message: string }[] = [];
    const slots = 40;
    let writing = true;

    // Each device writes its own slots of its learner's statistics, one write at a time, and every tenth
    // write a feedback message, which the service creates once.
    const loops = writers.map(async (writer, index) => {
      // The cap ends the loops even when a failed expectation leaves `writing` true. It must stay
      // well above the writes the test waits for, since `progressed` would time out once the
      // counts stopped.
      for (let n = 0; writing && n < 5000; n++) {
        // Device 1's write 43 sets `d1s3` and `d1last` to 43. Reusing 40 slots keeps the document
        // small however long the load runs.
        await writer.client.setMerge('stats', writer.uid, {
          [`d${index}s${n % slots}`]: n,
          [`d${index}last`]: n,
        });
        // Raised only after the write was confirmed, so the last confirmed number is the count
        // minus one.
        acknowledged[index] = n + 1;
        if (n % 10 === 0) {
          const id = `${writer.uid}-d${index}-${n}`;
          const message = `device ${index}, write ${n}`;
          await writer.client.setMerge('feedback', id, { userId: writer.uid, message });
          feedback.push({ id, message });
        }
      }
    });
    // Every device listens to its learner's statistics: no device's last write is ever seen to go back.
    const regressions: string[] = [];
    for (const writer of writers) {
      const seen = new Map<string, number>();
      writer.client.listen('stats', writer.uid, {
        onNext: (snapshot) => {
          for (const [field, value] of Object.entries(snapshot.data ?? {})) {
            if (!field.endsWith('last') || typeof value !== 'number') continue;
            // The -1 lets a first value of 0 pass. Equal values are fine, since another device's
            // write brings the same value again.
            if (value < (seen.get(field) ?? -1))
              regressions.push(`${field}: ${seen.get(field)} then ${value}`);
            seen.set(field, value);
          }
        },
        onError: () => undefined,
      });
    }
    // `since` must be a copy of the counts. Passing `acknowledged` itself would compare each count
    // with itself plus `more`, which never holds.
    const progressed = async (since: readonly number[], more: number) =>
      vi.waitFor(
        () =>
          acknowledged.forEach((count, index) =>
            expect(count).toBeGreaterThanOrEqual((since[index] ?? 0) + more),
          ),
        { timeout: 60_000, interval: 50 },
      );
    await progressed(
      acknowledged.map(() => 0),
      10,
    );

    const killedAt = Date.now();
    const killed = processAt(upstreamOf(writers[0] as Device));
    // SIGKILL leaves the process no chance to close its sockets or finish a write, unlike the
    // SIGTERM below, after which it must exit with code 0.
    killed.child.kill('SIGKILL');
    // Fifty more writes from every device mean that those on the killed process are connected
    // again, so their gaps can be measured.
    await progressed([...acknowledged], 50);
    for (const writer of writers) expectReconnectedWithinFiveSeconds(writer, killedAt);

    const stoppingAt = Date.now();
    // The second process to go must be one that is still running, so a device connected to another
    // than the killed one is looked up.
    const survivor = writers.find((writer) => {
      const upstream = upstreamOf(writer);
      return upstream !== null && processAt(upstream) !== killed;
    });
    const stopping = processAt(upstreamOf(survivor as Device));
    stopping.child.kill('SIGTERM');
    expect(await stopping.exited).toBe(0);
    await progressed([...acknowledged], 50);
    for (const writer of writers) expectReconnectedWithinFiveSeconds(writer, stoppingAt);

    // Must come before the wait for the loops, which end after their current write; from then on
    // the counts are final.
    writing = false;
    await Promise.all(loops);

    for (const [index, writer] of writers.entries()) {
      const count = acknowledged[index] ?? 0;
      const answer = await service.fetch(`/v1/documents/stats/${writer.uid}`, {
        headers: { authorization: `Bearer ${learners.find((who) => who.uid === writer.uid)?.idToken}` },
      });
      const { data } = JSON.parse(answer.text) as { data: Record<string, number> };
      expect(data[`d${index}last`]).toBe(count - 1);
      for (let slot = 0; slot < Math.min(slots, count); slot++) {
        // The highest confirmed write that fell into this slot. With 100 writes the last is 99;
        // for slot 5, (99 - 5) % 40 is 14, and 99 - 14 gives 85, which is indeed 5 modulo 40.
        const lastInSlot = count - 1 - ((count - 1 - slot) % slots);
        expect(data[`d${index}s${slot}`]).toBe(lastInSlot);
      }
    }
    expect(regressions).toEqual([]);
    const stored = await service.storedDocuments('feedback');
    // Compares the whole collection regardless of order, so a lost message and an unexpected extra
    // one both fail. Other tests on this service must therefore write no feedback.
    expect(new Map(stored.map(({ id, data }) => [id, data.message]))).toEqual(
      new Map(feedback.map(({ id, message }) => [id, message])),
    );
  },
);
