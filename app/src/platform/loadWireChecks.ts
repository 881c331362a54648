import type * as wireChecks from './wireChecks';

export type WireChecks = typeof wireChecks;

let loading: Promise<WireChecks> | undefined;

/**
 * The checks of what the app reads, fetched on the first call; a read awaits them before it takes anything
 * in. A fetch that fails (the device went offline) fails that read, and the next call fetches again.
 */
export function loadWireChecks(): Promise<WireChecks> {
  loading ??= import('./wireChecks').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
