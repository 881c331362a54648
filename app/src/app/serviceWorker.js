// Keeps the app's shell on the device so that it opens without a connection. Pages are fetched from the
// network first, so a new release shows as soon as it is online; the built files, whose names change with
// each release, are served from the cache once stored. The service's own routes are never cached.
// The build writes this file into the app with `release` defined in front of it: each release stores its
// files in a cache of its own, and the one before it is kept for pages still open on it.
const cacheName = `sonavo-shell-${release}`;
const keptReleases = 2;
const serviceRoutes = ['/v1/', '/dictionary/', '/health'];
// The service's speech of words: every sound heard is kept (at most `heardBound`, the least recently heard
// dropped first), beside the sounds downloaded for offline play, which stay until removed. The page reads the
// same caches to know what plays offline, and downloads into the second itself, marked by `downloadHeader`.
const heardCache = 'sonavo-heard-sounds';
const downloadedCache = 'sonavo-offline-sounds';
const heardBound = 2000;
const downloadHeader = 'x-sonavo-download';
const speechRoute = /^\/v1\/speech\/(gb|us)$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      const listing = await fetch('/precache-manifest.json', { cache: 'no-store' });
      const files = listing.ok ? await listing.json() : [];
      await cache.addAll(['/', ...files.map((file) => `/${file}`)]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const shells = (await caches.keys()).filter((name) => name.startsWith('sonavo-shell-'));
      const older = shells.filter((name) => name !== cacheName);
      for (const name of older.slice(0, Math.max(older.length - (keptReleases - 1), 0)))
        await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

async function networkFirst(request, fallback) {
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(fallback, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(fallback);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

// Sounds keep fixed names across releases: the network's copy first, the stored one offline. The audio
// element asks for byte ranges, which a cache cannot store, so the whole file is fetched and kept, and
// answered whole (a player accepts that answer to a range request).
async function wholeSound(path) {
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(path);
    if (response.status === 200) await cache.put(path, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(path);
    if (cached) return cached;
    throw error;
  }
}

// Heard sounds are listed in the order they were stored; a sound heard again is stored again, at the end.
let trimming = Promise.resolve();
function trimHeard(cache) {
  trimming = trimming.then(async () => {
    const keys = await cache.keys();
    for (const key of keys.slice(0, Math.max(keys.length - heardBound, 0))) await cache.delete(key);
  });
  return trimming;
}

async function spokenSound(request) {
  const key = request.url;
  const downloaded = await (await caches.open(downloadedCache)).match(key);
  if (downloaded) return downloaded;
  const heard = await caches.open(heardCache);
  const kept = await heard.match(key);
  if (kept) {
    await heard.delete(key);
    await heard.put(key, kept.clone());
    return kept;
  }
  // A byte range cannot be stored: the whole sound is fetched and kept, and answered whole.
  const response = await fetch(key);
  if (response.status === 200) {
    await heard.put(key, response.clone());
    await trimHeard(heard);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (speechRoute.test(url.pathname) && !request.headers.has(downloadHeader)) {
    event.respondWith(spokenSound(request));
    return;
  }
  if (serviceRoutes.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate' && !url.pathname.slice(url.pathname.lastIndexOf('/') + 1).includes('.')) {
    // Every route of the app is the same page; a file opened as a page (where Google's sign-in window
    // lands) is not, and must not be kept in its place.
    event.respondWith(networkFirst(request, '/'));
  } else if (url.pathname.startsWith('/assets/sounds/')) {
    event.respondWith(wholeSound(url.pathname));
  } else if (url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/assets/images/')) {
    event.respondWith(cacheFirst(request));
  } else {
    event.respondWith(networkFirst(request, request));
  }
});
