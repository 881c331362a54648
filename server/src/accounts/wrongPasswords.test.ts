/*
 * Drives the limiter with a hand-set clock, so the edges of its sliding window are tested without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { WrongPasswordLimiter } from './wrongPasswords';

describe('the wrong-password pause', () => {
  // With a window of 100, a check at 101 keeps only times above 1: the failure at 0 drops out, two
  // remain, and the limit of three is not reached.
  it.each([
    ['two failures', [0, 10], 20, false],
    ['three failures in the window', [0, 10, 20], 30, true],
    ['three failures, the first out of the window', [0, 10, 20], 101, false],
    ['three failures spread wider than the window', [0, 60, 120], 130, false],
  ])('after %s, blocked is %s', (_case, failures, now, blocked) => {
    let clock = 0;
    const limiter = new WrongPasswordLimiter(3, 100, () => clock);
    for (const time of failures) {
      clock = time;
      limiter.recordFailure('ann@example.com');
    }
    clock = now;
    expect(limiter.isBlocked('ann@example.com')).toBe(blocked);
    // Failures of one address leave others alone.
    expect(limiter.isBlocked('bob@example.com')).toBe(false);
  });

  it('forgets the failures of an address after a success', () => {
    const limiter = new WrongPasswordLimiter(2, 100, () => 0);
    limiter.recordFailure('a');
    limiter.recordSuccess('a');
    limiter.recordFailure('a');
    expect(limiter.isBlocked('a')).toBe(false);
  });
});
