/*
 * Checks what happens when many writes are asked for at once, and when transactions of two
 * processes get in each other's way. The first suite opens two stores on the same data for each
 * backend and sends them writes in parallel; what it opened is closed and removed through the
 * shared `cleanups` list after the test. The second needs no database: it hands
 * `retriedOnConflict` functions that fail with chosen error codes and counts their runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dropSchema } from '../testing/postgresSchemas';
import { PostgresStorage } from './postgresStorage';
import { retriedOnConflict } from './postgresWriteBatch';
import { SqliteStorage } from './sqliteStorage';
import { DocumentTooLargeError } from './storage';
import type { Storage } from './storage';

const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (!postgresUrl) console.warn('TEST_DATABASE_URL is not set: the PostgreSQL write batches are not tested.');

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before anything runs, so a cleanup that throws is not repeated
  // after the next test. The newest goes first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Two stores on the same data, as two service processes have. */
async function sqlite(): Promise<[Storage, Storage]> {
  const folder = mkdtempSync(path.join(tmpdir(), 'sonavo-batches-'));
  const file = path.join(folder, 'test.db');
  const stores: [Storage, Storage] = [new SqliteStorage(file), new SqliteStorage(file)];
  cleanups.push(async () => {
    for (const store of stores) await store.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return stores;
}

async function postgres(): Promise<[Storage, Storage]> {
  // Both stores must get this same name, or they would not share any documents.
  const schema = `batches_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const stores: [Storage, Storage] = [
    await PostgresStorage.connect(postgresUrl, schema),
    await PostgresStorage.connect(postgresUrl, schema),
  ];
  cleanups.push(async () => {
    for (const store of stores) await store.close();
    await dropSchema(postgresUrl, schema);
  });
  return stores;
}

const backends: [string, () => Promise<[Storage, Storage]>][] = [['SQLite', sqlite]];
// Without a URL the backend is left out of the list, so its tests are not reported at all.
if (postgresUrl) backends.push(['PostgreSQL', postgres]);

describe.each(backends)('writes asked for together, in %s', (_name, open) => {
  it('commits every write but the one that fails', async () => {
    const [store] = await open();
    // Document `c` takes 212 bytes as JSON, over the limit of 100; the others take 13.
    const writes = ['a', 'b', 'c', 'd'].map((id) =>
      store.mergeDocument('stats', id, { value: id === 'c' ? 'x'.repeat(200) : id }, 100),
    );
    const outcomes = await Promise.allSettled(writes);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect((outcomes[2] as PromiseRejectedResult).reason).toBeInstanceOf(DocumentTooLargeError);
    for (const id of ['a', 'b', 'd'])
      expect((await store.readDocument('stats', id)).data).toEqual({ value: id });
    expect((await store.readDocument('stats', 'c')).data).toBeNull();
  });

  it('takes every write of two processes to the same documents, asked for in opposite orders', async () => {
    const [one, other] = await open();
    const ids = Array.from({ length: 20 }, (_, n) => `doc-${n}`);
    const rounds = 10;
    await Promise.all(
      [one, other].map(async (store, which) => {
        for (let round = 0; round < rounds; round++) {
          // If each store locked documents in the order asked for, one could hold doc-0 and wait
          // for doc-19 while the other did the reverse: a deadlock.
          const order = which === 0 ? ids : [...ids].reverse();
          await Promise.all(
            order.map((id) => store.mergeDocument('stats', id, { [`p${which}`]: round }, 1000)),
          );
        }
      }),
    );
    // Rounds follow one another within a store, so its key must end at 9. A missing or lower value
    // would mean that one store overwrote the other's merge with an older state.
    for (const id of ids)
      expect((await one.readDocument('stats', id)).data).toEqual({ p0: rounds - 1, p1: rounds - 1 });
  });
});

describe('a transaction that loses a conflict', () => {
  // The code sits on the error object, where the `pg` library puts it too.
  const conflict = (code: string) => Object.assign(new Error(`conflict ${code}`), { code });

  it.each([
    ['a deadlock', '40P01'],
    ['a serialisation failure', '40001'],
  ])('runs again after %s, and answers what the next run answers', async (_case, code) => {
    let runs = 0;
    const answer = await retriedOnConflict(async () => {
      runs += 1;
      // Runs 1 and 2 fail, and the third answers.
      if (runs < 3) throw conflict(code);
      return 'deleted';
    });
    expect([answer, runs]).toEqual(['deleted', 3]);
  });

  it('gives up after a bounded number of runs, and never runs again after any other failure', async () => {
    let runs = 0;
    await expect(
      retriedOnConflict(async () => {
        runs += 1;
        throw conflict('40P01');
      }),
    ).rejects.toThrow('conflict 40P01');
    // Five runs in all, the first included; then the last error reaches the caller unchanged.
    expect(runs).toBe(5);
    runs = 0;
    await expect(
      retriedOnConflict(async () => {
        runs += 1;
        throw conflict('23505');
      }),
    ).rejects.toThrow('conflict 23505');
    expect(runs).toBe(1);
  });
});
