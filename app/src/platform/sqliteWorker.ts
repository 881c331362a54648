import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openFailureOf } from './sqlite';
import type { SqlRow, SqlValue, SqliteOpenFailure } from './sqlite';
import type { SqliteRequest, SqliteResponse, SqliteResult } from './sqliteProtocol';

// The worker side of the browser SQLite driver: it owns the connections and answers one request at a time.

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteResponse): void;
}

const scope = self as unknown as WorkerScope;
const companionSuffixes = ['', '-journal', '-wal', '-shm'];
const databases = new Map<number, Oo1Database>();
let nextHandle = 1;
let sqlite3: Promise<Sqlite3Static> | undefined;
let queue: Promise<void> = Promise.resolve();

class OpenFailure extends Error {
  constructor(
    readonly failure: SqliteOpenFailure,
    message: string,
  ) {
    super(message);
  }
}

function library(): Promise<Sqlite3Static> {
  // The library's own console output stays quiet; failures reach the app as answers.
  sqlite3 ??= sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  return sqlite3;
}

function connection(handle: number): Oo1Database {
  const db = databases.get(handle);
  if (db === undefined) throw new Error(`No open database ${handle}`);
  return db;
}

function register(db: Oo1Database): number {
  const handle = nextHandle++;
  databases.set(handle, db);
  return handle;
}

function run(db: Oo1Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const bind = params.length === 0 ? {} : { bind: params };
  return db.exec({ sql, ...bind, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
}

async function open(name: string): Promise<number> {
  const { oo1 } = await library();
  if (oo1.OpfsDb === undefined) {
    throw new OpenFailure('storageUnavailable', 'The origin-private file system cannot hold databases here');
  }
  let db: Oo1Database | undefined;
  try {
    db = new oo1.OpfsDb(`/${name}`, 'c');
    // Reading the header is what tells a database from any other file.
    db.selectValue('PRAGMA user_version');
    return register(db);
  } catch (error) {
    db?.close();
    throw new OpenFailure(openFailureOf(resultCodeOf(error)), String(error));
  }
}

/**
 * SQLite's result code of a failure. This build names the code only in the message ("sqlite3 result code
 * 26: ...") when a statement fails, and in `resultCode` when a call fails.
 */
function resultCodeOf(error: unknown): number {
  const named = /result code (\d+)/.exec(String(error))?.[1];
  if (named !== undefined) return Number(named);
  const code = (error as { resultCode?: unknown }).resultCode;
  return typeof code === 'number' ? code : 1;
}

async function moveAside(name: string, newName: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for (const suffix of companionSuffixes) {
    const handle = await root.getFileHandle(name + suffix).catch(() => undefined);
    if (handle !== undefined) await moveFile(root, handle, name + suffix, newName + suffix);
  }
}

/** Renames in place where the browser can; otherwise copies the bytes and removes the original. */
async function moveFile(
  root: FileSystemDirectoryHandle,
  handle: FileSystemFileHandle,
  from: string,
  to: string,
): Promise<void> {
  const movable = handle as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
  if (movable.move !== undefined) {
    await movable.move(to);
    return;
  }
  const bytes = await (await handle.getFile()).arrayBuffer();
  const copy = await (await root.getFileHandle(to, { create: true })).createWritable();
  await copy.write(bytes);
  await copy.close();
  await root.removeEntry(from);
}

async function answer(request: SqliteRequest): Promise<SqliteResult> {
  switch (request.kind) {
    case 'open':
      return open(request.name);
    case 'openInMemory':
      return register(new (await library()).oo1.DB(':memory:', 'c'));
    case 'moveAside':
      await moveAside(request.name, request.newName);
      return null;
    case 'select':
      return run(connection(request.db), request.sql, request.params);
    case 'execute':
      run(connection(request.db), request.sql, request.params);
      return null;
    case 'batch': {
      const db = connection(request.db);
      db.transaction(() => {
        for (const statement of request.statements) run(db, statement.sql, statement.params ?? []);
      });
      return null;
    }
    case 'userVersion':
      return Number(connection(request.db).selectValue('PRAGMA user_version'));
  }
}

async function respond(request: SqliteRequest): Promise<void> {
  try {
    scope.postMessage({ id: request.id, ok: true, result: await answer(request) });
  } catch (error) {
    const failure = error instanceof OpenFailure ? { failure: error.failure } : {};
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage({ id: request.id, ok: false, message, ...failure });
  }
}

scope.onmessage = (event) => {
  // One request at a time, in arrival order, so that no statement runs while the files are being moved.
  queue = queue.then(() => respond(event.data));
};
