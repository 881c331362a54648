import { serviceAddress } from './serviceUrl';

export interface ReachabilityOptions {
  readonly serviceUrl: string;
  readonly fetch?: typeof fetch;
  /** How long the service may take to answer before it counts as unreachable. */
  readonly timeoutMs?: number;
  /** The browser's own opinion; false answers at once without a request. */
  readonly onLine?: () => boolean;
}

/**
 * Whether the cloud service can be reached now: a bounded request to its health endpoint, skipped when the
 * browser already knows it is offline. Never fails: any problem answers false.
 */
export function serviceReachability(options: ReachabilityOptions): () => Promise<boolean> {
  const request = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? 5000;
  const onLine = options.onLine ?? browserOnLine;
  const address = serviceAddress(options.serviceUrl, '/health');
  return async () => {
    if (!onLine()) return false;
    try {
      const response = await request(address, { cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
      // The request stays open until its body is read: left unread, the timer would abort an answered check.
      await response.arrayBuffer();
      return response.ok;
    } catch {
      return false;
    }
  };
}

function browserOnLine(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' || navigator.onLine;
}
