import { useEffect, useMemo, useState } from 'react';

/** Where data fetched on first need stands for the screen that waits on it. */
export type PDownloadStatus = 'loading' | 'ready' | 'failed';

export interface POnDemand<T> {
  readonly status: PDownloadStatus;
  /** The data once ready. */
  readonly value: T | undefined;
  /** Fetches again after a failed fetch. */
  retry(): void;
}

/**
 * Data a screen fetches when it first needs it: `current` gives it at once when an earlier screen has
 * fetched it already, `load` fetches it (undefined when the fetch failed) once `needed` is true. A failed
 * fetch waits for the learner's retry instead of spinning on.
 */
export function useOnDemand<T>(
  current: () => T | undefined,
  load: () => Promise<T | undefined>,
  needed = true,
): POnDemand<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ status: PDownloadStatus; value: T | undefined }>(() => {
    const value = current();
    return { status: value === undefined ? 'loading' : 'ready', value };
  });
  const ready = state.status === 'ready';
  useEffect(() => {
    if (ready || !needed) return;
    let live = true;
    void load().then((value) => {
      if (live) setState({ status: value === undefined ? 'failed' : 'ready', value });
    });
    return () => {
      live = false;
    };
    // `load` is the same fetch on every render; a new attempt is what starts another one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, ready, needed]);
  // One object per state, so that what the screen renders from it is rebuilt only when it changes.
  return useMemo(
    () => ({
      ...state,
      retry: () => {
        setState({ status: 'loading', value: undefined });
        setAttempt((previous) => previous + 1);
      },
    }),
    [state],
  );
}

/**
 * Turns true once `condition` has held and the page has had a moment to itself afterwards (the browser's
 * next idle time, or a short pause where it has no such notion), and stays true.
 */
export function useIdleAfter(condition: boolean): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    if (!condition || reached) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => setReached(true), { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(() => setReached(true), 300);
    return () => clearTimeout(timer);
  }, [condition, reached]);
  return reached;
}
