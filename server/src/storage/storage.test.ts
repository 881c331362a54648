/*
 * Runs one suite of storage tests against both SQLite and PostgreSQL, so that the two stores are
 * held to the same behaviour. A test calls `store()`, which opens a fresh, empty store and keeps
 * it in `opened`; the `afterEach` hook then closes it and removes its data, also when the test
 * failed. Much of the suite sends writes without awaiting them one by one, to show that a failing
 * or competing write leaves its neighbours intact. A second suite, for PostgreSQL only, opens two
 * connections to one schema and checks that changes made through one reach watchers of the other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { PostgresStorage } from './postgresStorage';
import { SqliteStorage } from './sqliteStorage';
import { DocumentTooLargeError, DuplicateKeyError, OwnerMissingError } from './storage';
import type { CredentialRecord, DocumentState, Storage } from './storage';

const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (!postgresUrl) console.warn('TEST_DATABASE_URL is not set: the PostgreSQL storage tests are skipped.');

interface Opened {
  readonly storage: Storage;
  /** Another connection to the same data, as a second server process would have. */
  reopen(): Promise<Storage>;
  dispose(): Promise<void>;
}

async function sqlite(): Promise<Opened> {
  const folder = mkdtempSync(path.join(tmpdir(), 'sonavo-storage-'));
  const storage = new SqliteStorage(path.join(folder, 'test.db'));
  return {
    storage,
    reopen: async () => new SqliteStorage(path.join(folder, 'test.db')),
    // The store is closed before its folder is removed, because some systems refuse to delete a
    // database file that is still open.
    async dispose() {
      await storage.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

async function postgres(): Promise<Opened> {
  // A schema of its own keeps runs that share one database apart. The name goes unquoted into the
  // `DROP SCHEMA` text below, so it must stay a plain lower-case identifier: letters, digits and
  // underscores.
  const schema = `t_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const storage = await PostgresStorage.connect(postgresUrl, schema);
  const others: Storage[] = [];
  return {
    storage,
    async reopen() {
      const other = await PostgresStorage.connect(postgresUrl, schema);
      others.push(other);
      return other;
    },
    async dispose() {
      // Connections are closed first, since dropping a schema needs exclusive locks on its tables
      // and would wait for a transaction still open on them. The drop then needs a client of its
      // own, as the stores are closed by that time.
      for (const other of others) await other.close();
      await storage.close();
      const client = new pg.Client(postgresUrl);
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    },
  };
}

/**
 * PostgreSQL stays in the list even without a URL: `available` only feeds `skipIf`, so its tests
 * are reported as skipped instead of vanishing.
 */
const backends = [
  { name: 'SQLite', open: sqlite, available: true },
  { name: 'PostgreSQL', open: postgres, available: postgresUrl !== '' },
];

/**
 * The provider is fixed, so two calls with the same `key` collide whatever their `uid`; the tests
 * use that to provoke a duplicate key.
 */
const credential = (uid: string, key: string): CredentialRecord => ({
  uid,
  provider: 'password',
  key,
  email: key,
  secret: 'hash',
  verified: false,
  linkedAt: 1,
});

describe.each(backends)('$name storage', ({ open, available }) => {
  // Shared by `store()` and the hook. A test should call `store()` once: a second call would
  // overwrite this reference, and the first store would never be disposed of.
  let opened: Opened | null = null;
  afterEach(async () => {
    await opened?.dispose();
    opened = null;
  });

  async function store(): Promise<Storage> {
    opened = await open();
    return opened.storage;
  }

  it.skipIf(!available)('merges top-level keys, deletes, and grows the version each time', async () => {
    const s = await store();
    // Reading a document that was never written gives a state with null data and version 0, not
    // null and not an error.
    expect(await s.readDocument('stats', 'u')).toEqual({
      collection: 'stats',
      id: 'u',
      data: null,
      version: 0,
    });
    const first = await s.mergeDocument('stats', 'u', { a: 1, b: { x: 1 } }, 1000);
    // `b` exists on both sides, which shows that the merge is shallow: the result holds `{ y: 2
    // }`, not `{ x: 1, y: 2 }`, while the untouched `a` stays. The value of `c` would break a
    // statement that was built by pasting text together.
    const second = await s.mergeDocument(
      'stats',
      'u',
      { b: { y: 2 }, c: "'; DROP TABLE documents; --" },
      1000,
    );
    expect(second.data).toEqual({ a: 1, b: { y: 2 }, c: "'; DROP TABLE documents; --" });
    expect(second.version).toBeGreaterThan(first.version);
    // A deletion counts as a write too: it answers null data with a version above that of the last
    // merge.
    const deleted = await s.deleteDocument('stats', 'u');
    expect(deleted.data).toBeNull();
    expect(deleted.version).toBeGreaterThan(second.version);
    expect((await s.readDocument('stats', 'u')).data).toBeNull();
  });

  it.skipIf(!available)('refuses a merge that outgrows the limit and keeps the document', async () => {
    const s = await store();
    // This document takes 58 bytes as JSON. The next patch alone would take 68 and fit as well,
    // but merged they take 125, over the limit of 100: the limit holds for the result, not for the
    // patch.
    await s.mergeDocument('stats', 'u', { a: 'x'.repeat(50) }, 100);
    await expect(s.mergeDocument('stats', 'u', { b: 'y'.repeat(60) }, 100)).rejects.toBeInstanceOf(
      DocumentTooLargeError,
    );
    expect(Object.keys((await s.readDocument('stats', 'u')).data ?? {})).toEqual(['a']);
  });

  it.skipIf(!available)('creates a document once only', async () => {
    const s = await store();
    await s.createDocument('feedback', 'f', { message: 'hi' }, 1000);
    await expect(s.createDocument('feedback', 'f', { message: 'again' }, 1000)).rejects.toBeInstanceOf(
      DuplicateKeyError,
    );
  });

  it.skipIf(!available)('keeps all of many concurrent merges of different keys', async () => {
    const s = await store();
    // Every merge reads the document and writes it back whole. If two of them started from the
    // same state, the later would drop the key of the earlier, and fewer than 50 keys would be
    // left.
    await Promise.all(
      Array.from({ length: 50 }, (_, n) => s.mergeDocument('stats', 'u', { [`k${n}`]: n }, 10_000)),
    );
    expect(Object.keys((await s.readDocument('stats', 'u')).data ?? {})).toHaveLength(50);
  });

  it.skipIf(!available)('refuses a second credential with the same key', async () => {
    const s = await store();
    await s.createAccount({ uid: 'u1', displayName: '', createdAt: 1 }, credential('u1', 'a@x.io'));
    await s.createAccount({ uid: 'u2', displayName: '', createdAt: 1 }, null);
    // The key is taken by u1, so uniqueness reaches across users. The refusal must leave u2's own
    // record as it was.
    await expect(s.addCredential(credential('u2', 'a@x.io'))).rejects.toBeInstanceOf(DuplicateKeyError);
    expect(await s.getUser('u2')).toEqual({ uid: 'u2', displayName: '', createdAt: 1 });
  });

  it.skipIf(!available)('keeps a write that was sent together with a failing one', async () => {
    const s = await store();
    await s.createAccount({ uid: 'u1', displayName: '', createdAt: 1 }, credential('u1', 'a@x.io'));
    // Both calls are made before either settles, so a store is free to commit them together; the
    // failure of one must not roll back the other. `allSettled` waits for both, where
    // `Promise.all` would reject at the first failure.
    const [failed, kept] = await Promise.allSettled([
      s.addCredential(credential('u1', 'a@x.io')),
      s.mergeDocument('settings', 'u1', { lang: 'gb' }, 1000),
    ]);
    expect(failed.status).toBe('rejected');
    expect(kept.status).toBe('fulfilled');
    expect((await s.readDocument('settings', 'u1')).data).toEqual({ lang: 'gb' });
  });

  it.skipIf(!available)('undoes alone a write that fails after changing rows', async () => {
    const s = await store();
    await s.createAccount({ uid: 'u1', displayName: '', createdAt: 1 }, credential('u1', 'a@x.io'));
    // The two failures differ: the account fails after its user row was written, the `stats` merge
    // because its 110 bytes exceed 50. They stand between two merges of one document, so undoing
    // too much would lose `lang` or `theme`, and undoing too little would leave u2 behind.
    const outcomes = await Promise.allSettled([
      s.mergeDocument('settings', 'u1', { lang: 'gb' }, 1000),
      // The user is written, then its credential's key is found taken.
      s.createAccount({ uid: 'u2', displayName: '', createdAt: 1 }, credential('u2', 'a@x.io')),
      s.mergeDocument('stats', 'u1', { big: 'x'.repeat(100) }, 50),
      s.mergeDocument('settings', 'u1', { theme: 'dark' }, 1000),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    expect(await s.getUser('u2')).toBeNull();
    expect((await s.readDocument('stats', 'u1')).data).toBeNull();
    expect((await s.readDocument('settings', 'u1')).data).toEqual({ lang: 'gb', theme: 'dark' });
  });

  it.skipIf(!available)('finds a session only while its user exists', async () => {
    const s = await store();
    await s.createAccount({ uid: 'u1', displayName: '', createdAt: 1 }, credential('u1', 'a@x.io'));
    await s.saveRefreshToken('h1', { uid: 'u1', expiresAt: 9 });
    // No user `gone` was ever created. Saving its token succeeds, and it is the lookup that must
    // answer null.
    await s.saveRefreshToken('h2', { uid: 'gone', expiresAt: 9 });
    expect(await s.findRefreshToken('h1')).toEqual({ uid: 'u1', expiresAt: 9 });
    expect(await s.findRefreshToken('h2')).toBeNull();
  });

  it.skipIf(!available)('deletes a user with all that is its own, in one step', async () => {
    const s = await store();
    const ended: string[] = [];
    s.watchSessions((uid) => ended.push(uid));
    // u2 gets the same data as u1 and is not deleted: it shows that the deletion touches nothing
    // of another user.
    for (const uid of ['u1', 'u2']) {
      await s.createAccount({ uid, displayName: '', createdAt: 1 }, credential(uid, `${uid}@x.io`));
      await s.saveRefreshToken(`h-${uid}`, { uid, expiresAt: 9 });
      await s.saveActionCode(`c-${uid}`, { uid, kind: 'verifyEmail', email: `${uid}@x.io`, expiresAt: 9 });
      await s.mergeDocument('stats', uid, { a: 1 }, 1000);
      // The apostrophe must survive the rewriting of `userId` inside the stored JSON.
      await s.createDocument('reports', `r-${uid}`, { userId: uid, word: "it's" }, 1000);
      // This id begins with the user id, so emptying `userId` alone would still name the sender.
      // The deletion must also replace `u1-5` with a random id, checked below as 32 hexadecimal
      // digits.
      await s.createDocument('feedback', `${uid}-5`, { userId: uid }, 1000);
      await s.addEvents([{ name: 'game_level_start', params: {}, time: 1, userId: uid }]);
      await s.addCrashes([
        {
          error: 'e',
          stack: '',
          reason: 'r',
          information: [],
          fatal: false,
          appVersion: '',
          userId: uid,
          time: 1,
        },
      ]);
    }
    // Kept to show that emptying `userId` counts as a write and raises the version, which is how
    // watchers can tell the new state from the old.
    const before = await s.readDocument('reports', 'r-u1');
    await s.deleteUser('u1', ['stats', 'settings'], ['feedback', 'reports']);
    expect(await s.getUser('u1')).toBeNull();
    expect(await s.credentialsOf('u1')).toEqual([]);
    expect(await s.findCredential('password', 'u1@x.io')).toBeNull();
    expect(await s.takeActionCode('c-u1')).toBeNull();
    // An owned document reads as if never written, with version 0, unlike the answer of
    // `deleteDocument`, whose version grows.
    expect(await s.readDocument('stats', 'u1')).toMatchObject({ data: null, version: 0 });
    const report = await s.readDocument('reports', 'r-u1');
    expect(report.data).toEqual({ userId: '', word: "it's" });
    expect(report.version).toBeGreaterThan(before.version);
    expect((await s.readDocument('reports', 'r-u2')).data).toEqual({ userId: 'u2', word: "it's" });
    const feedback = await s.listDocuments('feedback', 10);
    expect(feedback.map((d) => d.data)).toEqual([{ userId: '' }, { userId: 'u2' }]);
    expect(feedback.map((d) => d.id)).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), 'u2-5']);
    expect((await s.readDocument('stats', 'u2')).data).toEqual({ a: 1 });
    expect(await s.findRefreshToken('h-u2')).not.toBeNull();
    for (const kind of ['events', 'crashes'] as const) {
      // Rows come newest first, and u2's were added last. u1's rows stay, with an empty user id.
      expect((await s.listTelemetry(kind, 10)).map((row) => row.user_id)).toEqual(['u2', '']);
    }
    // The news may arrive after `deleteUser` has resolved, so the list is polled instead of read
    // once.
    await expect.poll(() => ended).toEqual(['u1']);
  });

  it.skipIf(!available)('writes a document for an owner only while the owner exists', async () => {
    const s = await store();
    await s.createAccount({ uid: 'u1', displayName: '', createdAt: 1 }, null);
    // Ten of the 40 writes are deletions (n = 3, 7, 11 and so on); the others are spread over
    // three collections by `n % 3`. So n = 4 merges into `settings` and n = 5 into `review`. The
    // `?? 'stats'` is never reached and only satisfies the type checker.
    const writes = Array.from({ length: 40 }, (_, n) =>
      n % 4 === 3
        ? s.deleteDocument('settings', 'u1', 'u1')
        : s.mergeDocument(['stats', 'settings', 'review'][n % 3] ?? 'stats', 'u1', { n }, 1000, 'u1'),
    );
    // Nothing has been awaited yet, so a write may be committed before the deletion or refused
    // after it. The test accepts either outcome, but no error other than a missing owner, and no
    // owned document may remain.
    const deletion = s.deleteUser('u1', ['stats', 'settings', 'review'], ['feedback']);
    const late = s.createDocument('feedback', 'f1', { userId: 'u1' }, 1000, 'u1');
    const outcomes = await Promise.allSettled([...writes, late]);
    await deletion;
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') expect(outcome.reason).toBeInstanceOf(OwnerMissingError);
    }
    for (const collection of ['stats', 'settings', 'review']) {
      expect(await s.listDocuments(collection, 10)).toEqual([]);
    }
    // A message to the makers written before the deletion stays, without its sender.
    for (const message of await s.listDocuments('feedback', 10)) expect(message.data).toEqual({ userId: '' });
    // With the deletion finished the outcome is certain: a write naming u1 as owner is refused.
    // The merge for `other` passes no owner, so it succeeds although no such user exists.
    await expect(s.mergeDocument('stats', 'u1', { a: 1 }, 1000, 'u1')).rejects.toBeInstanceOf(
      OwnerMissingError,
    );
    await expect(s.deleteDocument('stats', 'u1', 'u1')).rejects.toBeInstanceOf(OwnerMissingError);
    expect((await s.mergeDocument('stats', 'other', { a: 1 }, 1000)).data).toEqual({ a: 1 });
  });

  it.skipIf(!available)('announces ended sessions', async () => {
    const s = await store();
    const ended: string[] = [];
    s.watchSessions((uid) => ended.push(uid));
    await s.createAccount({ uid: 'u1', displayName: '', createdAt: 1 }, null);
    await s.saveRefreshToken('h1', { uid: 'u1', expiresAt: 9 });
    await s.revokeRefreshToken('h1');
    // An unknown token ends no session and must announce nothing. The call after it announces u1
    // even though `h1`, its one session, is already revoked, hence two entries in the list.
    await s.revokeRefreshToken('unknown');
    await s.revokeRefreshTokensOf('u1');
    await expect.poll(() => ended).toEqual(['u1', 'u1']);
  });

  it.skipIf(!available)('takes an action code once', async () => {
    const s = await store();
    await s.saveActionCode('h', { uid: 'u', kind: 'verifyEmail', email: 'a@x.io', expiresAt: 5 });
    expect(await s.takeActionCode('h')).toEqual({
      uid: 'u',
      kind: 'verifyEmail',
      email: 'a@x.io',
      expiresAt: 5,
    });
    // The first call removed the code as it returned it, so a repeated one finds nothing.
    expect(await s.takeActionCode('h')).toBeNull();
  });
});

describe.skipIf(!postgresUrl)('PostgreSQL shared by several servers', () => {
  let opened: Opened | null = null;
  afterEach(async () => {
    await opened?.dispose();
    opened = null;
  });

  it('announces a change written through one connection to watchers of another', async () => {
    opened = await postgres();
    const other = await opened.reopen();
    const seen: DocumentState[] = [];
    // The watcher is registered before the first write, because a change is announced once and not
    // replayed to those who come later.
    const arrived = new Promise<void>((resolve) =>
      other.watchDocuments((state) => {
        seen.push(state);
        if (seen.length === 2) resolve();
      }),
    );
    await opened.storage.mergeDocument('settings', 'u', { lang: 'gb' }, 1_000_000);
    // PostgreSQL limits a notification's payload to less than 8000 bytes, so this document cannot
    // travel inside one. The watcher must still receive the whole merged state, `lang` included,
    // and after the first change.
    await opened.storage.mergeDocument('settings', 'u', { big: 'x'.repeat(20_000) }, 1_000_000);
    await arrived;
    expect(seen.map((s) => Object.keys(s.data ?? {}))).toEqual([['lang'], ['lang', 'big']]);
  });

  it('announces ended sessions to watchers of another connection', async () => {
    opened = await postgres();
    const other = await opened.reopen();
    const ended = new Promise<string>((resolve) => other.watchSessions(resolve));
    // u7 has neither account nor session here; the announcement does not depend on rows being
    // removed.
    await opened.storage.revokeRefreshTokensOf('u7');
    expect(await ended).toBe('u7');
  });
});
