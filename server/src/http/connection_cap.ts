import { BlockList, isIPv6 } from 'node:net';
import type { FastifyInstance } from 'fastify';

import type { TrustProxy } from './client_identity';
import { clientKeyOf, mappedIPv4 } from './client_identity';

/**
 * At most `max` open connections per client address (IPv6 per /64); one more is closed at once, so
 * one client's slow connections cannot use up the server's file descriptors. Connections from the
 * trusted proxies are not capped here: the proxy caps its own clients.
 */
export function capConnectionsPerClient(app: FastifyInstance, max: number, trustProxy: TrustProxy): void {
  const isTrustedProxy = trustedPeers(trustProxy);
  const open = new Map<string, number>();
  app.server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (isTrustedProxy(address)) return;
    const client = clientKeyOf(address);
    const count = (open.get(client) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/** Whether a connection's own address is one of the proxies TRUST_PROXY names. */
function trustedPeers(trustProxy: TrustProxy): (address: string) => boolean {
  if (trustProxy === false || trustProxy === 0) return () => false;
  // A hop count or "true": whatever connects is a proxy.
  if (typeof trustProxy !== 'string') return () => true;
  const list = new BlockList();
  for (const entry of trustProxy
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    const [network, prefix] = entry.split('/');
    const type = isIPv6(network) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(network, type);
    else list.addSubnet(network, Number(prefix), type);
  }
  return (address) => {
    const mapped = mappedIPv4(address);
    return mapped ? list.check(mapped, 'ipv4') : list.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
  };
}
