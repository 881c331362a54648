import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { PostgresStorage } from './postgresStorage';
import { SqliteStorage } from './sqliteStorage';
import { DocumentTooLargeError, DuplicateKeyError } from './storage';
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
    async dispose() {
      await storage.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

async function postgres(): Promise<Opened> {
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
      for (const other of others) await other.close();
      await storage.close();
      const client = new pg.Client(postgresUrl);
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    },
  };
}

const backends = [
  { name: 'SQLite', open: sqlite, available: true },
  { name: 'PostgreSQL', open: postgres, available: postgresUrl !== '' },
];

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
    expect(await s.readDocument('stats', 'u')).toEqual({
      collection: 'stats',
      id: 'u',
      data: null,
      version: 0,
    });
    const first = await s.mergeDocument('stats', 'u', { a: 1, b: { x: 1 } }, 1000);
    const second = await s.mergeDocument(
      'stats',
      'u',
      { b: { y: 2 }, c: "'; DROP TABLE documents; --" },
      1000,
    );
    expect(second.data).toEqual({ a: 1, b: { y: 2 }, c: "'; DROP TABLE documents; --" });
    expect(second.version).toBeGreaterThan(first.version);
    const deleted = await s.deleteDocument('stats', 'u');
    expect(deleted.data).toBeNull();
    expect(deleted.version).toBeGreaterThan(second.version);
    expect((await s.readDocument('stats', 'u')).data).toBeNull();
  });

  it.skipIf(!available)('refuses a merge that outgrows the limit and keeps the document', async () => {
    const s = await store();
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
    await Promise.all(
      Array.from({ length: 50 }, (_, n) => s.mergeDocument('stats', 'u', { [`k${n}`]: n }, 10_000)),
    );
    expect(Object.keys((await s.readDocument('stats', 'u')).data ?? {})).toHaveLength(50);
  });

  it.skipIf(!available)('refuses a second credential with the same key', async () => {
    const s = await store();
    await s.createAccount({ uid: 'u1', displayName: '', createdAt: 1 }, credential('u1', 'a@x.io'));
    await s.createAccount({ uid: 'u2', displayName: '', createdAt: 1 }, null);
    await expect(s.addCredential(credential('u2', 'a@x.io'))).rejects.toBeInstanceOf(DuplicateKeyError);
    expect(await s.getUser('u2')).toEqual({ uid: 'u2', displayName: '', createdAt: 1 });
  });

  it.skipIf(!available)('keeps a write that was sent together with a failing one', async () => {
    const s = await store();
    await s.createAccount({ uid: 'u1', displayName: '', createdAt: 1 }, credential('u1', 'a@x.io'));
    const [failed, kept] = await Promise.allSettled([
      s.addCredential(credential('u1', 'a@x.io')),
      s.mergeDocument('settings', 'u1', { lang: 'gb' }, 1000),
    ]);
    expect(failed.status).toBe('rejected');
    expect(kept.status).toBe('fulfilled');
    expect((await s.readDocument('settings', 'u1')).data).toEqual({ lang: 'gb' });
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
    const arrived = new Promise<void>((resolve) =>
      other.watchDocuments((state) => {
        seen.push(state);
        if (seen.length === 2) resolve();
      }),
    );
    await opened.storage.mergeDocument('settings', 'u', { lang: 'gb' }, 1_000_000);
    await opened.storage.mergeDocument('settings', 'u', { big: 'x'.repeat(20_000) }, 1_000_000);
    await arrived;
    expect(seen.map((s) => Object.keys(s.data ?? {}))).toEqual([['lang'], ['lang', 'big']]);
  });
});
