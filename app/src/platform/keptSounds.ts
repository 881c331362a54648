/**
 * The service's sounds kept on the device, which the offline shell's worker answers without a connection:
 * every sound heard (a bounded number, the least recently heard dropped first) and the sounds downloaded for
 * offline play (kept until removed). The worker reads the same two caches.
 */
export interface KeptSounds {
  /** Whether the sound at this address is kept and the offline shell is there to answer it. */
  has(url: string): Promise<boolean>;
  /** Fetches a sound and keeps it for offline play; one kept already is not fetched again. */
  download(url: string, signal: AbortSignal): Promise<PKeepOutcome>;
}

/** What fetching one sound for offline play came to. */
export type PKeepOutcome =
  | { readonly kind: 'kept'; readonly bytes: number }
  /** The service asked to wait (its rate limit or a full line), for this long. */
  | { readonly kind: 'wait'; readonly ms: number }
  | { readonly kind: 'failed'; readonly reason: string };

export const heardSoundsCache = 'sonavo-heard-sounds';
export const downloadedSoundsCache = 'sonavo-offline-sounds';
/** The request header that tells the worker a sound is being downloaded, not heard. */
export const downloadHeader = 'x-sonavo-download';

const cachesOf = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches);

/** The browser's cache storage, as the offline shell's worker shares it. */
export function browserKeptSounds(): KeptSounds {
  return {
    async has(url) {
      const storage = cachesOf();
      if (storage === undefined || !navigator.serviceWorker?.controller) return false;
      try {
        for (const name of [downloadedSoundsCache, heardSoundsCache]) {
          const cache = await storage.open(name);
          if ((await cache.match(url)) !== undefined) return true;
        }
      } catch {
        return false;
      }
      return false;
    },

    async download(url, signal) {
      const storage = cachesOf();
      if (storage === undefined) return { kind: 'failed', reason: 'this browser cannot keep sounds' };
      try {
        const cache = await storage.open(downloadedSoundsCache);
        const stored = await cache.match(url);
        if (stored !== undefined) return { kind: 'kept', bytes: (await stored.blob()).size };
        const response = await fetch(url, { headers: { [downloadHeader]: '1' }, signal });
        if (response.status === 429 || response.status === 503) {
          const seconds = Number(response.headers.get('retry-after'));
          return { kind: 'wait', ms: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 1000 };
        }
        if (!response.ok) return { kind: 'failed', reason: `the service answered ${response.status}` };
        const body = await response.blob();
        const type = response.headers.get('content-type') ?? 'audio/mpeg';
        await cache.put(url, new Response(body, { headers: { 'content-type': type } }));
        return { kind: 'kept', bytes: body.size };
      } catch (error) {
        return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
