/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One statement with its bound parameters; the text never contains outside values. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/**
 * An open database. Every call is answered asynchronously (in the browser by a worker thread) and rejects
 * with the SQLite error when the statement fails.
 */
export interface SqliteDatabase {
  /** Runs a query and returns its rows in order. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs the statements in order in one transaction: the first failure stops and undoes them all. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** The schema version stored in the file (0 for a new file). */
  userVersion(): Promise<number>;
}

/** Why a database could not be opened. */
export type SqliteOpenFailure =
  /** The file exists but is not a readable database (garbage bytes, a damaged header). */
  | 'notADatabase'
  /** There is nowhere to keep the file (no origin-private file system, private mode, quota, locked). */
  | 'storageUnavailable';

export class SqliteOpenError extends Error {
  constructor(
    readonly failure: SqliteOpenFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SqliteOpenError';
  }
}

/** Opens databases by file name in the platform's place for application databases. */
export interface SqliteDriver {
  /**
   * Opens the file, creating it when missing, and checks that it reads as a database; rejects with a
   * `SqliteOpenError` saying why it cannot be used.
   */
  open(name: string): Promise<SqliteDatabase>;
  /** A database that lives in memory until the page closes. */
  openInMemory(): Promise<SqliteDatabase>;
  /** Renames a file that cannot be used, so that a fresh one can take its name. */
  moveAside(name: string, newName: string): Promise<void>;
  /** Whether the file is there, asked without starting SQLite; true when the platform cannot tell. */
  exists(name: string): Promise<boolean>;
}

/** SQLite's primary result codes that mean the file is not a usable database. */
const unreadableCodes = new Set([11 /* SQLITE_CORRUPT */, 26 /* SQLITE_NOTADB */]);

/** Classifies a failure to open or first read a file by SQLite's numeric result code. */
export function openFailureOf(resultCode: number): SqliteOpenFailure {
  return unreadableCodes.has(resultCode & 0xff) ? 'notADatabase' : 'storageUnavailable';
}

/** The statement that stores the schema version; the version is always an integer written by this code. */
export function userVersionStatement(version: number): SqlStatement {
  if (!Number.isSafeInteger(version) || version < 0) throw new RangeError(`Bad schema version ${version}`);
  return { sql: `PRAGMA user_version = ${version}` };
}
