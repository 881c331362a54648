/*
 * Checks how TRUST_PROXY decides which client address a request counts against and whether it is
 * taken as HTTPS. The parsing and the address grouping are tested directly; the other groups start
 * a server and judge it from outside. Its budget of two anonymous sign-ins makes the counted
 * address visible: a third sign-in answers 429 if all three share an address, and 200 if they
 * don't.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';
import { limitedAddress, parseProxyTrust } from './clientAddress';

let server: TestServer | null = null;
// Also runs after a failed test, so a server never outlives its case. The variable stays null in
// the groups that start none.
afterEach(async () => {
  await server?.close();
  server = null;
});

async function start(trustProxy: string): Promise<TestServer> {
  server = await startTestServer({ TRUST_PROXY: trustProxy, ANONYMOUS_SIGN_INS_PER_HOUR: '2' });
  return server;
}

/** Anonymous sign-ins as a peer at `peer` sending `forwardedFor`; the status of each. */
async function signIns(
  app: TestServer['app'],
  peer: string,
  forwardedFor: readonly (string | null)[],
): Promise<number[]> {
  const statuses: number[] = [];
  // One request at a time, because the expected statuses depend on the order in which the budget
  // is spent. A null entry sends no forwarding header at all.
  for (const forwarded of forwardedFor) {
    const response = await app.inject({
      method: 'POST',
      url: '/v1/auth/sign-in-anonymously',
      remoteAddress: peer,
      headers: forwarded === null ? {} : { 'x-forwarded-for': forwarded },
    });
    statuses.push(response.statusCode);
  }
  return statuses;
}

describe('the proxy setting', () => {
  it.each([
    ['', { kind: 'none' }],
    ['off', { kind: 'none' }],
    ['2', { kind: 'hops', hops: 2 }],
    ['127.0.0.1', { kind: 'addresses', addresses: ['127.0.0.1'] }],
    ['10.0.0.0/8, ::1, fd00::/8', { kind: 'addresses', addresses: ['10.0.0.0/8', '::1', 'fd00::/8'] }],
    ['loopback', { kind: 'addresses', addresses: ['loopback'] }],
  ])('reads "%s"', (text, trust) => {
    expect(parseProxyTrust(text)).toEqual(trust);
  });

  // Hop counts out of range, words that are no address, prefixes beyond 32 or 128 bits, a second
  // slash, and the empty entry a trailing comma leaves. The error has to name the setting.
  it.each(['0', '17', 'true', 'proxy.example', '10.0.0.0/33', '::1/129', '10.0.0.1/8/2', '10.0.0.1,'])(
    'refuses "%s"',
    (text) => {
      expect(() => parseProxyTrust(text)).toThrow(/TRUST_PROXY/);
    },
  );
});

describe('the address that limits count', () => {
  // IPv4 counts whole, even when written in its IPv6-mapped form, while IPv6 counts by its first
  // four groups. So `2001:db8::1` fills its gap with zeros and becomes `2001:db8:0:0::/64`, and a
  // zone such as `%eth0` is dropped.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('of %s is %s', (address, limited) => {
    expect(limitedAddress(address)).toBe(limited);
  });
});

describe('client addresses behind a proxy', () => {
  it.each([
    [
      'no proxy is trusted: a forged address is ignored',
      'off',
      '127.0.0.1',
      ['198.51.100.1', '198.51.100.2'],
    ],
    ['an untrusted peer: its forwarded address is ignored', '127.0.0.1', '10.9.9.9', ['198.51.100.1', null]],
    ['the trusted proxy sends the same client', '127.0.0.1', '127.0.0.1', ['198.51.100.1', '198.51.100.1']],
    [
      'one trusted hop: what the client put before its own address is ignored',
      '1',
      '10.0.0.5',
      ['203.0.113.1, 198.51.100.1', '203.0.113.2, 198.51.100.1'],
    ],
    ['IPv6 clients of one /64 network', 'loopback', '::1', ['2001:db8:1:2::1', '2001:db8:1:2:ffff::2']],
  ])('counts one budget when %s', async (_case, trust, peer, clients) => {
    const { app } = await start(trust);
    // The first client is sent again as the third request. Were the two clients counted apart,
    // they would use 2 and 1 of their budgets and all three would pass; 429 shows a single count.
    expect(await signIns(app, peer, [...clients, clients[0] ?? null])).toEqual([200, 200, 429]);
  });

  it.each([
    ['trusted addresses', '127.0.0.1', '127.0.0.1', ['198.51.100.1', '198.51.100.2', '198.51.100.3']],
    ['a trusted hop', '1', '10.0.0.5', ['198.51.100.1', '198.51.100.2', '198.51.100.3']],
    ['IPv6 networks', '::1', '::1', ['2001:db8:1:2::1', '2001:db8:1:3::1', '2001:db8:1:4::1']],
  ])('counts each client on its own behind %s', async (_case, trust, peer, clients) => {
    const { app } = await start(trust);
    // Each client signs in once, so a shared count would refuse the third. The IPv6 clients differ
    // in their fourth group, which puts them in separate /64 networks.
    expect(await signIns(app, peer, clients)).toEqual([200, 200, 200]);
  });

  it('believes the forwarded address over real HTTP only from a trusted proxy', async () => {
    for (const [trust, expected] of [
      ['off', [200, 200, 429]],
      ['127.0.0.1', [200, 200, 200]],
    ] as const) {
      const { app } = await start(trust);
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      const statuses = [];
      for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
        const response = await fetch(`${url}/v1/auth/sign-in-anonymously`, {
          method: 'POST',
          headers: { 'x-forwarded-for': client },
        });
        statuses.push(response.status);
      }
      expect(statuses).toEqual(expected);
      // `afterEach` sees only the last server, so each round closes its own; null then keeps it
      // from being closed twice.
      await server?.close();
      server = null;
    }
  });
});

describe('HTTPS as the proxy tells it', () => {
  it.each([
    ['a trusted proxy says https', '127.0.0.1', '127.0.0.1', 'https', true],
    ['a trusted proxy says http', '127.0.0.1', '127.0.0.1', 'http', false],
    ['an untrusted peer says https', '127.0.0.1', '10.9.9.9', 'https', false],
    ['no proxy is trusted', 'off', '127.0.0.1', 'https', false],
  ])('asks for HTTPS only from then on when %s', async (_case, trust, peer, proto, hsts) => {
    const { app } = await start(trust);
    // The header must not depend on the route, so an unknown path is asked for too; the status is
    // not checked.
    for (const url of ['/health', '/v1/speech', '/no-such-page']) {
      const response = await app.inject({
        url,
        remoteAddress: peer,
        headers: { 'x-forwarded-proto': proto },
      });
      expect(response.headers['strict-transport-security']).toBe(hsts ? 'max-age=31536000' : undefined);
    }
  });
});
