/*
 * Runs the auth client against a test cloud that is started before each test and closed after it.
 * Sessions go into in-memory stores, so building a second client on the same store plays a page
 * reload. The tests follow a session through sign-in, token renewal, listener calls and failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestCloud } from '../testing/testCloud';
import type { TestCloud } from '../testing/testCloud';
import type { CloudUser } from './cloudAuth';
import { CloudAuthError } from './cloudAuth';
import { CloudAuthClient } from './cloudAuthClient';
import type { CloudAuthClientOptions } from './cloudAuthClient';
import { memoryStore } from './keyValueStore';
import type { KeyValueStore } from './keyValueStore';

let cloud: TestCloud;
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
  // none. They are disposed of before the cloud closes, so that a pending renewal timer does not
  // call a closed service.
  for (const made of clients.splice(0)) made.dispose();
  await cloud.close();
});

describe('CloudAuthClient', () => {
  it('keeps the session across a reload, and forgets one it cannot read', async () => {
    const store = memoryStore();
    const first = client(store);
    const user = await first.createUserWithEmailAndPassword('ann@example.com', 'secret1');
    const again = client(store);
    expect(again.currentUser).toEqual(user);
    await again.reload();
    expect(again.currentUser?.email).toBe('ann@example.com');

    store.set('sonavo.auth.session', '{"user":');
    expect(client(store).currentUser).toBeNull();
  });

  it('renews the identity token before it expires and tells its listeners', async () => {
    // For a token that lives one hour, renewal falls due 3,600,000 − 3,599,850 = 150 ms after
    // sign-in, so real timers are enough here.
    const auth = client(memoryStore(), { refreshMarginMs: 3600_000 - 150 });
    await auth.signInAnonymously();
    const signedInToken = await auth.getIdToken();
    const seen: (string | undefined)[] = [];
    auth.onUserChanges((user) => seen.push(user?.uid));
    // The first entry comes from subscribing, which calls the listener at once; the second needs a
    // renewal to replace the session.
    await vi.waitFor(() => expect(seen).toHaveLength(2), { timeout: 3000 });
    const renewed = await auth.getIdToken();
    expect(renewed).not.toBe(signedInToken);
    await auth.reload();
    expect(auth.currentUser?.uid).toBe(seen[0]);
  });

  it('reports a change of user to the auth-state listeners, and profile changes only to the user listeners', async () => {
    const auth = client(memoryStore());
    const states: (CloudUser | null)[] = [];
    const changes: (CloudUser | null)[] = [];
    auth.onAuthStateChanges((user) => states.push(user));
    auth.onUserChanges((user) => changes.push(user));
    const anonymous = await auth.signInAnonymously();
    await auth.updateDisplayName('Ann');
    await auth.createUserWithEmailAndPassword('ann@example.com', 'secret1');
    // The rename keeps the uid, so it adds no entry between the anonymous user and the new
    // account.
    expect(states.map((user) => user?.uid ?? null)).toEqual([null, anonymous.uid, auth.currentUser?.uid]);
    // In order: nobody at subscription, the unnamed anonymous user, the rename, and the new
    // account, which has no name yet.
    expect(changes.map((user) => user?.displayName ?? null)).toEqual([null, null, 'Ann', null]);
  });

  it('names the refusals of the service by their code, and leaves network failures plain', async () => {
    const auth = client(memoryStore());
    await expect(auth.signInWithEmailAndPassword('nobody@example.com', 'secret1')).rejects.toEqual(
      new CloudAuthError('user-not-found', 'No user has this e-mail address.'),
    );
    // The sign-in above failed and left no session, so this is refused before a request is made.
    await expect(auth.updatePassword('secret2')).rejects.toMatchObject({ code: 'no-current-user' });
    await cloud.stop();
    const failure: unknown = await auth.signInAnonymously().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(CloudAuthError);
  });
});
