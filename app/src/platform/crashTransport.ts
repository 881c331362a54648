import type { CrashReport } from '@sonavo/protocol';

/** What became of one batch: delivered, worth another try later, or refused for good by the service. */
export type CrashDelivery = 'sent' | 'retry' | 'refused';

export type CrashTransport = (reports: readonly CrashReport[]) => Promise<CrashDelivery>;

/** The service's crash endpoint under the service address, or null when no address can be formed. */
export function crashEndpoint(serviceUrl: string, origin: string | undefined): string | null {
  try {
    return new URL('/v1/crashes', serviceUrl === '' ? origin : serviceUrl).href;
  } catch {
    return null;
  }
}

/**
 * Posts batches as `{"reports": [...]}`. `keepalive` lets the last batch leave while the page is being
 * hidden or closed. A refused request (a client error other than a timeout or throttling) would be refused
 * again, so it is not retried.
 */
export function httpCrashTransport(endpoint: string | null, fetcher: typeof fetch = fetch): CrashTransport {
  return async (reports) => {
    if (endpoint === null) return 'refused';
    try {
      const response = await fetcher(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reports }),
        keepalive: true,
      });
      if (response.ok) return 'sent';
      const transient = response.status >= 500 || response.status === 408 || response.status === 429;
      return transient ? 'retry' : 'refused';
    } catch {
      return 'retry';
    }
  };
}
