/*
 * Checks that failures nobody caught, and errors the framework hands over, reach a reporter with
 * the stack they carry. The zone tests dispatch hand-made events on a bare `EventTarget` and read
 * the reports from a list, so neither the window nor the real crash reporter takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { installGuardedZone, reportFrameworkError } from './guardedZone';

/**
 * Each call makes its own target and list, so no listener or report carries over between tests.
 */
function guarded() {
  const target = new EventTarget();
  const reports: { error: unknown; stack: string | null }[] = [];
  const remove = installGuardedZone(target, (error, stack) => reports.push({ error, stack }));
  return { target, reports, remove };
}

describe('installGuardedZone', () => {
  it('reports a rejection nobody awaited, with its stack', () => {
    const { target, reports } = guarded();
    const reason = new Error('cloud write failed');
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    expect(reports).toEqual([{ error: reason, stack: reason.stack }]);
  });

  it('reports an uncaught error, or its message when the browser gives no error value', () => {
    const { target, reports } = guarded();
    const error = new TypeError('x is undefined');
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
    // With a null error, `error ?? message` falls back to the message, and the stack is null
    // because null is no `Error`.
    target.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    expect(reports.map((report) => report.error)).toEqual([error, 'Script error.']);
    expect(reports[1]?.stack).toBeNull();
  });

  it('stops reporting once removed', () => {
    const { target, reports, remove } = guarded();
    remove();
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'late' }));
    expect(reports).toEqual([]);
  });
});

describe('reportFrameworkError', () => {
  it('shows the error on the console and reports it as fatal with the component stack as its lines', () => {
    const shown = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const report = vi.fn();
    const error = new Error('cannot read level');
    // The console is restored even when the expectation inside fails.
    try {
      reportFrameworkError(error, '\n    at GameScreen\n    at PApp\n', report);
      expect(shown).toHaveBeenCalledWith(error);
    } finally {
      shown.mockRestore();
    }
    // Splitting the stack text at its line breaks gives four pieces; the empty first and last are
    // dropped and the other two trimmed.
    expect(report).toHaveBeenCalledWith(error, error.stack, null, ['at GameScreen', 'at PApp'], true);
  });
});
