import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPendingAfterMs, resetScores } from './scoreReset';

/**
 * Notes the name when `reset` is called, not when its promise settles, so `calls` shows the order
 * of starting.
 */
function holder(calls: string[], name: string, result: Promise<string | null>) {
  return {
    reset: () => {
      calls.push(name);
      return result;
    },
  };
}

describe('resetScores', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Columns: case name, first result, second result, and the message `done` must get, which is
  // null only when both are.
  it.each<[string, string | null, string | null, string | null]>([
    ['both deleted', null, null, null],
    ['the first refused', 'refused', null, 'refused'],
    ['the second refused', null, 'refused', 'refused'],
  ])('starts both resets in order and reports %s', async (_case, first, second, reported) => {
    const calls: string[] = [];
    const report = { pending: vi.fn(), done: vi.fn() };
    await resetScores(
      [holder(calls, 'pron', Promise.resolve(first)), holder(calls, 'word', Promise.resolve(second))],
      report,
    );
    expect(calls).toEqual(['pron', 'word']);
    expect(report.done).toHaveBeenCalledWith(reported);
    expect(report.pending).not.toHaveBeenCalled();
  });

  it('says the deletes wait for the connection when the service does not answer, and reports them later', async () => {
    // The promise's executor runs at once, so `deleted` is the real resolver before the reset
    // starts.
    let deleted: (message: string | null) => void = () => undefined;
    const waiting = new Promise<string | null>((resolve) => (deleted = resolve));
    const report = { pending: vi.fn(), done: vi.fn() };
    const reset = resetScores([holder([], 'pron', waiting)], report);
    // At 4999 ms nothing is reported; the next millisecond reaches 5000 and fires `pending`, yet
    // `done` still follows once the delete ends.
    await vi.advanceTimersByTimeAsync(resetPendingAfterMs - 1);
    expect(report.pending).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(report.pending).toHaveBeenCalledOnce();
    deleted(null);
    await reset;
    expect(report.done).toHaveBeenCalledWith(null);
  });
});
