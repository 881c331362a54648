import type { SqlRow, SqlStatement, SqlValue, SqliteOpenFailure } from './sqlite';

/** A request to the SQLite worker; `db` is the handle that an "open" request answered. */
export type SqliteRequestBody =
  | { readonly kind: 'open'; readonly name: string }
  | { readonly kind: 'openInMemory' }
  | { readonly kind: 'moveAside'; readonly name: string; readonly newName: string }
  | {
      readonly kind: 'select';
      readonly db: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly kind: 'execute';
      readonly db: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly kind: 'batch'; readonly db: number; readonly statements: readonly SqlStatement[] }
  | { readonly kind: 'userVersion'; readonly db: number };

export type SqliteRequest = SqliteRequestBody & { readonly id: number };

/** What a request answers: a handle, rows, a version, or nothing. */
export type SqliteResult = number | SqlRow[] | null;

export type SqliteResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqliteResult }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** Set when an "open" failed, saying why. */
      readonly failure?: SqliteOpenFailure;
    };
