import Fastify from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { fastifyTrust } from "./http/clientAddress.js";
import { arrivalTimeouts, guardConnections } from "./http/connectionGuard.js";
import { HttpError, messages } from "./http/errors.js";
import { isApiPath } from "./http/apiPath.js";
import { addCacheControl } from "./http/cacheControl.js";
import { previewRoutes } from "./http/previewPages.js";
import { addSecurityHeaders, answerHeaders, rawErrorAnswer } from "./http/securityHeaders.js";
import { registerAdminApp } from "./http/adminApp.js";
import { registerWebApp } from "./http/webApp.js";
import { accountRoutes } from "./routes/accounts.js";
import { adminRoutes } from "./routes/admin.js";
import { addressRoutes } from "./routes/addresses.js";
import { cartRoutes } from "./routes/carts.js";
import { catalogRoutes } from "./routes/catalog.js";
import { couponRoutes } from "./routes/coupons.js";
import { orderRoutes } from "./routes/orders.js";
import { searchRoutes } from "./routes/search.js";
import { serviceInfo, serviceRoutes } from "./routes/service.js";
import { storeRoutes } from "./routes/store.js";
/** The headers the app sends with every request; a preflight must admit them. */
export const appHeaders = [
    'Cache-Control',
    'application-content',
    'Access-Control-Allow-Origin',
    'tv-app-version',
    'tv-app-platform',
    'Authorization',
    'Content-Type',
    'Idempotency-Key',
];
const sendJson = (reply, status, body, headers = {}) => reply.code(status).headers(headers).type('application/json; charset=utf-8').send(JSON.stringify(body));
const originOf = (url) => {
    try {
        return new URL(url).origin;
    }
    catch {
        return undefined;
    }
};
/** True when a text anywhere in the parsed body (key or value) holds a NUL character. */
function holdsNul(value) {
    const stack = [value];
    while (stack.length) {
        const v = stack.pop();
        if (typeof v === 'string') {
            if (v.includes('\0'))
                return true;
        }
        else if (v && typeof v === 'object') {
            for (const [k, inner] of Object.entries(v)) {
                if (k.includes('\0'))
                    return true;
                stack.push(inner);
            }
        }
    }
    return false;
}
/** One line per answered request: method, path without its query, status, time. */
function logShort(req, reply, done) {
    const path = req.url.split('?')[0];
    process.stdout.write(`${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms\n`);
    done();
}
export async function buildApp(ctx, o) {
    const short = o.logger === 'short';
    const headerOptions = {
        hsts: !!o.hsts,
        pictureOrigin: ctx.publicUrl ? originOf(ctx.publicUrl) : undefined,
    };
    const timeouts = arrivalTimeouts(o.connections);
    const app = Fastify({
        // The short form keeps Fastify's own log (its request lines are info) for warnings and errors.
        logger: o.logger ? { level: short ? 'warn' : 'info', redact: ['req.headers.authorization'] } : false,
        bodyLimit: 256 * 1024,
        // Node's own cap is 16 KB; the app's headers fit in a fraction of this.
        http: {
            maxHeaderSize: 8 * 1024,
            headersTimeout: timeouts.headersTimeout,
            connectionsCheckingInterval: timeouts.connectionsCheckingInterval,
        },
        requestTimeout: timeouts.requestTimeout,
        // A connection that goes quiet (between requests, or mid-request) is closed.
        connectionTimeout: 2 * timeouts.requestTimeout,
        trustProxy: fastifyTrust(o.trustProxy),
        routerOptions: { caseSensitive: false, ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
        // A malformed %-encoding in a path gets the one 400 body.
        // It is answered before the hooks that add the usual headers would run, so it carries them itself.
        frameworkErrors: (_err, _req, reply) => sendJson(reply, 400, { message: messages.invalidInput }, answerHeaders(headerOptions, false)),
        // Requests Node itself refuses (unreadable, headers too large, too slow to arrive).
        clientErrorHandler: (err, socket) => {
            if (err.code === 'ECONNRESET' || socket.destroyed)
                return;
            if (socket.writable)
                socket.write(rawErrorAnswer(headerOptions, err.code));
            socket.destroy();
        },
    });
    guardConnections(app.server, o.connections, Array.isArray(o.trustProxy) ? o.trustProxy : []);
    addSecurityHeaders(app, { ...headerOptions, isApiPath });
    addCacheControl(app, isApiPath);
    // Text columns cannot hold NUL: refused as input instead of failing in the database.
    app.addHook('onRequest', async (req) => {
        if (/%00/.test(req.url))
            throw new HttpError(400, { message: messages.invalidInput });
    });
    if (short)
        app.addHook('onResponse', logShort);
    // An empty body with a JSON content type is no body (the app's client sets the type on every request).
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
        const text = String(body);
        if (!text.trim())
            return done(null, undefined);
        let value;
        try {
            value = JSON.parse(text);
        }
        catch {
            return done(new HttpError(400, { message: messages.invalidInput }), undefined);
        }
        if (holdsNul(value))
            return done(new HttpError(400, { message: messages.invalidInput }), undefined);
        done(null, value);
    });
    app.setErrorHandler((err, req, reply) => {
        if (err instanceof HttpError)
            return sendJson(reply, err.statusCode, err.body, err.headers);
        if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
            return sendJson(reply, 413, { message: messages.bodyTooLarge });
        // Text the database refuses (a NUL that came some other way): bad input, not a fault.
        if (err.code === '22021' || err.code === '22P05')
            return sendJson(reply, 400, { message: messages.invalidInput });
        if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)
            return sendJson(reply, err.statusCode === 415 ? 415 : 400, { message: messages.invalidInput });
        req.log.error({ err }, 'request failed');
        return sendJson(reply, 500, { message: messages.serverError });
    });
    await app.register(cors, {
        origin: (origin, cb) => cb(null, !!origin && o.corsOrigins.includes(origin)),
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: appHeaders,
        maxAge: 600,
    });
    // Answers of about 1 KB and more go compressed to clients that take it; smaller ones would gain
    // less than the work costs. Routes registered from here on are covered. Request bodies are read
    // as before: the app never compresses them.
    await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });
    const cache = o.catalog;
    catalogRoutes(app, ctx, cache);
    searchRoutes(app, ctx, cache);
    cartRoutes(app, ctx, cache);
    accountRoutes(app, ctx);
    addressRoutes(app, ctx);
    storeRoutes(app, ctx);
    orderRoutes(app, ctx, cache);
    couponRoutes(app, ctx);
    serviceRoutes(app, ctx);
    await adminRoutes(app, ctx, cache);
    await registerAdminApp(app, o.adminDir);
    const web = await registerWebApp(app, o.webDir);
    // Product and category addresses get the page with their own preview head.
    if (web && o.webDir)
        previewRoutes(app, ctx, cache, o.webDir);
    // getRoot: a browser gets the web app, the API client a short description.
    app.get('/', async (req, reply) => {
        if (web?.wantsPage(req))
            return web.sendPage(req, reply);
        return { ...serviceInfo, status: 'ok' };
    });
    app.setNotFoundHandler((req, reply) => {
        if (web && (req.method === 'GET' || req.method === 'HEAD') && !isApiPath(req.url) && web.wantsPage(req))
            return web.sendPage(req, reply);
        return sendJson(reply, 404, { message: messages.notFound });
    });
    return app;
}
