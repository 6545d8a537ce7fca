/*
 * Builds one Fastify instance that serves the JSON API and, when a built web app is found, its
 * pages as well. The body parser, error handler and CORS rules are set before the routes, and the
 * routes that read the catalog share one cache. Thrown errors meet in a single handler that
 * answers in JSON. Unmatched addresses get either the web app's index page or a JSON 404. The
 * instance is returned without listening on a port.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { AppContext } from './context.ts';
import { HttpError, messages } from './http/errors.ts';
import { CatalogCache } from './services/catalog.ts';
import { accountRoutes } from './routes/accounts.ts';
import { addressRoutes } from './routes/addresses.ts';
import { cartRoutes } from './routes/carts.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { couponRoutes } from './routes/coupons.ts';
import { orderRoutes } from './routes/orders.ts';
import { serviceInfo, serviceRoutes } from './routes/service.ts';
import { storeRoutes } from './routes/store.ts';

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

export interface AppOptions {
  logger: boolean;
  trustProxy: boolean;
  corsOrigins: string[];
  webDir?: string;
}

/**
 * The type is set after `headers`, so an error's own headers can add to the answer but not change
 * its content type.
 */
const sendJson = (reply: FastifyReply, status: number, body: unknown, headers: Record<string, string> = {}) =>
  reply.code(status).headers(headers).type('application/json; charset=utf-8').send(JSON.stringify(body));

/**
 * The name must end at a slash, a query or the end of the URL: /API?x=1 matches, /apiary does not.
 */
const isApiPath = (url: string) => /^\/(api|media|rate_limit)(\/|\?|$)/i.test(url);

export async function buildApp(ctx: AppContext, o: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: o.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: 256 * 1024,
    trustProxy: o.trustProxy,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });

  // An empty body with a JSON content type is no body (the app's client sets the type on every request).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (!text.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Passed on as an HttpError, so malformed JSON leaves through the error handler as a 400.
      done(new HttpError(400, { message: messages.invalidInput }), undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof HttpError) return sendJson(reply, err.statusCode, err.body, err.headers);
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return sendJson(reply, 413, { message: messages.bodyTooLarge });
    // Other client errors are flattened to 400, except 415: a 422 raised by a plugin leaves as
    // 400. The 413 case must stay above this one, or it would be flattened too.
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)
      return sendJson(reply, err.statusCode === 415 ? 415 : 400, { message: messages.invalidInput });
    req.log.error({ err }, 'request failed');
    return sendJson(reply, 500, { message: messages.serverError });
  });

  await app.register(cors, {
    // The match is exact, scheme and port included. A request without an Origin, or from an
    // unlisted one, gets no CORS headers.
    origin: (origin, cb) => cb(null, !!origin && o.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: appHeaders,
    maxAge: 600,
  });

  const cache = new CatalogCache(ctx.db);
  // Awaited here so that a failing first read rejects buildApp instead of the first customer's
  // request.
  await cache.get();
  catalogRoutes(app, ctx, cache);
  cartRoutes(app, ctx, cache);
  accountRoutes(app, ctx);
  addressRoutes(app, ctx);
  storeRoutes(app, ctx);
  orderRoutes(app, ctx, cache);
  couponRoutes(app, ctx);
  serviceRoutes(app, ctx);

  const webDir = o.webDir && fs.existsSync(path.join(o.webDir, 'index.html')) ? o.webDir : undefined;
  if (o.webDir && !webDir) app.log.warn(`no index.html in ${o.webDir}: serving the API alone`);
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: false,
      setHeaders(reply, file) {
        // Bundles carry a content hash in their names; index.html must be read fresh.
        const hashed = /[\\/]_expo[\\/]static[\\/]|[\\/]assets[\\/]/.test(file);
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  const wantsPage = (req: FastifyRequest) => !!webDir && /text\/html/.test(String(req.headers.accept ?? ''));

  // getRoot: a browser gets the web app, the API client a short description.
  app.get('/', async (req, reply) => {
    // `sendFile` exists only once the static plugin is registered; wantsPage is false without a
    // web folder, which guards this call.
    if (wantsPage(req)) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return { ...serviceInfo, status: 'ok' };
  });

  app.setNotFoundHandler((req, reply) => {
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && !isApiPath(req.url) && wantsPage(req))
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return sendJson(reply, 404, { message: messages.notFound });
  });

  return app;
}
