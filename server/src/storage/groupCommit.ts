import type { Database, Statement } from 'better-sqlite3';

interface Job {
  readonly run: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

interface Outcome {
  readonly ok: boolean;
  readonly value: unknown;
}

/** A write failed after it had changed rows: the batch is run again, each write in its own savepoint. */
class PartialWrite extends Error {}

/**
 * Runs the writes queued during one turn of the event loop in a single transaction, so that one durable
 * commit serves many writers, and one failing write spoils no other: a write refused before it changes
 * anything (a document too large, a key taken) leaves the others as they are; one that fails after changing
 * rows has the whole batch rolled back and run again with each write in its own savepoint. Every promise
 * settles only after the commit, in the order the writes came.
 */
export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;
  private readonly totalChanges: Statement<[], number>;

  constructor(private readonly db: Database) {
    this.totalChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run: work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    const jobs = this.queue;
    this.queue = [];
    this.scheduled = false;
    let outcomes: Outcome[];
    try {
      try {
        outcomes = this.commit(jobs, (job) => this.attempt(job));
      } catch (error) {
        if (!(error instanceof PartialWrite)) throw error;
        outcomes = this.commit(jobs, (job) => this.attemptAlone(job));
      }
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome?.ok) job.resolve(outcome.value);
      else job.reject(outcome?.value);
    });
  }

  private commit(jobs: readonly Job[], attempt: (job: Job) => Outcome): Outcome[] {
    const outcomes: Outcome[] = [];
    this.db
      .transaction(() => {
        for (const job of jobs) outcomes.push(attempt(job));
      })
      .immediate();
    return outcomes;
  }

  private attempt(job: Job): Outcome {
    const before = this.totalChanges.get();
    try {
      return { ok: true, value: job.run() };
    } catch (error) {
      if (!this.db.inTransaction || this.totalChanges.get() !== before) throw new PartialWrite();
      return { ok: false, value: error };
    }
  }

  private attemptAlone(job: Job): Outcome {
    try {
      return { ok: true, value: this.db.transaction(job.run)() };
    } catch (error) {
      return { ok: false, value: error };
    }
  }
}
