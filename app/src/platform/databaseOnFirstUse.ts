import type { SqlRow, SqlStatement, SqlValue, SqliteDatabase } from './sqlite';

/**
 * A database that is opened when a statement first needs it, or earlier when `open` asks for it. Each
 * statement waits for the open, so nothing that merely holds the database pays for opening it.
 */
export class DatabaseOnFirstUse implements SqliteDatabase {
  private opened: Promise<SqliteDatabase> | undefined;

  constructor(private readonly openDatabase: () => Promise<SqliteDatabase>) {}

  /** Starts opening the database unless that has begun; resolves when it is open. */
  open(): Promise<SqliteDatabase> {
    this.opened ??= this.openDatabase();
    return this.opened;
  }

  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.open()).select(sql, params);
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await (await this.open()).execute(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await (await this.open()).batch(statements);
  }

  async userVersion(): Promise<number> {
    return (await this.open()).userVersion();
  }
}
