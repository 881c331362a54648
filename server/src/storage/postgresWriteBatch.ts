import type pg from 'pg';

/** The most document writes one transaction carries. */
const maxBatch = 64;
/**
 * Batches under way at once. Writes asked for meanwhile wait and go together in the next one, so that under
 * load the batches grow instead of queueing for the commit one after another.
 */
const maxRunning = 4;
/** How often a batch that lost a deadlock, or a serialisation conflict, is run again before it fails. */
const maxRetries = 5;

type Work = (client: pg.PoolClient) => Promise<unknown>;

interface Job {
  readonly key: string;
  readonly work: Work;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/** A conflict with another transaction that running the batch again resolves. */
function isConflict(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === '40P01' || code === '40001';
}

/**
 * Runs a transaction again when PostgreSQL chose it as the loser of a deadlock or a serialisation conflict
 * (an account deletion meeting a batch of that user's writes, which lock in another order), up to the same
 * number of times as a batch; any other failure, or the last conflict, is the caller's.
 */
export async function retriedOnConflict<T>(transaction: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await transaction();
    } catch (error) {
      if (!isConflict(error) || attempt >= maxRetries) throw error;
    }
  }
}

/**
 * Runs the document writes asked for during one turn of the event loop in one transaction, each in a
 * savepoint of its own and in the order of their keys, so that one commit serves many writes (PostgreSQL
 * lets committing transactions that notify listeners through one at a time), one failing write spoils no
 * other, and batches of several processes lock documents in one order. Every promise settles after the
 * commit.
 */
export class PostgresWriteBatch {
  private queue: Job[] = [];
  private scheduled = false;
  private running = 0;

  constructor(private readonly pool: pg.Pool) {}

  /** Runs `work` in the next batch; `key` names the document it writes. */
  run<T>(key: string, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ key, work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0 || this.running >= maxRunning) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      while (this.queue.length > 0 && this.running < maxRunning) {
        const jobs = this.queue
          .splice(0, maxBatch)
          .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
        this.running++;
        void this.commit(jobs).finally(() => {
          this.running--;
          this.schedule();
        });
      }
    });
  }

  private async commit(jobs: readonly Job[]): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        const outcomes = await this.attempt(jobs);
        jobs.forEach((job, index) => {
          const outcome = outcomes[index];
          if (outcome?.ok) job.resolve(outcome.value);
          else job.reject(outcome?.error);
        });
        return;
      } catch (error) {
        if (isConflict(error) && attempt < maxRetries) continue;
        for (const job of jobs) job.reject(error);
        return;
      }
    }
  }

  private async attempt(jobs: readonly Job[]): Promise<Outcome[]> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const outcomes: Outcome[] = [];
      for (const job of jobs) {
        await client.query('SAVEPOINT write');
        try {
          const value = await job.work(client);
          await client.query('RELEASE SAVEPOINT write');
          outcomes.push({ ok: true, value });
        } catch (error) {
          if (isConflict(error)) throw error;
          await client.query('ROLLBACK TO SAVEPOINT write');
          outcomes.push({ ok: false, error });
        }
      }
      await client.query('COMMIT');
      return outcomes;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }
}
