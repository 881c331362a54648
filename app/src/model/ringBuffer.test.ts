/*
 * Checks the bounded history buffer: what it keeps, in which order, and that adding never alters
 * an existing buffer.
 */
import { describe, expect, it } from 'vitest';
import { RingBuffer } from './ringBuffer';
import { PWordHistoryEntry } from './wordHistoryEntry';

function filled(capacity: number, items: readonly string[]): RingBuffer<string> {
  // Each `add` returns the buffer to continue with, so the fold must carry that result forward.
  return items.reduce((buffer, item) => buffer.add(item), RingBuffer.empty<string>(capacity));
}

describe('RingBuffer', () => {
  // Capacity is floored and held at 0 or more: 2.9 keeps two items, -2 keeps none.
  it.each([
    [3, ['a', 'b'], ['b', 'a']],
    [3, ['a', 'b', 'c', 'd', 'e'], ['e', 'd', 'c']],
    [0, ['a'], []],
    [-2, ['a'], []],
    [2.9, ['a', 'b', 'c'], ['c', 'b']],
  ])('with capacity %d after adding %j holds %j, newest first', (capacity, items, expected) => {
    expect(filled(capacity, items).newestFirst).toEqual(expected);
  });

  it('leaves the buffer it was added to unchanged', () => {
    const before = filled(2, ['a', 'b']);
    before.add('c');
    expect(before.newestFirst).toEqual(['b', 'a']);
  });

  it('finds entries and compares buffers by value', () => {
    const history = RingBuffer.empty<PWordHistoryEntry>(2).add(new PWordHistoryEntry('read', 'past'));
    expect(history.contains(new PWordHistoryEntry('read', 'past'))).toBe(true);
    expect(history.contains(new PWordHistoryEntry('read', ''))).toBe(false);
    // The dropped `x` leaves no trace in equality, whereas the capacity counts even when the items
    // agree.
    expect(filled(2, ['a', 'b']).equals(filled(2, ['x', 'a', 'b']))).toBe(true);
    expect(filled(2, ['a', 'b']).equals(filled(3, ['a', 'b']))).toBe(false);
  });
});
