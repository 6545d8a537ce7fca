import { createHash } from 'node:crypto';
import net from 'node:net';
/**
 * `TRUST_PROXY`: unset or "0" trusts no proxy; a whole number is that many hops ("1" or "true": one,
 * the common case of one reverse proxy or balancer); anything else is a comma list of proxy
 * addresses or CIDR ranges. The address taken is then the one the last trusted proxy saw.
 */
export function parseProxyTrust(text) {
    const t = (text ?? '').trim();
    if (!t || t === '0' || t === 'false')
        return false;
    if (t === 'true')
        return 1;
    if (/^\d+$/.test(t))
        return Number(t);
    const list = t
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
    for (const entry of list)
        if (!isAddressOrRange(entry))
            throw new Error(`TRUST_PROXY: not an address or CIDR range: ${entry}`);
    return list;
}
function isAddressOrRange(entry) {
    const [address, bits, ...rest] = entry.split('/');
    const kind = net.isIP(address);
    if (!kind || rest.length)
        return false;
    if (bits === undefined)
        return true;
    return /^\d{1,3}$/.test(bits) && Number(bits) <= (kind === 4 ? 32 : 128);
}
/** The option's older form (`true`) is one hop, never "believe every header". */
export const proxyTrust = (t) => t === true ? 1 : (t ?? false);
/** Fastify's form of the trust: the nearest `hops` peers, or the listed addresses. */
export function fastifyTrust(t) {
    if (typeof t !== 'number')
        return t;
    const hops = t;
    return (_address, hop) => hop < hops;
}
/** The eight groups of an IPv6 address, as numbers. */
function ipv6Groups(ip) {
    let text = ip.toLowerCase().split('%')[0];
    const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
    if (v4) {
        const [a, b, c, d] = v4[1].split('.').map(Number);
        text = text.slice(0, -v4[1].length) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
    }
    const [head, tail] = text.split('::');
    const part = (s) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
    const h = part(head);
    const t = tail === undefined ? [] : part(tail);
    return [...h, ...Array(8 - h.length - t.length).fill(0), ...t];
}
/**
 * A short, fixed-size key for the client's address, for counting attempts: an IPv4 address as is;
 * an IPv6 address by its /64 (one customer line holds a whole /64); anything else (a proxy's header
 * that is no address) by a digest, so a long made-up text never becomes a long key.
 */
export function addressKey(ip) {
    const kind = net.isIP(ip);
    if (kind === 4)
        return ip;
    if (kind === 6) {
        const g = ipv6Groups(ip);
        // An IPv4 client seen through an IPv6 socket.
        if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff)
            return [g[6] >> 8, g[6] & 255, g[7] >> 8, g[7] & 255].join('.');
        return `${g
            .slice(0, 4)
            .map((x) => x.toString(16))
            .join(':')}::/64`;
    }
    return `?${createHash('sha256').update(ip).digest('base64url').slice(0, 16)}`;
}
/** The key of the request's client address (see addressKey). */
export const clientKey = (req) => addressKey(req.ip);
