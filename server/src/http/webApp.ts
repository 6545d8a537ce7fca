import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface WebApp {
  /** A browser asking for a page (it accepts HTML), not the API client. */
  wantsPage(req: FastifyRequest): boolean;
  /**
   * The one place the page goes out, for `/` and for every app address a browser opens directly.
   * Its brotli or gzip copy goes when the browser takes one.
   */
  sendPage(req: FastifyRequest, reply: FastifyReply): FastifyReply;
}

// Bundles and assets carry a content hash in their names: a new build has new names.
const hashedFile = /[\\/]_expo[\\/]static[\\/]|[\\/]assets[\\/]/;
const foreverCache = 'public, max-age=31536000, immutable';

/**
 * Serves the web export in `webDir`, which the build compressed beside itself (`.br`, `.gz`).
 * Null when there is no export there: the API is served alone.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webDir: string | undefined,
): Promise<WebApp | null> {
  if (!webDir) return null;
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    app.log.warn(`no index.html in ${webDir}: serving the API alone`);
    return null;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    index: false,
    preCompressed: true,
    setHeaders(reply, file) {
      // The page must be read fresh, so that it names the bundles of the build in place.
      reply.header('cache-control', hashedFile.test(file) ? foreverCache : 'no-cache');
    },
  });
  return {
    wantsPage: (req) => /text\/html/.test(String(req.headers.accept ?? '')),
    sendPage: (_req, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html'),
  };
}
