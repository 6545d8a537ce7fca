import { messages } from "./errors.js";
/** The web app's policy: its own scripts only; pictures from its origin and the picture base. */
export function pagePolicy(o) {
    const pictures = ["'self'", 'data:', 'blob:', ...(o.pictureOrigin ? [o.pictureOrigin] : [])].join(' ');
    return [
        "default-src 'self'",
        "script-src 'self'",
        // react-native-web and the font loader write their rules into <style> elements at run time.
        "style-src 'self' 'unsafe-inline'",
        `img-src ${pictures}`,
        "font-src 'self' data:",
        "connect-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'none'",
    ].join('; ');
}
/** Answers that are not pages load nothing and may not be framed. */
const apiPolicy = "default-src 'none'; frame-ancestors 'none'";
/** The headers every answer carries; `page` for the web app's pages, else an API answer's. */
export function answerHeaders(o, page) {
    return {
        'content-security-policy': page ? pagePolicy(o) : apiPolicy,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        ...(o.hsts ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' } : {}),
    };
}
/**
 * The whole answer to a request Node refused before any route saw it (by Node's error code), in
 * the one error format and with the usual headers.
 */
export function rawErrorAnswer(o, code) {
    const [status, reason, message] = code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', messages.requestTimeout]
        : code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'Request Header Fields Too Large', messages.headersTooLarge]
            : [400, 'Bad Request', messages.invalidInput];
    const body = Buffer.from(JSON.stringify({ message }));
    const headers = {
        ...answerHeaders(o, false),
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(body.length),
        'cache-control': 'no-store',
        connection: 'close',
    };
    const head = Object.entries(headers)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
    return `HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body.toString()}`;
}
export function addSecurityHeaders(app, o) {
    const page = answerHeaders(o, true);
    const api = answerHeaders(o, false);
    app.addHook('onSend', async (req, reply, payload) => {
        // By the path, not the answer's type: a page revalidated by the browser comes back as a 304
        // without one, and must keep the page's policy.
        const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
        reply.headers(html || !o.isApiPath(req.url) ? page : api);
        return payload;
    });
}
