/*
 * Runs the document client over real WebSockets against a test service that is started anew for
 * each test. Devices made through `signedInDevice` or `sibling` go into a shared list, which
 * `afterEach` empties and disposes before it closes the service; a client that a test builds
 * itself must be disposed by that test. A resolved write means only that the service acknowledged
 * it, while its snapshot travels separately, so the tests poll recorded snapshots with
 * `vi.waitFor`. Custom WebSocket subclasses count, refuse or delay traffic, which makes otherwise
 * brief connection states observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestCloud, testDevice } from '../testing/testCloud';
import type { TestCloud, TestDevice } from '../testing/testCloud';
import { WebSocket as NodeWebSocket } from 'ws';
import type { DocumentData, DocumentListener } from './documentStore';
import { DocumentStoreClient } from './documentStoreClient';
import { memoryStore } from './keyValueStore';
import type { KeyValueStore } from './keyValueStore';

let cloud: TestCloud;
const devices: TestDevice[] = [];

async function signedInDevice(): Promise<TestDevice> {
  const device = await testDevice(cloud);
  devices.push(device);
  await device.service.ensureSignedIn();
  return device;
}

/** A second device signed in to the same account. */
async function sibling(device: TestDevice): Promise<TestDevice> {
  // Sharing the session store is what puts both devices in one account, so no sign-in call is
  // needed here.
  const other = await testDevice(cloud, { sessionStore: device.sessionStore });
  devices.push(other);
  return other;
}

/** A listener that keeps every snapshot's data and every error. */
function recorder(): DocumentListener & { snapshots: (DocumentData | null)[]; errors: unknown[] } {
  // The returned object exposes these same arrays, so a test that holds the recorder sees entries
  // added after it was created.
  const snapshots: (DocumentData | null)[] = [];
  const errors: unknown[] = [];
  return {
    snapshots,
    errors,
    onNext: (snapshot) => snapshots.push(snapshot.data),
    onError: (error) => errors.push(error),
  };
}

/** A client of the device's account whose connection holds back its writes until told to let them go. */
function holdingClient(device: TestDevice, pendingWrites?: KeyValueStore) {
  // Each entry is a send not yet performed, in the order the client made it.
  const held: (() => void)[] = [];
  const client = new DocumentStoreClient({
    url: cloud.socketUrl,
    WebSocket: class extends NodeWebSocket {
      override send(data: string): void {
        // Only `set` messages are held; `auth` and `subscribe` pass, so the client becomes ready
        // and receives snapshots while its write stays unacknowledged. The match relies on
        // `JSON.stringify` putting no spaces around the colon.
        if (data.includes('"type":"set"')) held.push(() => super.send(data));
        else super.send(data);
      }
    },
    idToken: () => device.auth.getIdToken(),
    reconnectDelaysMs: [20],
    pendingWrites,
  });
  // `splice(0)` empties the queue as it reads it, so a second release does not send a write twice.
  // Writes made after a release are held again.
  return { client, release: () => held.splice(0).forEach((send) => send()) };
}

beforeEach(async () => {
  cloud = await startTestCloud();
});

afterEach(async () => {
  // Emptying the shared list here keeps the next test from disposing these devices again.
  for (const device of devices.splice(0)) device.dispose();
  await cloud.close();
});

describe('DocumentStoreClient', () => {
  it('delivers the current state first, then every change, its own writes included', async () => {
    const device = await signedInDevice();
    const uid = device.service.currentUserId();
    const listener = recorder();
    device.documents.listen('settings', uid, listener);
    // The missing document must be seen before the first write; otherwise the write could already
    // be part of the first snapshot and the leading null would not appear.
    await vi.waitFor(() => expect(listener.snapshots).toEqual([null]));

    await device.documents.setMerge('settings', uid, { themeMode: 'dark', sounds: false });
    await device.documents.setMerge('settings', uid, { sounds: true });
    await vi.waitFor(() => expect(listener.snapshots.at(-1)).toEqual({ themeMode: 'dark', sounds: true }));
    await device.documents.delete('settings', uid);
    await vi.waitFor(() => expect(listener.snapshots.at(-1)).toBeNull());
    // The whole sequence is compared, so a repeated or skipped state fails the test even when the
    // last state is right. The second write names only `sounds`, and `themeMode` survives because
    // the keys are merged.
    expect(listener.snapshots).toEqual([
      null,
      { themeMode: 'dark', sounds: false },
      { themeMode: 'dark', sounds: true },
      null,
    ]);
    expect(listener.errors).toEqual([]);
  });

  it("passes another device's writes to the same account's listener, until cancelled", async () => {
    const device = await signedInDevice();
    const uid = device.service.currentUserId();
    const other = await sibling(device);
    const listener = recorder();
    const handle = device.documents.listen('stats', uid, listener);
    await vi.waitFor(() => expect(listener.snapshots).toEqual([null]));
    await other.documents.setMerge('stats', uid, { scores: [] });
    await vi.waitFor(() => expect(listener.snapshots).toEqual([null, { scores: [] }]));
    // Cancelling the last listener removes the subscription at once, so a snapshot already on its
    // way finds nothing to deliver to, even before the service handles the `unsubscribe`.
    await handle.cancel();
    await other.documents.setMerge('stats', uid, { scores: [1] });
    // The absence of a snapshot cannot be polled for, so the test allows time for an unwanted one
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listener.snapshots).toEqual([null, { scores: [] }]);
  });

  it('lets two listeners of one document share its subscription, each from the current state on', async () => {
    const device = await signedInDevice();
    const uid = device.service.currentUserId();
    await device.documents.setMerge('stats', uid, { n: 1 });
    const first = recorder();
    const firstHandle = device.documents.listen('stats', uid, first);
    await vi.waitFor(() => expect(first.snapshots).toEqual([{ n: 1 }]));
    const second = recorder();
    device.documents.listen('stats', uid, second);
    // The second listener gets the state the client remembers from the first one's subscription.
    // It joins without another `subscribe`, which the service would not answer a second time for
    // the same document on one connection.
    await vi.waitFor(() => expect(second.snapshots).toEqual([{ n: 1 }]));
    // One listener is left, so the subscription must stay; it ends only when its listener set is
    // empty.
    await firstHandle.cancel();
    await device.documents.setMerge('stats', uid, { n: 2 });
    await vi.waitFor(() => expect(second.snapshots).toEqual([{ n: 1 }, { n: 2 }]));
    expect(first.snapshots).toEqual([{ n: 1 }]);
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  it("refuses another account's documents", async () => {
    const device = await signedInDevice();
    const stranger = await signedInDevice();
    const foreign = stranger.service.currentUserId();
    const listener = recorder();
    device.documents.listen('stats', foreign, listener);
    await vi.waitFor(() => expect(listener.errors).toHaveLength(1));
    // A refused subscription reaches the listener through `onError`, while refused writes reject
    // their own promises, so the two paths are checked separately.
    expect(listener.errors[0]).toMatchObject({ code: 'permission-denied' });
    await expect(device.documents.setMerge('stats', foreign, { scores: [] })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(device.documents.delete('stats', foreign)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('presents the new account to the service when the learner switches accounts', async () => {
    const owner = await signedInDevice();
    const ownerUid = owner.service.currentUserId();
    expect(await owner.service.registerEmailPassword('zoe@example.com', 'Zoe', 'secret1')).toBeNull();
    const ownerView = recorder();
    owner.documents.listen('settings', ownerUid, ownerView);

    const device = await signedInDevice();
    const before = recorder();
    device.documents.listen('settings', device.service.currentUserId(), before);
    await vi.waitFor(() => expect(before.snapshots).toEqual([null]));
    expect(await device.service.signInEmailPassword('zoe@example.com', 'secret1')).toBeNull();
    // The connection was authenticated for the previous account. Before sending, the client
    // compares the current token with the one it presented and sends `auth` first when they
    // differ; without that step this write would go out in the wrong account's name.
    await device.documents.setMerge('settings', ownerUid, { sounds: false });

    await vi.waitFor(() => expect(ownerView.snapshots.at(-1)).toEqual({ sounds: false }));
    await vi.waitFor(() => expect(before.errors).toHaveLength(1));
    // The client's own errors use the codes `cancelled` and `unauthenticated`, so this code shows
    // that the service itself refused the old account's subscription.
    expect(before.errors[0]).toMatchObject({ code: 'permission-denied' });
  });

  it('connects again at once when the service says it is going away', async () => {
    const device = await signedInDevice();
    const uid = device.service.currentUserId();
    let opened = 0;
    const store = new DocumentStoreClient({
      url: cloud.socketUrl,
      WebSocket: class extends NodeWebSocket {
        constructor(url: string) {
          // Counted before the connection is attempted, because the service is down by then and
          // the second attempt need not succeed.
          opened++;
          super(url);
        }
      },
      idToken: () => device.auth.getIdToken(),
      reconnectDelaysMs: [60_000],
    });
    const listener = recorder();
    store.listen('settings', uid, listener);
    await vi.waitFor(() => expect(listener.snapshots).toEqual([null]));
    await cloud.stop();
    await vi.waitFor(() => expect(opened).toBe(2));
    // Also clears the pending one-minute reconnection timer.
    store.dispose();
  });

  it('tries again when the page refuses to open a connection', async () => {
    const device = await signedInDevice();
    const uid = device.service.currentUserId();
    let refusals = 2;
    const store = new DocumentStoreClient({
      url: cloud.socketUrl,
      WebSocket: class extends NodeWebSocket {
        constructor(url: string) {
          // With `refusals` at 2, the first two constructions throw and the third finds 0 and
          // connects. The client catches the throw and schedules another attempt after 20 ms, so
          // the write below stays queued instead of rejecting.
          if (refusals-- > 0) throw new Error('connections are not allowed now');
          super(url);
        }
      },
      idToken: () => device.auth.getIdToken(),
      reconnectDelaysMs: [20],
    });
    await store.setMerge('settings', uid, { sounds: false });
    const listener = recorder();
    store.listen('settings', uid, listener);
    await vi.waitFor(() => expect(listener.snapshots).toEqual([{ sounds: false }]));
    store.dispose();
  });

  it('shows its listeners the state with its own writes applied while the service has not taken them', async () => {
    const device = await signedInDevice();
    const uid = device.service.currentUserId();
    await device.documents.setMerge('settings', uid, { lang: 'gb', sounds: false });
    const { client, release } = holdingClient(device);
    const written = client.setMerge('settings', uid, { lang: 'us' });
    const listener = recorder();
    client.listen('settings', uid, listener);
    // Waiting before the release ensures that the first snapshot was delivered while the write was
    // still held.
    await vi.waitFor(() => expect(listener.snapshots).toHaveLength(1));
    release();
    await written;
    // A later write from elsewhere gives the test a definite last snapshot to wait for, after the
    // held write was acknowledged.
    await device.documents.setMerge('settings', uid, { themeMode: 'dark' });
    await vi.waitFor(() => expect(listener.snapshots.at(-1)).toMatchObject({ themeMode: 'dark' }));
    // The service's state is `gb` with sounds off, and the waiting write lays `us` over it, so the
    // first snapshot must already read `us` with sounds off. Any snapshot showing `gb` would mean
    // an older state had undone the write on screen.
    expect(listener.snapshots.every((data) => data?.lang === 'us' && data.sounds === false)).toBe(true);
    client.dispose();
  });

  it('sends the writes a closed page could not send when the next page connects', async () => {
    const device = await signedInDevice();
    const uid = device.service.currentUserId();
    const kept = memoryStore();
    const closing = holdingClient(device, kept);
    const cancelled = closing.client.setMerge('stats', uid, { scores: [{ lang: 'gb', level: 1 }] });
    await vi.waitFor(() => expect(kept.get('sonavo.pendingDocumentWrites')).not.toBeNull());
    // Disposing rejects the waiting caller but leaves the stored copy alone, which is what the
    // next client picks up.
    closing.client.dispose();
    await expect(cancelled).rejects.toMatchObject({ code: 'cancelled' });

    // Nothing is written or listened to on this client: finding stored writes is enough to make
    // its constructor connect.
    const next = new DocumentStoreClient({
      url: cloud.socketUrl,
      WebSocket: NodeWebSocket,
      idToken: () => device.auth.getIdToken(),
      pendingWrites: kept,
    });
    const stats = recorder();
    device.documents.listen('stats', uid, stats);
    await vi.waitFor(() => expect(stats.snapshots.at(-1)).toEqual({ scores: [{ lang: 'gb', level: 1 }] }));
    // The stored entry goes only with the acknowledgement, which may come after the other device
    // has seen the snapshot.
    await vi.waitFor(() => expect(kept.get('sonavo.pendingDocumentWrites')).toBeNull());
    next.dispose();
  });

  it('presents a fresh token when the service asks, so that the connection outlives its first token', async () => {
    // The service from `beforeEach` is replaced by one with short-lived tokens; `afterEach` then
    // closes the replacement.
    await cloud.close();
    cloud = await startTestCloud({ ID_TOKEN_SECONDS: '3' });
    // The device renews its tokens only in their last half second: later than the service asks.
    const device = await testDevice(cloud, { refreshMarginMs: 500 });
    devices.push(device);
    await device.service.ensureSignedIn();
    const uid = device.service.currentUserId();
    let connections = 0;
    const store = new DocumentStoreClient({
      url: cloud.socketUrl,
      WebSocket: class extends NodeWebSocket {
        constructor(url: string) {
          super(url);
          connections++;
        }
      },
      // The `fresh` argument must be passed on. When the service asks for renewal, the device
      // still returns the token already presented, and only a request for a fresh one yields
      // something new to send.
      idToken: (fresh) => device.auth.getIdToken(fresh),
    });
    const listener = recorder();
    store.listen('settings', uid, listener);
    await vi.waitFor(() => expect(listener.snapshots).toEqual([null]));
    // Four seconds outlast the three-second life of the first token.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    await device.documents.setMerge('settings', uid, { sounds: false });
    await vi.waitFor(() => expect(listener.snapshots.at(-1)).toEqual({ sounds: false }));
    // A single connection shows that the token was replaced on the open socket, not by
    // reconnecting.
    expect(connections).toBe(1);
    expect(listener.errors).toEqual([]);
    store.dispose();
  });

  it('keeps writes made while the service is down in order and resumes its listeners', async () => {
    const device = await signedInDevice();
    const uid = device.service.currentUserId();
    const listener = recorder();
    device.documents.listen('settings', uid, listener);
    await device.documents.setMerge('settings', uid, { lang: 'gb' });
    await vi.waitFor(() => expect(listener.snapshots.at(-1)).toEqual({ lang: 'gb' }));

    await cloud.stop();
    // These are not awaited yet, since they settle only once the service is back and acknowledges
    // them.
    const writes = [
      device.documents.setMerge('settings', uid, { lang: 'us', sounds: false }),
      device.documents.setMerge('settings', uid, { sounds: true }),
      device.documents.setMerge('stats', uid, { scores: [] }),
    ];
    await new Promise((resolve) => setTimeout(resolve, 200));
    await cloud.start();
    await Promise.all(writes);

    // Order matters here: `sounds` is written false, then true, so sending the two in reverse
    // would leave it false.
    await vi.waitFor(() => expect(listener.snapshots.at(-1)).toEqual({ lang: 'us', sounds: true }));
    const other = await sibling(device);
    const stats = recorder();
    other.documents.listen('stats', uid, stats);
    await vi.waitFor(() => expect(stats.snapshots).toEqual([{ scores: [] }]));
    // A change from another device reaches the listener only if it was subscribed again on the new
    // connection.
    await other.documents.setMerge('settings', uid, { themeMode: 'light' });
    await vi.waitFor(() =>
      expect(listener.snapshots.at(-1)).toEqual({ lang: 'us', sounds: true, themeMode: 'light' }),
    );
    expect(listener.errors).toEqual([]);
  });
});

describe('DocumentStoreClient, when the service ends the session', () => {
  /** A device signed in to a registered account, and the same account on a second device. */
  async function registeredOnTwoDevices() {
    const device = await signedInDevice();
    expect(await device.service.registerEmailPassword('kim@example.com', 'Kim', 'first-secret')).toBeNull();
    // This device gets no shared session store, so it holds a session of its own that can outlive
    // the first device's.
    const other = await testDevice(cloud);
    devices.push(other);
    expect(await other.service.signInEmailPassword('kim@example.com', 'first-secret')).toBeNull();
    return { device, other, uid: device.service.currentUserId() };
  }

  async function documentOn(device: TestDevice, uid: string): Promise<DocumentData | null> {
    const seen = recorder();
    const handle = device.documents.listen('settings', uid, seen);
    await vi.waitFor(() => expect(seen.snapshots.length).toBeGreaterThan(0));
    await handle.cancel();
    return seen.snapshots.at(-1) ?? null;
  }

  it('keeps the account’s writes while another account is signed in, and sends them when it signs in again', async () => {
    const { device, other, uid } = await registeredOnTwoDevices();
    const listened = recorder();
    device.documents.listen('settings', uid, listened);
    // The connection must have been ready as this account once, because the client marks the last
    // ready account as the one whose writes have to wait.
    await vi.waitFor(() => expect(listened.snapshots).toHaveLength(1));

    await other.service.updateProfile('kim@example.com', 'Kim', 'first-secret', 'second-secret');
    await vi.waitFor(() => expect(device.auth.currentUser).toBeNull());
    // Awaiting this now would hang: it settles only after the account signs in again.
    const kept = device.documents.setMerge('settings', uid, { lang: 'us' });
    expect(await device.service.signInDevice()).toBeNull();
    const deviceAccount = device.service.currentUserId();
    // This write goes through although an older one is ahead in the queue, because sending skips
    // writes whose account is waiting for its own connection.
    await device.documents.setMerge('settings', deviceAccount, { sounds: false });
    expect(await documentOn(other, uid)).toBeNull();

    // Signed in again, the account's stores follow its documents, and its kept write goes first.
    expect(await device.service.signInEmailPassword('kim@example.com', 'second-secret')).toBeNull();
    // Listening makes the client look up the current token and present it; once the service
    // confirms the account, the kept write is sent.
    device.documents.listen('settings', uid, recorder());
    await kept;
    expect(await documentOn(other, uid)).toEqual({ lang: 'us' });
  });

  it('drops the writes of an account that no longer exists, and any made later', async () => {
    const { device, other, uid } = await registeredOnTwoDevices();
    device.documents.listen('settings', uid, recorder());
    expect(await other.service.deleteAccount('first-secret')).toBeNull();
    await vi.waitFor(() => expect(device.auth.currentUser).toBeNull());
    const kept = device.documents.setMerge('settings', uid, { lang: 'us' });
    device.documents.forgetAccount(uid);
    await expect(kept).rejects.toMatchObject({ code: 'cancelled' });
    // Once an account is forgotten, a write to its documents is rejected before it enters the
    // queue, so nothing is stored or sent.
    await expect(device.documents.setMerge('settings', uid, { lang: 'gb' })).rejects.toMatchObject({
      code: 'cancelled',
    });
  });
});
