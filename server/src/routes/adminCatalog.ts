/*
 * Serves the back office's catalogue endpoints: each handler checks the staff session, reads the
 * request through a zod schema, and hands the typed result to a service. Products have handlers of
 * their own because their body is nested and is reshaped after validation; categories, banners and
 * policies go through simpleResource with just a body schema. The `changed` callback is passed
 * down to the product writes and to the category and banner resources, not called here.
 * productBody, pictureRef and money are exported, and the CSV import and the coupon routes build
 * on them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { parse } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { idParam, v } from '../http/validation.ts';
import {
  bannerResource,
  categoryResource,
  createProduct,
  listProducts,
  policyResource,
  productOf,
  removeProduct,
  replaceProduct,
  type ProductInput,
} from '../services/adminCatalog.ts';
import { readListQuery, sendList } from './adminList.ts';
import { simpleResource } from './adminResource.ts';

const idOnly = idParam('id');

/** A stored picture: a name the generator or an upload gave (see POST /api/admin/pictures). */
export const pictureRef = z
  .string({ error: 'الصورة مطلوبة' })
  .trim()
  .regex(/^[A-Za-z0-9][A-Za-z0-9_.-]{0,123}$/, 'الصورة غير صحيحة');

/**
 * Builds a price schema whose messages start with `label`. The two-decimal check compares n * 100
 * with its rounding and allows a tiny gap, because binary fractions are inexact: 19.99 * 100 comes
 * out just under 1999 and passes, while 19.999 gives about 1999.9, is 0.1 away from 2000, and is
 * refused. Zero is allowed, so a caller that needs a positive amount must check that itself.
 */
export const money = (label: string) =>
  z
    .number({ error: `${label} غير صحيح` })
    .min(0, `${label} لا يمكن أن يكون سالباً`)
    .max(10_000_000, `${label} كبير جداً`)
    .refine((n) => Math.round(n * 100) === n * 100 || Math.abs(Math.round(n * 100) - n * 100) < 1e-6, {
      message: `${label}: خانتان عشريتان على الأكثر`,
    });

/**
 * The default covers a missing position only; an explicit null is refused.
 */
const position = z
  .number({ error: 'الترتيب غير صحيح' })
  .int('الترتيب غير صحيح')
  .min(0)
  .max(1_000_000)
  .default(0);
const flag = z.boolean({ error: 'قيمة غير صحيحة' });

/** One primary in a list: the one marked, else the first. */
const onePrimary = <T extends { isPrimary: boolean }>(list: T[]) => {
  // findIndex gives -1 when nothing is marked, and Math.max turns that into 0, the first entry.
  // With marks on entries 1 and 3 the result is 1, so the later mark is dropped.
  const first = Math.max(
    0,
    list.findIndex((x) => x.isPrimary),
  );
  // Copies the entries and leaves the parsed input untouched. An empty list stays empty, so it has
  // no primary at all.
  return list.map((x, i) => ({ ...x, isPrimary: i === first }));
};

const attributeInput = z.object({
  key: v.text(50, 'اسم الخاصية'),
  value: v.text(100, 'قيمة الخاصية'),
  isPrimary: flag.default(false),
});

/**
 * The full product as the editor sends it and as the CSV import checks it, so a change to a limit
 * here affects both. Photos and info may be left out, but at least one option with at least one
 * attribute is required. An option's id is optional. The transform runs once the fields are valid
 * and gives the ProductInput that the services take.
 */
export const productBody = z
  .object({
    code: v.text(40, 'رمز المنتج'),
    name: v.text(200, 'اسم المنتج'),
    description: z.string({ error: 'الوصف غير صحيح' }).trim().max(5000, 'الوصف طويل جداً').default(''),
    brand: z.string({ error: 'العلامة التجارية غير صحيحة' }).trim().max(100).default(''),
    categoryId: v.id('القسم'),
    price: money('السعر'),
    wholesalePrice: money('سعر الجملة'),
    mostRequested: flag.default(false),
    hidden: flag.default(false),
    position,
    photos: z
      .array(z.object({ picture: pictureRef, isPrimary: flag.default(false) }), { error: 'الصور غير صحيحة' })
      .max(20, 'عشرون صورة على الأكثر')
      .default([]),
    info: z
      .array(z.object({ key: v.text(100, 'اسم المعلومة'), value: v.text(500, 'قيمة المعلومة') }), {
        error: 'المعلومات غير صحيحة',
      })
      .max(30, 'ثلاثون معلومة على الأكثر')
      .default([]),
    options: z
      .array(
        z.object({
          id: z.optional(v.id('الخيار')),
          unitsCount: z
            .number({ error: 'الكمية غير صحيحة' })
            .int('الكمية غير صحيحة')
            .min(0, 'الكمية لا يمكن أن تكون سالبة')
            .max(1_000_000, 'الكمية كبيرة جداً'),
          picture: pictureRef.nullish(),
          attributes: z
            .array(attributeInput, { error: 'الخصائص مطلوبة' })
            .min(1, 'لكل خيار خاصية واحدة على الأقل')
            .max(10, 'عشر خصائص على الأكثر'),
        }),
        { error: 'الخيارات مطلوبة' },
      )
      .min(1, 'للمنتج خيار واحد على الأقل')
      .max(100, 'مئة خيار على الأكثر'),
  })
  .transform((p): ProductInput => {
    // Has to come before the cover lookup: once the list is normalised, a product with photos has
    // exactly one primary to find.
    const photos = onePrimary(p.photos);
    // Without photos the cover is an empty string, and options that have no picture get that same
    // empty string.
    const cover = photos.find((ph) => ph.isPrimary)?.picture ?? '';
    return {
      ...p,
      photos,
      // An option without a picture of its own shows the product's main photo.
      options: p.options.map((o) => ({
        ...o,
        picture: o.picture ?? cover,
        attributes: onePrimary(o.attributes),
      })),
    };
  });

/**
 * A missing parentId and a null one both become null, so the service sees a single form for "no
 * parent".
 */
const categoryBody = z.object({
  name: v.text(100, 'اسم القسم'),
  parentId: z.nullish(v.id('القسم الأب')).transform((x) => x ?? null),
  picture: pictureRef,
  position,
});
const bannerBody = z.object({ picture: pictureRef, position });
const policyBody = z.object({
  title: v.text(200, 'العنوان'),
  description: v.text(10_000, 'النص'),
  position,
});

/** The catalogue the shop shows, edited: products, categories, banners and policies. */
export function adminCatalogRoutes(app: FastifyInstance, ctx: AppContext, changed: () => Promise<void>) {
  // Picture URLs are built per request, so the function is made from `req` in each handler.
  const pic = (req: FastifyRequest) => pictureUrls(req, ctx);

  // Products.
  app.get('/api/admin/products', async (req, reply) => {
    await requireStaff(ctx, req);
    const query = readListQuery(req.query, ['id', 'DESC']);
    return sendList(reply, 'products', query, await listProducts(ctx.db, query, pic(req)));
  });

  // Unlike the list, a single product is read by an id from the path; parse throws on a bad one
  // before the database is asked.
  app.get('/api/admin/products/:id', async (req) => {
    await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    return productOf(ctx.db, id, pic(req));
  });

  app.post('/api/admin/products', async (req, reply) => {
    const me = await requireStaff(ctx, req);
    const body = parse(productBody, req.body);
    return reply.code(201).send(await createProduct(ctx, changed, me, body, pic(req)));
  });

  // A replacement takes the same full body as a creation, so a field with a default that is left
  // out is reset: omit `hidden` and it becomes false, omit `photos` and the list is empty.
  app.put('/api/admin/products/:id', async (req) => {
    const me = await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const body = parse(productBody, req.body);
    return replaceProduct(ctx, changed, me, id, body, pic(req));
  });

  app.delete('/api/admin/products/:id', async (req) => {
    const me = await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    return removeProduct(ctx, changed, me, id, pic(req));
  });

  simpleResource(app, ctx, categoryResource(ctx, changed), { body: categoryBody });
  simpleResource(app, ctx, bannerResource(ctx, changed), { body: bannerBody });
  simpleResource(app, ctx, policyResource(), { body: policyBody });
}
