/** The address of a path on the cloud service; an empty base means the origin the app is served from. */
export function serviceAddress(serviceUrl: string, path: string): string {
  return `${serviceUrl.replace(/\/+$/, '')}${path}`;
}

/** The WebSocket address of a path on the cloud service, relative to `pageUrl` when the base is empty. */
export function serviceSocketAddress(serviceUrl: string, path: string, pageUrl: string): string {
  const url = new URL(serviceAddress(serviceUrl, path), pageUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
