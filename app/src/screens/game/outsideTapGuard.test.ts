/*
 * Checks the guard's default wait on a simulated clock, at its boundary and after a second
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutsideTapGuard } from './outsideTapGuard';

describe('OutsideTapGuard', () => {
  // Fake timers also replace `Date.now`, the guard's default clock, so advancing them moves its
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, false],
    [500, false],
    [899, false],
    [900, true],
    [1000, true],
  ])('%i ms after the dialog opened, an outside tap closes it: %s', (ms, closes) => {
    const guard = new OutsideTapGuard();
    guard.open();
    vi.advanceTimersByTime(ms);
    expect(guard.allowsClose).toBe(closes);
  });

  it('waits again from each new opening', () => {
    const guard = new OutsideTapGuard();
    guard.open();
    vi.advanceTimersByTime(1000);
    // By the check, 1500 ms have passed since the first opening but only 500 since this one.
    guard.open();
    vi.advanceTimersByTime(500);
    expect(guard.allowsClose).toBe(false);
  });
});
