import net from 'node:net';
import type { Server } from 'node:http';
import { addressKey } from './clientAddress.ts';

export interface ConnectionLimits {
  /** Open connections the process holds in all; past it new ones are closed at once. */
  maxConnections: number;
  /** Open connections one client address may hold (an IPv6 client: its /64). */
  perAddress: number;
  /** Time a request's headers and body together may take to arrive. */
  requestTimeoutSeconds: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  maxConnections: 2048,
  perAddress: 64,
  requestTimeoutSeconds: 30,
};

/** Headers come first and are small: they get at most this long, within the request's time. */
const headersTimeoutMs = 10_000;

/** Node's http server options that end requests arriving too slowly. */
export function arrivalTimeouts(l: ConnectionLimits) {
  const requestTimeout = l.requestTimeoutSeconds * 1000;
  return {
    requestTimeout,
    headersTimeout: Math.min(headersTimeoutMs, requestTimeout),
    // Node looks for late requests this often; its default (30 s) would let them live that long.
    connectionsCheckingInterval: Math.min(1000, requestTimeout),
  };
}

/**
 * Caps open connections per client address and in all, so that one client holding many slow
 * connections cannot take the memory everyone else needs. Proxies in `exempt` (the trusted ones,
 * by address) bring many clients on their connections and are not held to the per-address cap.
 */
export function guardConnections(server: Server, l: ConnectionLimits, exempt: readonly string[] = []) {
  server.maxConnections = l.maxConnections;
  const proxies = new net.BlockList();
  for (const entry of exempt) {
    const [address, bits] = entry.split('/');
    const kind = net.isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) proxies.addAddress(address, kind);
    else proxies.addSubnet(address, Number(bits), kind);
  }
  const isProxy = (address: string) => {
    const kind = net.isIPv4(address) ? 'ipv4' : 'ipv6';
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    return mapped ? proxies.check(mapped[1], 'ipv4') : proxies.check(address, kind);
  };
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress;
    if (!address) return socket.destroy();
    if (exempt.length && isProxy(address)) return;
    const key = addressKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > l.perAddress) return socket.destroy();
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
