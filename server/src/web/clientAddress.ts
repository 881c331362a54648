import { isIP } from 'node:net';

/**
 * Which proxies in front of the service are believed about the client's address and the request's scheme
 * (`X-Forwarded-For`, `X-Forwarded-Proto`): none, the nearest `hops` whoever they are, or those at the
 * given addresses and networks.
 */
export type ProxyTrust =
  | { readonly kind: 'none' }
  | { readonly kind: 'hops'; readonly hops: number }
  | { readonly kind: 'addresses'; readonly addresses: readonly string[] };

const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrNetwork(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/** Reads the setting: empty or `off`, a number of hops, or a comma-separated list of addresses and networks. */
export function parseProxyTrust(text: string): ProxyTrust {
  const value = text.trim();
  if (value === '' || value === 'off') return { kind: 'none' };
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops < 1 || hops > 16) throw new Error('TRUST_PROXY must be a number of hops from 1 to 16');
    return { kind: 'hops', hops };
  }
  const addresses = value.split(',').map((entry) => entry.trim());
  const wrong = addresses.find((entry) => !isAddressOrNetwork(entry));
  if (wrong !== undefined) {
    throw new Error(`TRUST_PROXY: "${wrong.slice(0, 60)}" is not an address, a network (a/n) or a hop count`);
  }
  return { kind: 'addresses', addresses };
}

/** The web server's option for it: a hop count is a rule on the position in the chain, not the address. */
export function trustProxyOption(
  trust: ProxyTrust,
): false | string[] | ((address: string, hop: number) => boolean) {
  switch (trust.kind) {
    case 'none':
      return false;
    case 'hops':
      return (_address, hop) => hop < trust.hops;
    case 'addresses':
      return [...trust.addresses];
  }
}

/** The eight groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  const plain = address.split('%')[0] ?? '';
  if (isIP(plain) !== 6) return null;
  let text = plain;
  const embedded = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (embedded) {
    const [a, b, c, d] = embedded.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, embedded.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const parse = (part: string) =>
    part === '' ? [] : part.split(':').map((group) => Number.parseInt(group, 16));
  const front = parse(head);
  const back = tail === undefined ? [] : parse(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The part of a client's address that per-address limits count: an IPv4 address whole, an IPv6 address by
 * its /64 network, which a single subscriber usually holds whole (so one device cannot pass a limit by
 * changing addresses within it). An IPv4 address written as IPv6 counts as the IPv4 address.
 */
export function limitedAddress(address: string): string {
  const groups = ipv6Groups(address);
  if (groups === null) return address;
  const [g0, g1, g2, g3, g4, g5, g6 = 0, g7 = 0] = groups;
  if (g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0xffff) {
    return [g6 >> 8, g6 & 0xff, g7 >> 8, g7 & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
