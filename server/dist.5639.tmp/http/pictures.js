import os from 'node:os';
import { randomBytes } from 'node:crypto';
export const pictureNamePattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,119}$/;
export const pictureName = (stored) => stored.replace(/\.png$/i, '');
/** Loopback, the machine's own names and addresses, the listening host and the listed extra names. */
export function ownHostNames(listenHost, extra = []) {
    const names = new Set(['localhost', '127.0.0.1', '::1', os.hostname().toLowerCase()]);
    for (const list of Object.values(os.networkInterfaces()))
        for (const i of list ?? [])
            names.add(i.address.toLowerCase());
    if (listenHost && listenHost !== '0.0.0.0' && listenHost !== '::')
        names.add(listenHost.toLowerCase());
    for (const h of extra)
        names.add(h.trim().toLowerCase());
    names.delete('');
    return names;
}
const hostPattern = /^(?<name>[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63}){0,7}|\[(?<ip6>[0-9A-Fa-f:.]{2,45})\])(?::(?<port>\d{1,5}))?$/;
/**
 * The origin picture addresses (and a page's preview links) start with: the configured public
 * address; else the request's own origin when its host is one of the server's names, on the port
 * the server listens on; else none (origin-relative addresses). A made-up Host header is never
 * echoed into an answer, nor any port it names.
 */
export function pictureBase(req, o) {
    if (o.publicUrl !== undefined)
        return o.publicUrl.replace(/\/+$/, '');
    const host = req.host;
    if (host.length > 300)
        return '';
    const m = hostPattern.exec(host);
    const ip6 = m?.groups?.ip6?.toLowerCase();
    const name = ip6 ?? m?.groups?.name?.toLowerCase();
    if (!name || !o.ownHosts.has(name))
        return '';
    return `${schemeOf(req)}://${ip6 ? `[${ip6}]` : name}${portOf(req, m.groups.port)}`;
}
/**
 * The port an address names: none when the Host named none (a proxy on the scheme's own port); a
 * trusted proxy's own (its X-Forwarded-Host); else the one the request came to, whatever it said.
 */
function portOf(req, given) {
    if (given === undefined)
        return '';
    if (req.host !== req.headers.host)
        return `:${Number(given)}`;
    return `:${req.socket.localPort}`;
}
/**
 * The scheme the client used. Fastify takes it from X-Forwarded-Proto only when the peer is a
 * trusted proxy; anything there but http or https is no scheme and is not echoed.
 */
function schemeOf(req) {
    const given = req.protocol.trim().toLowerCase();
    if (given === 'http' || given === 'https')
        return given;
    return req.socket.encrypted ? 'https' : 'http';
}
export const picturesAt = (base) => (stored) => /^https?:\/\//.test(stored) ? stored : `${base}/media/${encodeURIComponent(pictureName(stored))}.png`;
/** Picture addresses for this request's answer. */
export function pictureUrls(req, o) {
    return picturesAt(pictureBase(req, o));
}
/**
 * Stands for the base in answers kept in memory, which are shared by every origin; `withBase`
 * puts the request's base in. Random per process, so no stored text can contain it by chance.
 */
export const baseMark = `~pictures-${randomBytes(8).toString('hex')}~`;
export const withBase = (text, base) => text.replaceAll(baseMark, JSON.stringify(base).slice(1, -1));
