import net from 'node:net';
import { addressKey } from "./clientAddress.js";
export const defaultConnectionLimits = {
    maxConnections: 2048,
    perAddress: 64,
    requestTimeoutSeconds: 30,
};
/** Headers come first and are small: they get at most this long, within the request's time. */
const headersTimeoutMs = 10_000;
/** Node's http server options that end requests arriving too slowly. */
export function arrivalTimeouts(l) {
    const requestTimeout = l.requestTimeoutSeconds * 1000;
    return {
        requestTimeout,
        headersTimeout: Math.min(headersTimeoutMs, requestTimeout),
        // Node looks for late requests this often; its default (30 s) would let them live that long.
        connectionsCheckingInterval: Math.min(1000, requestTimeout),
    };
}
/** The open connections of each client address, and which addresses hold the most. */
class OpenConnections {
    byAddress = new Map();
    /** Addresses by how many connections they hold. */
    byCount = new Map();
    most = 0;
    total = 0;
    count = (key) => this.byAddress.get(key)?.size ?? 0;
    move(key, from, to) {
        if (from) {
            const was = this.byCount.get(from);
            was.delete(key);
            if (!was.size)
                this.byCount.delete(from);
        }
        if (to) {
            let now = this.byCount.get(to);
            if (!now)
                this.byCount.set(to, (now = new Set()));
            now.add(key);
        }
        if (to > this.most)
            this.most = to;
        while (this.most > 0 && !this.byCount.has(this.most))
            this.most -= 1;
    }
    add(key, socket) {
        let sockets = this.byAddress.get(key);
        if (!sockets)
            this.byAddress.set(key, (sockets = new Set()));
        sockets.add(socket);
        this.total += 1;
        this.move(key, sockets.size - 1, sockets.size);
    }
    remove(key, socket) {
        const sockets = this.byAddress.get(key);
        if (!sockets?.delete(socket))
            return;
        this.total -= 1;
        this.move(key, sockets.size + 1, sockets.size);
        if (!sockets.size)
            this.byAddress.delete(key);
    }
    /** The oldest connection of an address that holds the most, when it holds more than `than`. */
    oldestOfHeaviest(than) {
        if (this.most <= than)
            return undefined;
        const key = this.byCount.get(this.most).values().next().value;
        return { key, socket: this.byAddress.get(key).values().next().value };
    }
}
/**
 * Caps open connections per client address and in all, so that clients holding many slow
 * connections cannot take the memory everyone else needs. When all places are taken, a newcomer
 * whose address holds fewer connections than the busiest address takes the oldest place of that
 * one: a crowd of hoarding addresses cannot keep everyone else out. Proxies in `exempt` (the
 * trusted ones, by address) bring many clients on their connections and are not held to the
 * per-address cap.
 */
export function guardConnections(server, l, exempt = []) {
    const proxies = new net.BlockList();
    for (const entry of exempt) {
        const [address, bits] = entry.split('/');
        const kind = net.isIPv4(address) ? 'ipv4' : 'ipv6';
        if (bits === undefined)
            proxies.addAddress(address, kind);
        else
            proxies.addSubnet(address, Number(bits), kind);
    }
    const isProxy = (address) => {
        const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
        if (mapped)
            return proxies.check(mapped[1], 'ipv4');
        return proxies.check(address, net.isIPv4(address) ? 'ipv4' : 'ipv6');
    };
    const open = new OpenConnections();
    server.on('connection', (socket) => {
        const address = socket.remoteAddress;
        if (!address)
            return socket.destroy();
        const key = addressKey(address);
        const held = open.count(key);
        if (held >= l.perAddress && !(exempt.length && isProxy(address)))
            return socket.destroy();
        if (open.total >= l.maxConnections) {
            const evicted = open.oldestOfHeaviest(held + 1);
            if (!evicted)
                return socket.destroy();
            open.remove(evicted.key, evicted.socket);
            evicted.socket.destroy();
        }
        open.add(key, socket);
        socket.once('close', () => open.remove(key, socket));
    });
}
