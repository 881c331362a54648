import type { RandomFactory } from '../base/random';
import { seededRandom } from '../base/random';

/**
 * Generators that together give the values of one seeded sequence, so that a run of draws (each from a new
 * generator) is the same on every test run (tests only).
 */
export function seededFactory(seed: number): RandomFactory {
  const source = seededRandom(seed);
  return () => source;
}

/**
 * Generators that pick the given indexes into a list of `length` items, one per call, in order; once they
 * are used up the last one repeats (tests only).
 */
export function indexFactory(length: number, indexes: readonly number[]): RandomFactory {
  let next = 0;
  return () => () => {
    const index = indexes[Math.min(next, indexes.length - 1)] ?? 0;
    next += 1;
    return (index + 0.5) / length;
  };
}
