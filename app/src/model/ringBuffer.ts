import { valueEquals } from '../base/valueEquality';
import type { ValueEquatable } from '../base/valueEquality';

/**
 * An immutable buffer of at most `capacity` items: adding to a full buffer drops the oldest item. The
 * recent-word history is one, so that a word drawn now keeps out the words drawn shortly before.
 */
export class RingBuffer<T> implements ValueEquatable {
  private constructor(
    readonly capacity: number,
    private readonly oldestFirst: readonly T[],
  ) {
    Object.freeze(this);
  }

  /** An empty buffer; a capacity below 1 (or not a whole number) keeps that many whole items, at least 0. */
  static empty<T>(capacity: number): RingBuffer<T> {
    return new RingBuffer<T>(Math.max(0, Math.floor(capacity)), []);
  }

  get size(): number {
    return this.oldestFirst.length;
  }

  /** The items, the one added last first. */
  get newestFirst(): readonly T[] {
    return [...this.oldestFirst].reverse();
  }

  /** A buffer with `item` added as the newest. */
  add(item: T): RingBuffer<T> {
    if (this.capacity === 0) return this;
    return new RingBuffer(this.capacity, [...this.oldestFirst, item].slice(-this.capacity));
  }

  /** Whether an item equal by value to `item` is held. */
  contains(item: T): boolean {
    return this.oldestFirst.some((held) => valueEquals(held, item));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RingBuffer &&
      other.capacity === this.capacity &&
      valueEquals(other.oldestFirst, this.oldestFirst)
    );
  }
}
