// The parts of the official SQLite WebAssembly build that the worker uses (the package ships no types).
declare module '@sqlite.org/sqlite-wasm' {
  export interface Oo1Database {
    exec(options: {
      sql: string;
      bind?: readonly unknown[];
      rowMode?: 'object';
      returnValue?: 'resultRows';
    }): unknown;
    selectValue(sql: string): unknown;
    transaction<T>(callback: (db: Oo1Database) => T): T;
    close(): void;
  }

  export type Oo1DatabaseConstructor = new (filename: string, flags?: string) => Oo1Database;

  export interface Sqlite3Static {
    readonly oo1: { readonly DB: Oo1DatabaseConstructor; readonly OpfsDb?: Oo1DatabaseConstructor };
  }

  export default function sqlite3InitModule(options?: {
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
  }): Promise<Sqlite3Static>;
}
