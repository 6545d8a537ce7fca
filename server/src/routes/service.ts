/*
 * Reports what the calling address has left of each guarded action, and serves PNG pictures by
 * name. A picture name is checked before the store is asked for it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { clientKey } from '../http/clientAddress.ts';
import { pictureNamePattern } from '../http/pictures.ts';
import { PictureStore } from '../services/pictureStore.ts';

export const serviceInfo = { name: 'tevra-server', version: '1.0.0' };

export function serviceRoutes(app: FastifyInstance, ctx: AppContext) {
  // How much of each guarded action the calling address has left in the current window.
  app.get('/rate_limit', async (req) => {
    const resources: Record<string, unknown> = {};
    for (const [name, l] of Object.entries(ctx.limits)) {
      resources[name] = { ...(await l.perAddress.status(clientKey(req))), perNumberLimit: l.perNumber.limit };
    }
    return { resources };
  });

  const pictures = new PictureStore(ctx.pictures.render, ctx.pictures.cacheDir);
  app.get('/media/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const name = /^(.+)\.png$/.exec(file)?.[1];
    // A file without the .png ending leaves name undefined, so photo.jpg gets a 404 without
    // reaching the store.
    if (!name || !pictureNamePattern.test(name) || !ctx.pictures.names.has(name))
      return reply.code(404).send({ message: 'الصورة غير موجودة' });
    const png = await pictures.get(name);
    if (!png) return reply.code(404).send({ message: 'الصورة غير موجودة' });
    // Browsers may keep the picture for 31536000 seconds, which is 365 days, without asking again,
    // so changed content needs a new name.
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(png);
  });
}
