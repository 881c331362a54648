/*
 * Runs the account client against a test cloud started anew for each case, with in-memory stores
 * in place of the browser's. The cases follow a session through its life: restored from the store,
 * renewed by the timer, ended by a refused renewal, and refused or cut off at sign-in. Two clients
 * in one case stand for a reload when they share a store, and for two devices when each has its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestCloud } from '../testing/testCloud';
import type { TestCloud } from '../testing/testCloud';
import { CloudAuthError } from './cloudAuth';
import { CloudAuthClient } from './cloudAuthClient';
import type { CloudAuthClientOptions } from './cloudAuthClient';
import { memoryStore } from './keyValueStore';
import type { KeyValueStore } from './keyValueStore';

let cloud: TestCloud;
/**
 * Every client made in the running test, kept so that its renewal timer can be stopped afterwards.
 */
const clients: CloudAuthClient[] = [];

function client(store: KeyValueStore, options: Partial<CloudAuthClientOptions> = {}): CloudAuthClient {
  const made = new CloudAuthClient({ serviceUrl: cloud.serviceUrl, store, ...options });
  clients.push(made);
  return made;
}

beforeEach(async () => {
  cloud = await startTestCloud();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none. They are disposed before the cloud closes, so no waiting timer calls a closed service.
  for (const made of clients.splice(0)) made.dispose();
  await cloud.close();
});

describe('CloudAuthClient', () => {
  it('keeps the session across a reload, and forgets one it cannot read', async () => {
    const store = memoryStore();
    const first = client(store);
    const user = await first.createUserWithEmailAndPassword('ann@example.com', 'secret1');
    const again = client(store);
    // The constructor restores the session synchronously, so the user is there before any request
    // is made.
    expect(again.currentUser).toEqual(user);
    await again.reload();
    expect(again.currentUser?.email).toBe('ann@example.com');

    // Text cut off in the middle of its JSON must count as no session rather than make the
    // constructor throw.
    store.set('sonavo.auth.session', '{"user":');
    expect(client(store).currentUser).toBeNull();
  });

  it('renews the identity token before it expires and tells its listeners', async () => {
    // For a token that lives one hour, this margin leaves 3,600,000 - (3,600,000 - 150) = 150 ms
    // until the timer renews it.
    const auth = client(memoryStore(), { refreshMarginMs: 3600_000 - 150 });
    await auth.signInAnonymously();
    const signedInToken = await auth.getIdToken();
    const seen: (string | undefined)[] = [];
    auth.onUserChanges((user) => seen.push(user?.uid));
    // The first entry comes from subscribing, the second from the renewal.
    await vi.waitFor(() => expect(seen).toHaveLength(2), { timeout: 3000 });
    const renewed = await auth.getIdToken();
    expect(renewed).not.toBe(signedInToken);
    await auth.reload();
    expect(auth.currentUser?.uid).toBe(seen[0]);
  });

  it('ends a session ended elsewhere at its next call, and tells whose it was', async () => {
    const here = client(memoryStore());
    const user = await here.createUserWithEmailAndPassword('ann@example.com', 'secret1');
    const elsewhere = client(memoryStore());
    await elsewhere.signInWithEmailAndPassword('ann@example.com', 'secret1');
    const refused: (string | null)[] = [];
    const changes: (string | null)[] = [];
    here.onSessionRefused((ended) => refused.push(ended.email));
    here.onUserChanges((current) => changes.push(current?.uid ?? null));

    await elsewhere.updatePassword('secret2');
    // The held token is refused, then its renewal too; the caller gets the first refusal, not the
    // renewal's "invalid-refresh-token".
    await expect(here.reload()).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(refused).toEqual(['ann@example.com']);
    expect(changes).toEqual([user.uid, null]);
    expect(here.currentUser).toBeNull();
    await expect(here.getIdToken()).resolves.toBeNull();
    await elsewhere.reload();
    expect(elsewhere.currentUser?.uid).toBe(user.uid);
  });

  it('names the refusals of the service by their code, and leaves network failures plain', async () => {
    const auth = client(memoryStore());
    await expect(auth.signInWithEmailAndPassword('nobody@example.com', 'secret1')).rejects.toEqual(
      new CloudAuthError('user-not-found', 'No user has this e-mail address.'),
    );
    await expect(auth.updatePassword('secret2')).rejects.toMatchObject({ code: 'no-current-user' });
    await cloud.stop();
    // The rejection is turned into a value so that both checks can look at it; a sign-in that
    // succeeded would yield a user and fail the first check.
    const failure: unknown = await auth.signInAnonymously().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(CloudAuthError);
  });
});
