/** A source of uniformly distributed numbers in [0, 1), injectable so that tests can fix the sequence. */
export type RandomSource = () => number;

/** Creates a new generator; the game and hint code create one per shuffle or draw sequence. */
export type RandomFactory = () => RandomSource;

/** The platform generator. */
export const systemRandom: RandomFactory = () => Math.random;

/** A small deterministic generator (mulberry32) for tests and reproducible sequences. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An integer in [0, bound) drawn from `random`. */
export function randomInt(random: RandomSource, bound: number): number {
  return Math.floor(random() * bound);
}

/** A Fisher–Yates shuffle into a new array. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}
