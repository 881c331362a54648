/**
 * Installs the service worker that keeps the app's shell on the device, so that the app opens without a
 * connection. Only the built app has one; a browser that refuses it simply runs without.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
