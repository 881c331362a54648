import type { AnalyticsEvent as StoredAnalyticsEvent } from '@sonavo/protocol';
import { serviceAddress } from './serviceUrl';

/** One recorded event as it travels to the service, which adds no user id to it. */
export type AnalyticsEvent = Omit<StoredAnalyticsEvent, 'userId'>;

/** Delivers one batch; `leaving` asks for a delivery that survives the page being closed. */
export type AnalyticsTransport = (events: readonly AnalyticsEvent[], leaving: boolean) => Promise<void>;

/** What a page that is going away asks of the analytics client: send what is waiting. */
export interface FlushOnLeave {
  flush(leaving: boolean): Promise<void>;
}

/** Posts batches to the service's events endpoint; a page that is going away hands them to a beacon. */
export function httpAnalyticsTransport(serviceUrl: string): AnalyticsTransport {
  const address = serviceAddress(serviceUrl, '/v1/events');
  return async (events, leaving) => {
    const body = JSON.stringify({ events });
    if (leaving && typeof navigator.sendBeacon === 'function') {
      if (navigator.sendBeacon(address, new Blob([body], { type: 'application/json' }))) return;
    }
    await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: leaving,
    });
  };
}

/** Sends what is waiting when the page is hidden or closed; the returned function stops doing so. */
export function flushWhenHidden(client: FlushOnLeave, target: Window = window): () => void {
  const leave = (): void => void client.flush(true);
  const hidden = (): void => {
    if (target.document.visibilityState === 'hidden') leave();
  };
  target.addEventListener('pagehide', leave);
  target.document.addEventListener('visibilitychange', hidden);
  return () => {
    target.removeEventListener('pagehide', leave);
    target.document.removeEventListener('visibilitychange', hidden);
  };
}
