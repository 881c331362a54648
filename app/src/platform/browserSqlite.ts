import { SqliteOpenError } from './sqlite';
import type { SqlRow, SqlStatement, SqlValue, SqliteDatabase, SqliteDriver } from './sqlite';
import type { SqliteRequestBody, SqliteResponse, SqliteResult } from './sqliteProtocol';

interface Pending {
  readonly resolve: (result: SqliteResult) => void;
  readonly reject: (error: Error) => void;
}

/** The message channel to the SQLite worker: one request, one answer, matched by id. */
class WorkerChannel {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private worker: Worker | undefined;
  /** Why the worker stopped; a stopped worker answers nothing, so later requests fail at once. */
  private stopped: string | undefined;

  request(body: SqliteRequestBody): Promise<SqliteResult> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      if (this.stopped !== undefined) {
        reject(new SqliteOpenError('storageUnavailable', this.stopped));
        return;
      }
      try {
        this.pending.set(id, { resolve, reject });
        this.started().postMessage({ ...body, id });
      } catch (error) {
        this.pending.delete(id);
        reject(
          new SqliteOpenError('storageUnavailable', `The database worker cannot start: ${String(error)}`),
        );
      }
    });
  }

  private started(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SqliteResponse>) => this.answer(event.data);
    worker.onerror = (event) => this.failAll(event.message || 'The database worker failed');
    this.worker = worker;
    return worker;
  }

  private answer(response: SqliteResponse): void {
    const waiting = this.pending.get(response.id);
    if (waiting === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else if (response.failure !== undefined)
      waiting.reject(new SqliteOpenError(response.failure, response.message));
    else waiting.reject(new Error(response.message));
  }

  private failAll(message: string): void {
    this.stopped = message;
    this.worker?.terminate();
    for (const waiting of this.pending.values())
      waiting.reject(new SqliteOpenError('storageUnavailable', message));
    this.pending.clear();
  }
}

class WorkerDatabase implements SqliteDatabase {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly db: number,
  ) {}

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.channel.request({ kind: 'select', db: this.db, sql, params })) as SqlRow[];
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.channel.request({ kind: 'execute', db: this.db, sql, params });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.channel.request({ kind: 'batch', db: this.db, statements });
  }

  async userVersion(): Promise<number> {
    return (await this.channel.request({ kind: 'userVersion', db: this.db })) as number;
  }
}

class WorkerDriver implements SqliteDriver {
  private readonly channel = new WorkerChannel();

  async open(name: string): Promise<SqliteDatabase> {
    return new WorkerDatabase(this.channel, (await this.channel.request({ kind: 'open', name })) as number);
  }

  async openInMemory(): Promise<SqliteDatabase> {
    return new WorkerDatabase(this.channel, (await this.channel.request({ kind: 'openInMemory' })) as number);
  }

  async moveAside(name: string, newName: string): Promise<void> {
    await this.channel.request({ kind: 'moveAside', name, newName });
  }

  /**
   * Looks in the origin-private file system from the page itself, so that neither the worker nor SQLite has
   * to start. Only a file the browser says is not there counts as missing.
   */
  async exists(name: string): Promise<boolean> {
    try {
      await (await navigator.storage.getDirectory()).getFileHandle(name);
      return true;
    } catch (error) {
      return !(error instanceof DOMException && error.name === 'NotFoundError');
    }
  }
}

/**
 * SQLite in the browser: the official WebAssembly build in a dedicated worker, with the files in the
 * origin-private file system. The worker starts with the first request.
 */
export function browserSqliteDriver(): SqliteDriver {
  return new WorkerDriver();
}
