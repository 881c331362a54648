/*
 * Drives the live WebSocket protocol against a listening test server: subscriptions and their
 * snapshots, acknowledged writes, refusals, token renewal, the heartbeat and the frame limit. Each
 * test starts with a new server and two signed-up users, and the clients it registers in a shared
 * list are closed before the server is. Tests wait for a matching message or a close code instead
 * of pausing for a fixed time. To show that something was not sent, they wait for a later message
 * and then look at what has arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { LiveClient } from '../testing/liveClient';
import type { LiveMessage } from '../testing/liveClient';
import { ManualClock } from '../testing/manualClock';
import { bearer, signUp, startTestServer } from '../testing/testServer';
import type { TestServer, TestSession } from '../testing/testServer';
import { liveCloseCodes } from '@sonavo/protocol';

let server: TestServer;
let baseUrl: string;
let ann: TestSession;
let bob: TestSession;
const clients: LiveClient[] = [];

async function connect(session: TestSession): Promise<LiveClient> {
  const client = await LiveClient.signedIn(baseUrl, session.idToken);
  clients.push(client);
  return client;
}

beforeEach(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port; the address that `listen` returns carries the real
  // one.
  baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
  ann = await signUp(server.app, 'ann@example.com');
  bob = await signUp(server.app, 'bob@example.com');
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none. They go first because a closing server waits for its live connections to finish.
  for (const client of clients.splice(0)) client.close();
  await server.close();
});

describe('listening', () => {
  it('delivers the current state first, then every change including the writer’s own', async () => {
    // Written before the subscription, so the first snapshot has to come from reading the stored
    // state and not from a change passing by.
    await server.app.inject({
      method: 'PATCH',
      url: `/v1/documents/settings/${ann.uid}`,
      headers: bearer(ann),
      payload: { data: { lang: 'gb' } },
    });
    const client = await connect(ann);
    client.send({ type: 'subscribe', sub: 's', collection: 'settings', id: ann.uid });
    const first = await client.next((m) => m.type === 'snapshot');
    expect(first).toMatchObject({ exists: true, data: { lang: 'gb' } });
    const ack = await client.request({
      type: 'set',
      ref: 'w1',
      collection: 'settings',
      id: ann.uid,
      data: { sounds: false },
    });
    expect(ack).toMatchObject({ type: 'ack', ref: 'w1' });
    // The acknowledgement and the snapshot are separate messages, so the version ties them
    // together. Waiting here keeps the delete from overtaking the snapshot being checked.
    await client.next((m) => m.type === 'snapshot' && m.version === ack.version);
    await client.request({ type: 'delete', ref: 'w2', collection: 'settings', id: ann.uid });
    await client.next((m) => m.type === 'snapshot' && m.exists === false);
    // The list is compared whole: a writer that listens gets its own change once, as the full
    // merged document and not just the keys it sent.
    expect(client.snapshots('s').map((m) => m.data)).toEqual([
      { lang: 'gb' },
      { lang: 'gb', sounds: false },
      null,
    ]);
  });

  it('delivers a missing document as a snapshot without data, then its creation', async () => {
    const listener = await connect(ann);
    listener.send({ type: 'subscribe', sub: 'a', collection: 'stats', id: ann.uid });
    // A document never written has version 0. The feed's listener starts from -1, so even this
    // state counts as new and is delivered.
    expect(await listener.next((m) => m.type === 'snapshot')).toMatchObject({ exists: false, data: null });
    const writer = await connect(ann);
    await writer.request({ type: 'set', ref: 'r', collection: 'stats', id: ann.uid, data: { scores: [] } });
    expect(await listener.next((m) => m.type === 'snapshot' && m.exists === true)).toMatchObject({
      data: { scores: [] },
    });
  });

  it('stops after unsubscribe and keeps serving other subscriptions', async () => {
    const client = await connect(ann);
    client.send({ type: 'subscribe', sub: 'stats', collection: 'stats', id: ann.uid });
    client.send({ type: 'subscribe', sub: 'settings', collection: 'settings', id: ann.uid });
    await client.next((m) => m.sub === 'stats');
    await client.next((m) => m.sub === 'settings');
    client.send({ type: 'unsubscribe', sub: 'stats' });
    await client.request({ type: 'set', ref: 'x', collection: 'stats', id: ann.uid, data: { a: 1 } });
    await client.request({ type: 'set', ref: 'y', collection: 'settings', id: ann.uid, data: { b: 2 } });
    // This write came after the one to `stats`, so its snapshot serves as a marker: by now an
    // unwanted `stats` snapshot should have shown up too. The single one counted below is the
    // initial state.
    await client.next((m) => m.sub === 'settings' && m.exists === true);
    expect(client.snapshots('stats')).toHaveLength(1);
  });

  it('sends nothing for a subscription cancelled before its first snapshot', async () => {
    const client = await connect(ann);
    client.send({ type: 'subscribe', sub: 'gone', collection: 'stats', id: ann.uid });
    // Sent without waiting for a snapshot, so the cancellation may meet a subscription whose first
    // read is still under way. Even that first state must then not be delivered.
    client.send({ type: 'unsubscribe', sub: 'gone' });
    client.send({ type: 'subscribe', sub: 'kept', collection: 'settings', id: ann.uid });
    await client.next((m) => m.sub === 'kept');
    await client.request({ type: 'set', ref: 'x', collection: 'stats', id: ann.uid, data: { a: 1 } });
    expect(client.snapshots('gone')).toEqual([]);
  });

  it('goes on serving others when a listener disconnects mid-stream', async () => {
    const leaving = await connect(ann);
    const staying = await connect(ann);
    for (const client of [leaving, staying]) {
      client.send({ type: 'subscribe', sub: 's', collection: 'stats', id: ann.uid });
      await client.next((m) => m.type === 'snapshot');
    }
    const writer = await connect(ann);
    // The requests are started together and awaited only after one listener is gone, so the
    // disconnect falls among the deliveries.
    const writes = Array.from({ length: 50 }, (_, n) =>
      writer.request({ type: 'set', ref: `r${n}`, collection: 'stats', id: ann.uid, data: { n } }),
    );
    // `terminate` cuts the socket without a closing handshake, as a lost connection would.
    leaving.socket.terminate();
    await Promise.all(writes);
    // The last write sets `n` to 49, so this snapshot shows that the remaining listener was served
    // to the end. The first snapshot has null data, hence the optional access.
    await staying.next((m) => m.type === 'snapshot' && (m.data as { n?: number } | null)?.n === 49);
  });

  it('keeps both of two merges of different keys sent at once from two clients', async () => {
    const one = await connect(ann);
    const two = await connect(ann);
    // Two connections are used so that the order kept within one connection cannot be what saves
    // both keys; the merges themselves must not overwrite each other.
    await Promise.all([
      one.request({ type: 'set', ref: 'a', collection: 'stats-wordgame', id: ann.uid, data: { left: 1 } }),
      two.request({ type: 'set', ref: 'b', collection: 'stats-wordgame', id: ann.uid, data: { right: 2 } }),
    ]);
    const read = await server.app.inject({
      url: `/v1/documents/stats-wordgame/${ann.uid}`,
      headers: bearer(ann),
    });
    expect(read.json().data).toEqual({ left: 1, right: 2 });
  });
});

describe('refusals', () => {
  // The rows with an extra field matter because ignoring it would mislead the client: a write with
  // `merge: false` would be merged all the same, and `since: 3` would have no effect.
  it.each([
    [
      'listening to another user’s document',
      { type: 'subscribe', sub: 's', collection: 'stats', id: '{bob}' },
      'permission-denied',
    ],
    [
      'listening to feedback',
      { type: 'subscribe', sub: 's', collection: 'feedback', id: '{ann}-1' },
      'permission-denied',
    ],
    [
      'writing another user’s settings',
      { type: 'set', ref: 's', collection: 'settings', id: '{bob}', data: {} },
      'permission-denied',
    ],
    ['an unknown collection', { type: 'subscribe', sub: 's', collection: 'users', id: '{ann}' }, 'not-found'],
    [
      'an id with a slash',
      { type: 'subscribe', sub: 's', collection: 'stats', id: '{ann}/x' },
      'invalid-argument',
    ],
    [
      'data that is not an object',
      { type: 'set', ref: 's', collection: 'stats', id: '{ann}', data: [1] },
      'invalid-argument',
    ],
    ['an unknown message', { type: 'get', ref: 's' }, 'invalid-argument'],
    [
      'a write with a field it does not have',
      { type: 'set', ref: 's', collection: 'stats', id: '{ann}', data: {}, merge: false },
      'invalid-argument',
    ],
    [
      'a subscription with a field it does not have',
      { type: 'subscribe', sub: 's', collection: 'stats', id: '{ann}', since: 3 },
      'invalid-argument',
    ],
  ])('refuses %s', async (_case, message, code) => {
    const client = await connect(ann);
    // The users' ids are known only once the test runs, so they are put in through the message's
    // JSON text, which reaches the placeholders at whatever depth they stand.
    const filled = JSON.parse(
      JSON.stringify(message).replaceAll('{ann}', ann.uid).replaceAll('{bob}', bob.uid),
    ) as Record<string, unknown>;
    client.send(filled);
    expect(await client.next((m) => m.type === 'error')).toMatchObject({ code });
    // A refused subscription must not let the document's state slip out beside the error.
    expect(client.received.some((m) => m.type === 'snapshot')).toBe(false);
  });

  it.each([
    ['a first message that is not auth', { type: 'subscribe', sub: 's', collection: 'stats', id: 'x' }],
    ['a forged token', { type: 'auth', token: 'forged.token.value' }],
  ])('closes a connection that starts with %s', async (_case, message) => {
    // `open` connects without signing in, so the message sent next is the connection's first and
    // has to authenticate it.
    const client = await LiveClient.open(baseUrl);
    clients.push(client);
    client.send(message);
    expect(await client.closed).toBe(liveCloseCodes.unauthenticated);
  });

  it('closes a connection that starts with a binary frame', async () => {
    const client = await LiveClient.open(baseUrl);
    clients.push(client);
    client.socket.send(Buffer.from('{"type":"auth"}'), { binary: true });
    expect(await client.closed).toBe(liveCloseCodes.unauthenticated);
    // Exactly one message comes before the close, and it carries the reason.
    expect(client.received.map((m) => m.code)).toEqual(['unauthenticated']);
  });

  /** A server whose tokens expire by a clock the test moves on, with Ann connected and following a document. */
  async function followedOnManualClock(): Promise<{ clock: ManualClock; client: LiveClient }> {
    // The server from `beforeEach` has to be closed here, because `afterEach` closes only the one
    // `server` points to by then. Ann signs up again on the new server, while `bob` still belongs
    // to the old one and is of no use in these tests.
    await server.close();
    const clock = new ManualClock();
    server = await startTestServer({}, undefined, clock);
    baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
    ann = await signUp(server.app, 'ann@example.com');
    const client = await connect(ann);
    client.send({ type: 'subscribe', sub: 's', collection: 'stats', id: ann.uid });
    await client.next((m) => m.type === 'snapshot');
    return { clock, client };
  }

  // One hour. The tests move the clock to exact points, so both constants must match the server:
  // the warning is due 3,540,000 ms after sign-up and the expiry 60,000 ms later.
  const tokenLifetimeMs = 3600_000;
  const warningMs = 60_000;

  it('asks for a fresh token before the old one expires, and goes on serving with it', async () => {
    const { clock, client } = await followedOnManualClock();
    const issuedAt = clock.now();
    clock.advance(tokenLifetimeMs - warningMs);
    const asked = await client.next((m) => m.type === 'token-expiring');
    expect(Number(asked.expiresAt)).toBeGreaterThan(clock.now());
    // `issuedAt` is read after the sign-up, so the token cannot expire later than one lifetime
    // from it.
    expect(Number(asked.expiresAt)).toBeLessThanOrEqual(issuedAt + tokenLifetimeMs);
    const fresh = await server.app.inject({
      method: 'POST',
      url: '/v1/auth/refresh',
      payload: { refreshToken: ann.refreshToken },
    });
    const ready = (m: LiveMessage) => m.type === 'ready';
    const readyBefore = client.received.filter(ready).length;
    client.send({ type: 'auth', token: fresh.json<{ idToken: string }>().idToken });
    // The connection already had a `ready` from its first sign-in, so only a higher count shows
    // that the new token was accepted. Moving the clock before that could expire the connection on
    // its old token.
    await client.next((m) => ready(m) && client.received.filter(ready).length > readyBefore);
    // Past the old token's expiry: only the fresh one counts now.
    clock.advance(warningMs + 1000);
    const accepted = await client.request({
      type: 'set',
      ref: 'late',
      collection: 'stats',
      id: ann.uid,
      data: {},
    });
    expect(accepted.type).toBe('ack');
    await client.next((m) => m.type === 'snapshot' && m.version === accepted.version);
    // The clock now stands 3,601,000 ms after `issuedAt`. The fresh token was issued at 3,540,000,
    // so its own warning is not due before about 7,080,000, and the first one must not be
    // repeated.
    expect(client.received.filter((m) => m.type === 'token-expiring')).toHaveLength(1);
  });

  it('closes a connection whose token expired without a fresh one', async () => {
    const { clock, client } = await followedOnManualClock();
    clock.advance(tokenLifetimeMs - warningMs);
    await client.next((m) => m.type === 'token-expiring');
    // The warning alone must not close the connection: the client still has the last minute to
    // send a fresh token.
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    clock.advance(warningMs);
    expect(await client.closed).toBe(liveCloseCodes.tokenExpired);
    // The close code alone tells the client why: no error message comes before it.
    expect(client.received.map((m) => m.type)).toEqual(['ready', 'snapshot', 'token-expiring']);
  });

  it('drops a connection that stops answering pings', async () => {
    await server.close();
    // The heartbeat runs on a real timer, not on the manual clock, so the interval is cut to one
    // second to keep the test short.
    server = await startTestServer({ LIVE_HEARTBEAT_SECONDS: '1' });
    baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
    // With `autoPong` off this socket receives pings but never answers. Neither connection signs
    // in, so the heartbeat has to cover connections that are not authenticated yet.
    const silent = new WebSocket(`${baseUrl.replace('http', 'ws')}/v1/documents/live`, { autoPong: false });
    const answering = await LiveClient.open(baseUrl);
    clients.push(answering);
    const closed = new Promise<number>((resolve) => silent.on('close', (code) => resolve(code)));
    // 1006 is what a client reports when the connection ends without a close frame: it was cut,
    // not closed by handshake.
    expect(await closed).toBe(1006);
    expect(answering.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('answers malformed JSON with an error and keeps the connection', async () => {
    const client = await connect(ann);
    client.socket.send('{"type": ');
    expect(await client.next((m) => m.type === 'error')).toMatchObject({ code: 'invalid-argument' });
    // Once signed in, a bad message costs only an error, unlike a bad first message. The snapshot
    // that follows shows that the connection is still being served.
    client.send({ type: 'subscribe', sub: 's', collection: 'stats', id: ann.uid });
    await client.next((m) => m.type === 'snapshot');
  });

  it('takes a frame of up to 320 KiB, room for the largest document, and closes on a larger one', async () => {
    const client = await connect(ann);
    // The trailing spaces count towards the frame but not the document, so only the frame limit is
    // tested. The JSON takes well under 1 KiB, which keeps 319 KiB of padding below the limit and
    // puts 321 above it.
    const frame = (ref: string, kib: number) =>
      `{"type":"set","ref":"${ref}","collection":"review","id":"${ann.uid}","data":{"n":1}}${' '.repeat(kib * 1024)}`;
    client.socket.send(frame('r1', 319));
    expect(await client.next((m) => m.ref === 'r1')).toMatchObject({ type: 'ack' });
    // The service closes while the frame is still being written: the client's write fails.
    client.socket.on('error', () => undefined);
    client.socket.send(frame('r2', 321));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await client.closed).toBe(1009);
  });
});
