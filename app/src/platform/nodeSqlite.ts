/*
 * Puts better-sqlite3's synchronous calls behind the promise-based driver interface. The driver
 * opens a file by name in its directory and wraps the connection in a database object, which
 * prepares and runs each statement. The work is finished before a promise is returned, so calls
 * take effect in the order they are made. Failures to open a file are sorted into two kinds of
 * `SqliteOpenError`; later failures reject with an ordinary error.
 */
import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Database as Connection } from 'better-sqlite3';
import { SqliteOpenError } from './sqlite';
import type { SqlRow, SqlStatement, SqlValue, SqliteDatabase, SqliteDriver } from './sqlite';

/** The files SQLite may keep beside a database; they belong to it and move with it. */
const companionSuffixes = ['', '-journal', '-wal', '-shm'];

/** SQLite in Node over better-sqlite3, with the database files in one directory (tests and tools). */
export class NodeSqliteDriver implements SqliteDriver {
  constructor(readonly directory: string) {}

  open(name: string): Promise<SqliteDatabase> {
    let connection: Connection | undefined;
    try {
      // Creates the file when it is missing, so a caller who needs to know whether it was there
      // must ask `exists` first.
      connection = new Database(join(this.directory, name));
      // Reading the header is what tells a database from any other file.
      connection.pragma('user_version', { simple: true });
      return Promise.resolve(new NodeSqliteDatabase(connection));
    } catch (error) {
      // Still undefined if the constructor itself threw. If the header read failed, closing
      // releases the file, so that it can be moved aside.
      connection?.close();
      return Promise.reject(openError(error));
    }
  }

  openInMemory(): Promise<SqliteDatabase> {
    return Promise.resolve(new NodeSqliteDatabase(new Database(':memory:')));
  }

  exists(name: string): Promise<boolean> {
    return Promise.resolve(existsSync(join(this.directory, name)));
  }

  moveAside(name: string, newName: string): Promise<void> {
    try {
      // With "a.db" moved to "b.db", "a.db-wal" becomes "b.db-wal". Left behind, it could be taken
      // for the journal of a new database under the old name. Files that do not exist are skipped.
      for (const suffix of companionSuffixes) {
        const from = join(this.directory, name + suffix);
        if (existsSync(from)) renameSync(from, join(this.directory, newName + suffix));
      }
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

class NodeSqliteDatabase implements SqliteDatabase {
  constructor(private readonly connection: Connection) {}

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // `all` is for statements that return rows and `run` for those that do not; better-sqlite3
    // throws when they are mixed up.
    return attempt(() => this.connection.prepare(sql).all(...bindable(params)) as SqlRow[]);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return attempt(() => {
      this.connection.prepare(sql).run(...bindable(params));
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return attempt(() => {
      // `transaction` only builds a function, and the trailing call runs it. It commits on return
      // and rolls back on a throw, so if the third statement fails the first two are undone as
      // well.
      this.connection.transaction(() => {
        for (const { sql, params = [] } of statements) this.connection.prepare(sql).run(...bindable(params));
      })();
    });
  }

  userVersion(): Promise<number> {
    return attempt(() => Number(this.connection.pragma('user_version', { simple: true })));
  }
}

/**
 * Byte arrays are copied into Buffers, the type better-sqlite3 takes for blobs; other values pass
 * unchanged.
 */
function bindable(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

/**
 * Runs the work at once and turns a throw into a rejection, so callers handle failures in one
 * place.
 */
function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Only the two codes about the file's content give `notADatabase`. Anything else, such as
 * SQLITE_CANTOPEN or an error without a code, gives `storageUnavailable`.
 */
function openError(error: unknown): SqliteOpenError {
  const code = (error as { code?: unknown }).code;
  const unreadable = code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT';
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteOpenError(unreadable ? 'notADatabase' : 'storageUnavailable', message);
}
