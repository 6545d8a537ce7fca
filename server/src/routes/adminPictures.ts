import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { fail, HttpError } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { cleanPicture, pictureTexts, storeUpload, uploadLimits } from '../services/adminPictures.ts';

/** Picture uploads: one file per request, as multipart form data. */
export async function adminPictureRoutes(app: FastifyInstance, ctx: AppContext) {
  // Its own scope: no other path takes multipart bodies.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: uploadLimits.bytes, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
    });

    scope.post('/api/admin/pictures', { bodyLimit: uploadLimits.bytes + 64 * 1024 }, async (req, reply) => {
      const me = await requireStaff(ctx, req);
      if (!req.isMultipart()) throw fail.message(pictureTexts.noFile);
      let file;
      try {
        file = await req.file();
      } catch {
        throw fail.message(pictureTexts.noFile);
      }
      if (!file) throw fail.message(pictureTexts.noFile);
      const tooLarge = () => new HttpError(413, { message: pictureTexts.tooLarge });
      let data: Buffer;
      try {
        data = await file.toBuffer();
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
        throw fail.message(pictureTexts.noFile);
      }
      // The cut is only reported by a read after it: one ending exactly at the limit returns the
      // first 10 MB as if they were the whole file.
      if (file.file.truncated) throw tooLarge();
      const clean = await cleanPicture(data);
      const id = await storeUpload(ctx.db, me, clean);
      return reply
        .code(201)
        .send({ id, url: pictureUrls(req, ctx)(id), width: clean.width, height: clean.height });
    });
  });
}
