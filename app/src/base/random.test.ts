/*
 * Checks that a seed fixes the whole sequence and that shuffling returns a reordered copy.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, shuffled } from './random';

describe('random', () => {
  it('repeats its sequence for the same seed and stays in [0, 1)', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const values = Array.from({ length: 1000 }, () => a());
    expect(values).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
  });

  it('shuffles into a permutation without touching the input', () => {
    const input = [1, 2, 3, 4, 5, 6, 7, 8];
    const output = shuffled(input, seededRandom(7));
    expect(input).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The default sort compares as text, which suits single digits.
    expect([...output].sort()).toEqual(input);
    // The fixed seed keeps this repeatable; a shuffle may by chance return the input order.
    expect(output).not.toEqual(input);
  });
});
