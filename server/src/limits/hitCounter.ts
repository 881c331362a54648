/**
 * Hits counted per key over a sliding window: the wrong passwords of an e-mail address, the anonymous
 * accounts or spoken transcriptions of a network address. Keys carry the name of what they count.
 */
export interface HitCounter {
  /** Counts a hit under `key` unless `limit` hits lie within the last `windowMs`; whether it was counted. */
  take(key: string, limit: number, windowMs: number): Promise<boolean>;
  /** Counts a hit under `key`, whatever the count; it is forgotten after `windowMs`. */
  add(key: string, windowMs: number): Promise<void>;
  /** The hits under `key` within the last `windowMs`. */
  count(key: string, windowMs: number): Promise<number>;
  /** Forgets every hit under `key`. */
  clear(key: string): Promise<void>;
}

/**
 * The places of one user's live connections: taken when a connection signs in, given back when it ends,
 * at most a limit per user.
 */
export interface LiveSeats {
  /** A seat for one more connection of `uid`, or null when `limit` are taken. */
  hold(uid: string, limit: number): Promise<string | null>;
  release(seat: string): Promise<void>;
}

/** Where the service's limits are counted: this process's memory, or a store every process shares. */
export interface ServiceLimits {
  readonly hits: HitCounter;
  readonly seats: LiveSeats;
  close(): Promise<void>;
}

interface Hits {
  times: number[];
  expiresAt: number;
}

/** Hits in this process's memory, for a service that runs as one process. */
export class MemoryHitCounter implements HitCounter {
  private readonly hits = new Map<string, Hits>();

  constructor(private readonly now: () => number = Date.now) {}

  private recent(key: string, windowMs: number): number[] {
    const since = this.now() - windowMs;
    return (this.hits.get(key)?.times ?? []).filter((time) => time > since);
  }

  async take(key: string, limit: number, windowMs: number): Promise<boolean> {
    if (this.recent(key, windowMs).length >= limit) return false;
    await this.add(key, windowMs);
    return true;
  }

  async add(key: string, windowMs: number): Promise<void> {
    const now = this.now();
    this.forgetExpired(now);
    this.hits.set(key, { times: [...this.recent(key, windowMs), now], expiresAt: now + windowMs });
  }

  async count(key: string, windowMs: number): Promise<number> {
    return this.recent(key, windowMs).length;
  }

  async clear(key: string): Promise<void> {
    this.hits.delete(key);
  }

  /** Drops keys with nothing in their window, so that many addresses seen once do not add up. */
  private forgetExpired(now: number): void {
    if (this.hits.size < 10_000) return;
    for (const [key, hits] of this.hits) if (hits.expiresAt <= now) this.hits.delete(key);
  }
}

/** Seats in this process's memory. */
export class MemoryLiveSeats implements LiveSeats {
  private readonly byUser = new Map<string, Set<string>>();
  private readonly owners = new Map<string, string>();
  private next = 0;

  async hold(uid: string, limit: number): Promise<string | null> {
    const seats = this.byUser.get(uid) ?? new Set<string>();
    if (seats.size >= limit) return null;
    const seat = String(this.next++);
    seats.add(seat);
    this.byUser.set(uid, seats);
    this.owners.set(seat, uid);
    return seat;
  }

  async release(seat: string): Promise<void> {
    const uid = this.owners.get(seat);
    if (uid === undefined) return;
    this.owners.delete(seat);
    const seats = this.byUser.get(uid);
    seats?.delete(seat);
    if (seats?.size === 0) this.byUser.delete(uid);
  }
}

export function memoryLimits(now: () => number = Date.now): ServiceLimits {
  return { hits: new MemoryHitCounter(now), seats: new MemoryLiveSeats(), close: async () => undefined };
}
