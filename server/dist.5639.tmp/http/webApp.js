import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
// Bundles and assets carry a content hash in their names: a new build has new names.
const hashedFile = /[\\/]_expo[\\/]static[\\/]|[\\/]assets[\\/]/;
const foreverCache = 'public, max-age=31536000, immutable';
/**
 * Serves the web export in `webDir`, which the build compressed beside itself (`.br`, `.gz`).
 * Null when there is no export there: the API is served alone.
 */
export async function registerWebApp(app, webDir) {
    if (!webDir)
        return null;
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
