/*
 * Checks that the wrapper calls its opener no earlier than needed and no more than once. Each test
 * gets its own SQLite file in a fresh temporary directory, from a helper whose opener counts its
 * runs, so the count can be read between steps.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DatabaseOnFirstUse } from './databaseOnFirstUse';
import { NodeSqliteDriver } from './nodeSqlite';

function counted(): { database: DatabaseOnFirstUse; opens: () => number } {
  let opens = 0;
  const driver = new NodeSqliteDriver(mkdtempSync(path.join(tmpdir(), 'sonavo-first-use-')));
  const database = new DatabaseOnFirstUse(() => {
    opens++;
    return driver.open('user.db');
  });
  // The count is returned as a function because a plain number would stay at the 0 it had here.
  return { database, opens: () => opens };
}

describe('a database opened on first use', () => {
  it('opens once, with the first statement, and runs the statements in the order given', async () => {
    const { database, opens } = counted();
    expect(opens()).toBe(0);
    const statements = [
      database.execute('CREATE TABLE t (n INTEGER)'),
      database.batch([{ sql: 'INSERT INTO t VALUES (1)' }, { sql: 'INSERT INTO t VALUES (2)' }]),
      database.execute('INSERT INTO t VALUES (?)', [3]),
    ];
    // Issued while the three writes are still unawaited, so rows 1, 2, 3 show that calls waiting
    // on one shared open keep their order.
    const rows = database.select('SELECT n FROM t ORDER BY rowid');
    await Promise.all(statements);
    await expect(rows).resolves.toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    await expect(database.userVersion()).resolves.toBe(0);
    expect(opens()).toBe(1);
  });

  it('opens when asked before any statement, and not again', async () => {
    const { database, opens } = counted();
    const opened = await database.open();
    // This second call gets the stored promise back, so the count stays at 1.
    await database.open();
    await database.execute('CREATE TABLE t (n INTEGER)');
    expect(opens()).toBe(1);
    await expect(opened.select('SELECT count(*) AS c FROM t')).resolves.toEqual([{ c: 0 }]);
  });
});
