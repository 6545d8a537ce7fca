import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { clientKey } from '../http/clientAddress.ts';
import { pictureNamePattern } from '../http/pictures.ts';
import { isUploadName, uploadedPictureData } from '../services/adminPictures.ts';
import { PictureStore } from '../services/pictureStore.ts';
import { isPictureSize, pictureFormatFor } from '../services/pictureSizes.ts';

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

  const pictures = new PictureStore(ctx.pictures.render, ctx.pictures.cacheDir, ctx.pictures.cacheBudget);
  // Uploads live in the database, where every process reads them; their copies are kept per process.
  const uploads = new PictureStore(
    (name) => uploadedPictureData(ctx.db, name),
    ctx.pictures.cacheDir && path.join(ctx.pictures.cacheDir, 'uploads'),
    ctx.pictures.cacheBudget,
  );
  // "?size=card" (and the other shown sizes) asks for the picture at the size it is drawn; the
  // format follows the client's Accept header, so the answer says it varies with it.
  app.get('/media/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const name = /^(.+)\.png$/.exec(file)?.[1];
    const uploaded = !!name && isUploadName(name);
    if (!name || !pictureNamePattern.test(name) || (!uploaded && !ctx.pictures.names.has(name)))
      return reply.code(404).send({ message: 'الصورة غير موجودة' });
    const size = (req.query as { size?: unknown }).size;
    if (size !== undefined && !isPictureSize(size))
      return reply.code(400).send({ message: 'مقاس الصورة غير معروف' });
    const format = pictureFormatFor(req.headers.accept);
    // An upload is always served transcoded, at most at the largest size the app draws.
    const data = uploaded
      ? await uploads.get(name, { size: size ?? 'zoom', format })
      : await pictures.get(name, { size, format });
    if (!data) return reply.code(404).send({ message: 'الصورة غير موجودة' });
    const vary = reply.getHeader('vary');
    return reply
      .type(`image/${format}`)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('vary', vary ? `${vary}, Accept` : 'Accept')
      .header('x-content-type-options', 'nosniff')
      .send(data);
  });
}
