/*
 * Pins how a path joins a service base: trailing slashes are dropped, an empty base leaves the
 * path relative, and the socket form resolves against the page before http becomes ws and https
 * becomes wss.
 */
import { describe, expect, it } from 'vitest';
import { serviceAddress, serviceSocketAddress } from './serviceUrl';

describe('service addresses', () => {
  it.each([
    { base: '', path: '/health', address: '/health' },
    {
      base: 'https://cloud.example.com',
      path: '/v1/auth/sign-in',
      address: 'https://cloud.example.com/v1/auth/sign-in',
    },
    { base: 'https://cloud.example.com//', path: '/health', address: 'https://cloud.example.com/health' },
  ])('$base + $path is $address', ({ base, path, address }) => {
    expect(serviceAddress(base, path)).toBe(address);
  });

  it.each([
    {
      base: '',
      page: 'http://localhost:8080/play-pron?level=3',
      socket: 'ws://localhost:8080/v1/documents/live',
    },
    { base: '', page: 'https://sonavo.app/', socket: 'wss://sonavo.app/v1/documents/live' },
    {
      base: 'https://cloud.example.com',
      page: 'http://localhost:5173/',
      socket: 'wss://cloud.example.com/v1/documents/live',
    },
    {
      base: 'http://10.0.0.2:8080',
      page: 'https://sonavo.app/',
      socket: 'ws://10.0.0.2:8080/v1/documents/live',
    },
  ])('the live connection of $base from $page is $socket', ({ base, page, socket }) => {
    // The page counts only when the base is empty, and then just its origin: its path and query
    // disappear. An absolute base keeps its own scheme, so an http base gives ws even from an
    // https page.
    expect(serviceSocketAddress(base, '/v1/documents/live', page)).toBe(socket);
  });
});
