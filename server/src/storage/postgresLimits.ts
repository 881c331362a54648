/*
 * Counts rate-limit hits and live seats in PostgreSQL tables, so that processes sharing the
 * database share the limits. Where a limit is enforced, the count and the insert are one statement
 * run under a per-key advisory lock, and the number of inserted rows is the answer. Hits age out
 * by timestamp, while seats live on a lease that a timer keeps extending for the seats this
 * process remembers holding. Closing stops the timers and then gives those seats back.
 */
import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import type { HitCounter, LiveSeats, ServiceLimits } from '../limits/hitCounter';

/** How long a seat stays taken without its process confirming it: a process that died gives its seats back. */
const seatLeaseMs = 30_000;
/**
 * A third of the lease, so one failed or late renewal does not cost a live seat.
 */
const seatRenewMs = 10_000;
const sweepMs = 60_000;

export const postgresLimitsSchema = `
CREATE TABLE IF NOT EXISTS limit_hits (
  key TEXT NOT NULL,
  at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS limit_hits_key ON limit_hits(key, at);
CREATE INDEX IF NOT EXISTS limit_hits_expiry ON limit_hits(expires_at);
CREATE TABLE IF NOT EXISTS live_seats (
  seat TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS live_seats_uid ON live_seats(uid);
`;

/** Runs `work` in a transaction that holds the lock of `key`, so that processes counting one key take turns. */
async function underKeyLock<T>(
  pool: pg.Pool,
  key: string,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // Taken in its own statement before the count: under PostgreSQL's default isolation the next
    // statement then sees what the previous holder committed. The lock ends with the transaction,
    // and two keys with the same hash merely wait for each other.
    await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 7310413))', [key]);
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    // A failing rollback is swallowed so that the caller gets the original error.
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** Hits in a table every process sharing the database counts in; expired rows are swept away. */
class PostgresHitCounter implements HitCounter {
  constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
  ) {}

  /**
   * Whether the hit fits the limit; a refused one leaves no row. With limit 3, a 60,000 ms window
   * and now at 100,000, rows later than 40,000 count: two let the insert through, three make it
   * insert nothing.
   */
  take(key: string, limit: number, windowMs: number): Promise<boolean> {
    const now = this.now();
    return underKeyLock(this.pool, key, async (client) => {
      const { rowCount } = await client.query(
        `INSERT INTO limit_hits (key, at, expires_at)
         SELECT $1, $2, $3 WHERE (SELECT count(*) FROM limit_hits WHERE key = $1 AND at > $4) < $5`,
        [key, now, now + windowMs, now - windowMs, limit],
      );
      return rowCount === 1;
    });
  }

  /**
   * Records a hit without checking a limit, so it needs no lock.
   */
  async add(key: string, windowMs: number): Promise<void> {
    const now = this.now();
    await this.pool.query('INSERT INTO limit_hits (key, at, expires_at) VALUES ($1, $2, $3)', [
      key,
      now,
      now + windowMs,
    ]);
  }

  async count(key: string, windowMs: number): Promise<number> {
    const { rows } = await this.pool.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM limit_hits WHERE key = $1 AND at > $2',
      [key, this.now() - windowMs],
    );
    return rows[0]?.n ?? 0;
  }

  async clear(key: string): Promise<void> {
    await this.pool.query('DELETE FROM limit_hits WHERE key = $1', [key]);
  }

  async sweep(): Promise<void> {
    // For a hit counted with the window it was stored with, expiry is the moment it leaves the
    // count, so the sweep's timing changes no result.
    await this.pool.query('DELETE FROM limit_hits WHERE expires_at <= $1', [this.now()]);
  }
}

/**
 * Seats in a table shared by every process; each process renews the lease of its own seats, so that the
 * seats of a process that died are free again within the lease.
 */
class PostgresLiveSeats implements LiveSeats {
  private readonly held = new Set<string>();
  private readonly process = randomUUID();
  private next = 0;

  constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
  ) {}

  async hold(uid: string, limit: number): Promise<string | null> {
    const seat = `${this.process}:${this.next++}`;
    const now = this.now();
    const taken = await underKeyLock(this.pool, `live:${uid}`, async (client) => {
      const { rowCount } = await client.query(
        `INSERT INTO live_seats (seat, uid, expires_at)
         SELECT $1, $2, $3 WHERE (SELECT count(*) FROM live_seats WHERE uid = $2 AND expires_at > $4) < $5`,
        [seat, uid, now + seatLeaseMs, now, limit],
      );
      return rowCount === 1;
    });
    if (!taken) return null;
    // Remembered only after the commit, so renewal covers seats that were really granted.
    this.held.add(seat);
    return seat;
  }

  async release(seat: string): Promise<void> {
    // A second release, or one after `releaseAll`, does nothing.
    if (!this.held.delete(seat)) return;
    await this.pool.query('DELETE FROM live_seats WHERE seat = $1', [seat]);
  }

  async renew(): Promise<void> {
    const now = this.now();
    if (this.held.size > 0) {
      await this.pool.query('UPDATE live_seats SET expires_at = $1 WHERE seat = ANY($2)', [
        now + seatLeaseMs,
        [...this.held],
      ]);
    }
    // Clears lapsed seats of every process, after this one's own leases are extended.
    await this.pool.query('DELETE FROM live_seats WHERE expires_at <= $1', [now]);
  }

  async releaseAll(): Promise<void> {
    const seats = [...this.held];
    this.held.clear();
    if (seats.length > 0) await this.pool.query('DELETE FROM live_seats WHERE seat = ANY($1)', [seats]);
  }
}

/** The limits of a service whose processes share one PostgreSQL database. */
export function postgresLimits(pool: pg.Pool, now: () => number = Date.now): ServiceLimits {
  const hits = new PostgresHitCounter(pool, now);
  const seats = new PostgresLiveSeats(pool, now);
  // A failed pass is left to the next tick.
  const renewal = setInterval(() => void seats.renew().catch(() => undefined), seatRenewMs);
  const sweeping = setInterval(() => void hits.sweep().catch(() => undefined), sweepMs);
  // Neither timer keeps the process alive by itself.
  renewal.unref();
  sweeping.unref();
  return {
    hits,
    seats,
    // Needs the pool still open; if the delete fails, the seats lapse with their lease.
    async close() {
      clearInterval(renewal);
      clearInterval(sweeping);
      await seats.releaseAll().catch(() => undefined);
    },
  };
}
