import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Database as Connection } from 'better-sqlite3';
import { afterEach } from 'vitest';
import { NodeSqliteDriver } from '../platform/nodeSqlite';
import type { SqliteDatabase } from '../platform/sqlite';
import { openUserDatabase } from '../services/userDatabase';
import { userDatabaseName } from '../services/userSchema';

const folders: string[] = [];

/** A fresh temporary folder for database files, removed after the test (tests only). */
export function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'sonavo-userdb-'));
  folders.push(folder);
  return folder;
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The user database opened through the Node driver in a fresh folder. */
export async function freshUserDatabase(): Promise<{ db: SqliteDatabase; folder: string }> {
  const folder = tempFolder();
  return { db: await openUserDatabase(new NodeSqliteDriver(folder)), folder };
}

/** A direct connection to the folder's `user.db`, to arrange or inspect rows behind the stores' back. */
export function rawUserDb(folder: string): Connection {
  return new Database(join(folder, userDatabaseName));
}
