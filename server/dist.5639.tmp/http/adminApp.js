import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
// Vite names its bundles by their content: a new build has new names.
const hashedFile = /[\\/]assets[\\/]/;
/**
 * Serves the back office's own build at /admin (its files, and its page for every other address
 * under /admin, which its router draws); the shop's export is not touched. Its pages carry the
 * web app's content security policy (the security headers hook), scripts from this origin only.
 * False when there is no build in `dir`.
 */
export async function registerAdminApp(app, dir) {
    const index = dir && path.join(dir, 'index.html');
    if (!index || !fs.existsSync(index))
        return false;
    await app.register(async (scope) => {
        await scope.register(fastifyStatic, {
            root: dir,
            prefix: '/admin/',
            decorateReply: false,
            // Routes for the files of the build; any other address gets the page below.
            wildcard: false,
            index: false,
            setHeaders(reply, file) {
                reply.header('cache-control', hashedFile.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
            },
        });
        const page = async (_req, reply) => reply
            .type('text/html; charset=utf-8')
            .header('cache-control', 'no-cache')
            .send(await fs.promises.readFile(index));
        scope.get('/admin', page);
        scope.get('/admin/*', page);
    });
    return true;
}
