import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { audit } from '../data/adminAudit.ts';
import {
  bannerById,
  bannerList,
  categoryAncestors,
  categoryById,
  categoryExists,
  categoryHolds,
  categoryList,
  deleteProduct,
  deleteRow,
  optionIdsOf,
  picturesUnknown,
  policyById,
  policyList,
  productIdByCode,
  productList,
  saveBanner,
  saveCategory,
  savePolicy,
  saveProduct,
  storedProduct,
  type BannerRow,
  type CategoryRow,
  type PolicyRow,
  type ProductListRow,
  type StoredProduct,
} from '../data/adminCatalog.ts';
import type { ProductInput } from '../data/adminImport.ts';
import { fail, parse } from '../http/errors.ts';
import { pictureName, pictureUrls } from '../http/pictures.ts';
import { idParam, v } from '../http/validation.ts';
import type { PictureUrl } from '../services/records.ts';
import { readListQuery, sendList } from './adminList.ts';
import { catalogWrite, simpleResource } from './adminResource.ts';

export const catalogTexts = {
  productNotFound: 'المنتج غير موجود',
  categoryNotFound: 'القسم غير موجود',
  bannerNotFound: 'الإعلان غير موجود',
  policyNotFound: 'السياسة غير موجودة',
  codeInUse: 'رمز المنتج مستخدم لمنتج آخر',
  noCategory: 'القسم غير موجود',
  foreignOption: 'خيار لا ينتمي لهذا المنتج',
  unknownPicture: (names: string[]) => `صورة غير موجودة: ${names.join('، ')}`,
  cycle: 'لا يمكن أن يكون القسم داخل نفسه أو داخل أحد أقسامه',
  categoryInUse: (children: number, products: number) =>
    `لا يمكن حذف قسم فيه ${children} أقسام فرعية و${products} منتجات؛ انقلها أولاً`,
};

const idOnly = idParam('id');

/** A stored picture: a name the generator or an upload gave (see POST /api/admin/pictures). */
export const pictureRef = z
  .string({ error: 'الصورة مطلوبة' })
  .trim()
  .regex(/^[A-Za-z0-9][A-Za-z0-9_.-]{0,123}$/, 'الصورة غير صحيحة');

export const money = (label: string) =>
  z
    .number({ error: `${label} غير صحيح` })
    .min(0, `${label} لا يمكن أن يكون سالباً`)
    .max(10_000_000, `${label} كبير جداً`)
    .refine((n) => Math.round(n * 100) === n * 100 || Math.abs(Math.round(n * 100) - n * 100) < 1e-6, {
      message: `${label}: خانتان عشريتان على الأكثر`,
    });

const position = z
  .number({ error: 'الترتيب غير صحيح' })
  .int('الترتيب غير صحيح')
  .min(0)
  .max(1_000_000)
  .default(0);
const flag = z.boolean({ error: 'قيمة غير صحيحة' });

/** One primary in a list: the one marked, else the first. */
const onePrimary = <T extends { isPrimary: boolean }>(list: T[]) => {
  const first = Math.max(
    0,
    list.findIndex((x) => x.isPrimary),
  );
  return list.map((x, i) => ({ ...x, isPrimary: i === first }));
};

const attributeInput = z.object({
  key: v.text(50, 'اسم الخاصية'),
  value: v.text(100, 'قيمة الخاصية'),
  isPrimary: flag.default(false),
});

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
          id: v.id('الخيار').optional(),
          unitsCount: z
            .number({ error: 'الكمية غير صحيحة' })
            .int('الكمية غير صحيحة')
            .min(0, 'الكمية لا يمكن أن تكون سالبة')
            .max(1_000_000, 'الكمية كبيرة جداً'),
          picture: pictureRef.optional(),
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
    const photos = onePrimary(p.photos);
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

const categoryBody = z.object({
  name: v.text(100, 'اسم القسم'),
  parentId: v
    .id('القسم الأب')
    .nullish()
    .transform((x) => x ?? null),
  picture: pictureRef,
  position,
});
const bannerBody = z.object({ picture: pictureRef, position });
const policyBody = z.object({
  title: v.text(200, 'العنوان'),
  description: v.text(10_000, 'النص'),
  position,
});

/** Refuses picture names that are neither the generator's, an upload, nor already in use. */
export async function ensurePictures(ctx: AppContext, q: Queryable, field: string, names: string[]) {
  const unknown = await picturesUnknown(
    q,
    names.filter((n) => n && !ctx.pictures.names.has(pictureName(n))),
  );
  if (unknown.length) throw fail.fields({ [field]: catalogTexts.unknownPicture(unknown) });
}

export const productRecord = (p: StoredProduct, pic: PictureUrl) => ({
  ...p,
  photos: p.photos.map((ph) => ({ ...ph, url: pic(ph.picture) })),
  options: p.options.map((o) => ({ ...o, url: o.picture ? pic(o.picture) : null })),
});

/** Checks a product's references and writes it; the caller holds the transaction. */
export async function writeProduct(ctx: AppContext, tx: Queryable, id: number | null, body: ProductInput) {
  if (!(await categoryExists(tx, body.categoryId)))
    throw fail.fields({ categoryId: catalogTexts.noCategory });
  const owner = await productIdByCode(tx, body.code);
  if (owner !== undefined && owner !== id) throw fail.fields({ code: catalogTexts.codeInUse });
  if (id !== null) {
    const mine = await optionIdsOf(tx, id);
    if (body.options.some((o) => o.id && !mine.has(o.id)))
      throw fail.fields({ options: catalogTexts.foreignOption });
  } else if (body.options.some((o) => o.id)) throw fail.fields({ options: catalogTexts.foreignOption });
  await ensurePictures(
    ctx,
    tx,
    'photos',
    body.photos.map((ph) => ph.picture),
  );
  await ensurePictures(
    ctx,
    tx,
    'options',
    body.options.map((o) => o.picture),
  );
  return saveProduct(tx, id, body);
}

/** The catalogue the shop shows, edited: products, categories, banners and policies. */
export function adminCatalogRoutes(app: FastifyInstance, ctx: AppContext, changed: () => Promise<void>) {
  const pic = (req: FastifyRequest) => pictureUrls(req, ctx);

  // Products.
  app.get('/api/admin/products', async (req, reply) => {
    await requireStaff(ctx, req);
    const query = readListQuery(req.query, ['id', 'DESC']);
    const urls = pic(req);
    return sendList(reply, ctx.db, 'products', productList, query, (p: ProductListRow) => ({
      id: p.id,
      code: p.code,
      name: p.name,
      brand: p.brand,
      categoryId: p.category_id,
      categoryName: p.category_name,
      price: Number(p.price),
      wholesalePrice: Number(p.wholesale_price),
      mostRequested: p.most_requested,
      hidden: p.hidden,
      position: p.position,
      unitsCount: p.units_count,
      optionCount: p.option_count,
      photo: p.picture ? urls(p.picture) : null,
    }));
  });

  app.get('/api/admin/products/:id', async (req) => {
    await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const p = await storedProduct(ctx.db, id);
    if (!p) throw fail.notFound(catalogTexts.productNotFound);
    return productRecord(p, pic(req));
  });

  const duplicateCode = fail.fields({ code: catalogTexts.codeInUse });

  app.post('/api/admin/products', async (req, reply) => {
    const me = await requireStaff(ctx, req);
    const body = parse(productBody, req.body);
    const saved = await catalogWrite(
      ctx,
      changed,
      async (tx) => {
        const id = await writeProduct(ctx, tx, null, body);
        const after = (await storedProduct(tx, id))!;
        await audit(tx, me, 'create', 'products', id, null, after);
        return after;
      },
      duplicateCode,
    );
    return reply.code(201).send(productRecord(saved, pic(req)));
  });

  app.put('/api/admin/products/:id', async (req) => {
    const me = await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const body = parse(productBody, req.body);
    const saved = await catalogWrite(
      ctx,
      changed,
      async (tx) => {
        const before = await storedProduct(tx, id);
        if (!before) throw fail.notFound(catalogTexts.productNotFound);
        await writeProduct(ctx, tx, id, body);
        const after = (await storedProduct(tx, id))!;
        await audit(tx, me, 'update', 'products', id, before, after);
        return after;
      },
      duplicateCode,
    );
    return productRecord(saved, pic(req));
  });

  app.delete('/api/admin/products/:id', async (req) => {
    const me = await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const gone = await catalogWrite(ctx, changed, async (tx) => {
      const before = await storedProduct(tx, id);
      if (!before) throw fail.notFound(catalogTexts.productNotFound);
      await deleteProduct(tx, id);
      await audit(tx, me, 'delete', 'products', id, before, null);
      return before;
    });
    return productRecord(gone, pic(req));
  });

  const urls = (req: FastifyRequest) => pictureUrls(req, ctx);

  simpleResource<CategoryRow, z.infer<typeof categoryBody>>(app, ctx, {
    name: 'categories',
    list: categoryList,
    body: categoryBody,
    notFound: catalogTexts.categoryNotFound,
    changed,
    byId: categoryById,
    save: saveCategory,
    async check(tx, id, body) {
      if (body.parentId !== null) {
        if (!(await categoryExists(tx, body.parentId)))
          throw fail.fields({ parentId: catalogTexts.noCategory });
        if (id !== null && (await categoryAncestors(tx, body.parentId)).includes(id))
          throw fail.fields({ parentId: catalogTexts.cycle });
      }
      await ensurePictures(ctx, tx, 'picture', [body.picture]);
    },
    async checkRemove(tx, c) {
      const holds = await categoryHolds(tx, c.id);
      if (holds.children || holds.products)
        throw fail.message(catalogTexts.categoryInUse(holds.children, holds.products));
    },
    remove: (tx, id) => deleteRow(tx, 'categories', id),
    record: (c: CategoryRow & { product_count?: number }, req) => ({
      id: c.id,
      name: c.name,
      parentId: c.parent_id,
      picture: c.picture,
      url: urls(req)(c.picture),
      position: c.position,
      ...(c.product_count === undefined ? {} : { productCount: c.product_count }),
    }),
    shown: (c) => ({ name: c.name, parentId: c.parent_id, picture: c.picture, position: c.position }),
  });

  // The home page's banners.
  simpleResource<BannerRow, z.infer<typeof bannerBody>>(app, ctx, {
    name: 'banners',
    list: bannerList,
    body: bannerBody,
    notFound: catalogTexts.bannerNotFound,
    changed,
    byId: bannerById,
    save: saveBanner,
    check: (tx, _id, body) => ensurePictures(ctx, tx, 'picture', [body.picture]),
    remove: (tx, id) => deleteRow(tx, 'banners', id),
    record: (b, req) => ({ ...b, url: urls(req)(b.picture) }),
    shown: (b) => ({ picture: b.picture, position: b.position }),
  });

  // Policies: the app reads them from the database, so there is nothing to announce.
  simpleResource<PolicyRow, z.infer<typeof policyBody>>(app, ctx, {
    name: 'policies',
    list: policyList,
    body: policyBody,
    notFound: catalogTexts.policyNotFound,
    changed: async () => {},
    byId: policyById,
    save: savePolicy,
    remove: (tx, id) => deleteRow(tx, 'policies', id),
    record: (p) => p,
    shown: ({ id: _id, ...p }) => p,
  });
}
