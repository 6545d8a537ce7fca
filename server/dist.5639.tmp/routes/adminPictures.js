/*
 * Takes one uploaded picture from staff, cleans it, stores it and answers with its id, URL and
 * size. The buffer from the multipart plugin goes through cleanPicture before storeUpload, and the
 * stored result is also the source of the width and height sent back.
 */
import multipart from '@fastify/multipart';
import { requireStaff } from "../auth/adminSessions.js";
import { fail, HttpError } from "../http/errors.js";
import { pictureUrls } from "../http/pictures.js";
import { cleanPicture, pictureTexts, storeUpload, uploadLimits } from "../services/adminPictures.js";
/** Picture uploads: one file per request, as multipart form data. */
export async function adminPictureRoutes(app, ctx) {
    // Its own scope: no other path takes multipart bodies.
    await app.register(async (scope) => {
        // One file and five fields make the six parts allowed.
        await scope.register(multipart, {
            limits: { fileSize: uploadLimits.bytes, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
        });
        // The extra 64 KiB leaves room for the multipart framing and fields around a file of full
        // size.
        scope.post('/api/admin/pictures', { bodyLimit: uploadLimits.bytes + 64 * 1024 }, async (req, reply) => {
            const me = await requireStaff(ctx, req);
            if (!req.isMultipart())
                throw fail.message(pictureTexts.noFile);
            let file;
            try {
                file = await req.file();
            }
            catch {
                throw fail.message(pictureTexts.noFile);
            }
            if (!file)
                throw fail.message(pictureTexts.noFile);
            let data;
            try {
                data = await file.toBuffer();
            }
            catch (err) {
                // Only an oversized file gets 413; other read failures are answered as a missing
                // file.
                if (err.code === 'FST_REQ_FILE_TOO_LARGE')
                    throw new HttpError(413, { message: pictureTexts.tooLarge });
                throw fail.message(pictureTexts.noFile);
            }
            const clean = await cleanPicture(data);
            const id = await storeUpload(ctx.db, me, clean);
            return reply
                .code(201)
                .send({ id, url: pictureUrls(req, ctx)(id), width: clean.width, height: clean.height });
        });
    });
}
