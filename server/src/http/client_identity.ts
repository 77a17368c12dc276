import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * Fastify's trustProxy: a hop count (how many proxies stand in front, the nearest trusted first),
 * or the proxies' addresses (a comma-separated list, CIDR ranges allowed); "true" trusts every hop.
 */
export type TrustProxy = boolean | number | string;

/**
 * Who a limit counts a request against: the client's address as the trusted proxies tell it
 * (`request.ip`). One IPv6 subscriber holds a whole /64, so IPv6 clients count per /64; an
 * IPv4 address written in IPv6 form counts as that IPv4 address.
 */
export function clientIdentity(request: FastifyRequest): string {
  return clientKeyOf(request.ip);
}

export function clientKeyOf(address: string): string {
  const mapped = mappedIPv4(address);
  if (mapped) return mapped;
  const withoutZone = address.split('%')[0];
  if (!isIPv6(withoutZone)) return address;
  return `${ipv6Groups(withoutZone).slice(0, 4).join(':')}::/64`;
}

/** The IPv4 address an IPv4-mapped IPv6 address ("::ffff:192.0.2.1") stands for, if it is one. */
export function mappedIPv4(address: string): string | undefined {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  return mapped && isIPv4(mapped) ? mapped : undefined;
}

/** The eight groups of an IPv6 address, each without leading zeros. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, null];
  const groupsOf = (part: string): string[] => {
    if (part === '') return [];
    const groups = part.split(':');
    // A trailing dotted IPv4 part stands for the last two groups.
    const last = groups.at(-1) ?? '';
    if (isIPv4(last)) {
      const [a, b, c, d] = last.split('.').map(Number);
      groups.splice(-1, 1, ((a << 8) | b).toString(16), ((c << 8) | d).toString(16));
    }
    return groups;
  };
  const front = groupsOf(head);
  const back = tail === null ? [] : groupsOf(tail);
  const zeros = tail === null ? [] : Array<string>(8 - front.length - back.length).fill('0');
  return [...front, ...zeros, ...back].map((group) => parseInt(group, 16).toString(16));
}
