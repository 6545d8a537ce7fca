/*
 * Checks, writes and reads the back office's catalogue. Products have their own functions: a write
 * runs inside catalogWrite, where the stored product is read, changed and audited on one
 * transaction handle, and picture addresses are added to the answer afterwards. Categories,
 * banners and policies are instead described as SimpleResource objects, whose hooks supply the
 * queries, checks and output shapes. Products, categories and banners share ensurePictures for the
 * pictures they name.
 */
import type { Database, Queryable } from '../db/database.ts';
import type { SignedInStaff } from '../auth/adminSessions.ts';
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
import { fail } from '../http/errors.ts';
import { pictureName } from '../http/pictures.ts';
import { recordPage, type ListQuery } from './adminLists.ts';
import { catalogWrite, type SimpleResource } from './adminResource.ts';
import type { PictureUrl } from './records.ts';

/** What catalogue writes need: the database and the generator's picture names. */
export type { ProductInput };

export interface CatalogDeps {
  db: Database;
  /**
   * Compared with the result of pictureName, not with the raw text a body carries.
   */
  pictures: { names: ReadonlySet<string> };
}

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

/** Refuses picture names that are neither the generator's, an upload, nor already in use. */
export async function ensurePictures(ctx: CatalogDeps, q: Queryable, field: string, names: string[]) {
  // Empty names are dropped, so an option without a picture passes, and names the generator knows
  // need no query. Given '', a and b, with only a's pictureName in the set, the database is asked
  // about b alone.
  const unknown = await picturesUnknown(
    q,
    names.filter((n) => n && !ctx.pictures.names.has(pictureName(n))),
  );
  // The computed key puts the error on the form field the caller named, such as photos or options,
  // and lists every unknown name at once.
  if (unknown.length) throw fail.fields({ [field]: catalogTexts.unknownPicture(unknown) });
}

/**
 * Keeps the stored fields and adds addresses. Each photo gets one, while an option without a
 * picture gets null.
 */
export const productRecord = (p: StoredProduct, pic: PictureUrl) => ({
  ...p,
  photos: p.photos.map((ph) => ({ ...ph, url: pic(ph.picture) })),
  options: p.options.map((o) => ({ ...o, url: o.picture ? pic(o.picture) : null })),
});

/** Checks a product's references and writes it; the caller holds the transaction. */
export async function writeProduct(ctx: CatalogDeps, tx: Queryable, id: number | null, body: ProductInput) {
  if (!(await categoryExists(tx, body.categoryId)))
    throw fail.fields({ categoryId: catalogTexts.noCategory });
  const owner = await productIdByCode(tx, body.code);
  // The owner may be the product being replaced: product 7 sent with its own code finds owner 7
  // and passes. For a new product the id is null, so any owner is a refusal.
  if (owner !== undefined && owner !== id) throw fail.fields({ code: catalogTexts.codeInUse });
  if (id !== null) {
    const mine = await optionIdsOf(tx, id);
    // An option without an id passes as a new one; an option with an id must already belong to
    // this product. A new product owns no options yet, so the branch below refuses any option id.
    if (body.options.some((o) => o.id && !mine.has(o.id)))
      throw fail.fields({ options: catalogTexts.foreignOption });
  } else if (body.options.some((o) => o.id)) throw fail.fields({ options: catalogTexts.foreignOption });
  // Photos and options are checked in separate calls so that the error names the right field.
  // Unknown photos stop the write before the options are looked at.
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

/** Products as the back office lists them. */
export function listProducts(q: Queryable, query: ListQuery, pic: PictureUrl) {
  return recordPage(q, productList, query, (p: ProductListRow) => ({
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
    photo: p.picture ? pic(p.picture) : null,
  }));
}

export async function productOf(q: Queryable, id: number, pic: PictureUrl) {
  const p = await storedProduct(q, id);
  if (!p) throw fail.notFound(catalogTexts.productNotFound);
  return productRecord(p, pic);
}

/**
 * Carries the same field and text as the code check in writeProduct, so both give the client one
 * answer. It is a function so that each write gets its own error object.
 */
const duplicateCode = () => fail.fields({ code: catalogTexts.codeInUse });

/**
 * The null id makes putProduct skip the lookup of a stored product and audit the write as a
 * create.
 */
export const createProduct = (
  ctx: CatalogDeps,
  changed: () => Promise<void>,
  me: SignedInStaff,
  body: ProductInput,
  pic: PictureUrl,
) => putProduct(ctx, changed, me, null, body, pic);

export const replaceProduct = (
  ctx: CatalogDeps,
  changed: () => Promise<void>,
  me: SignedInStaff,
  id: number,
  body: ProductInput,
  pic: PictureUrl,
) => putProduct(ctx, changed, me, id, body, pic);

/** Writes a new product (no id) or replaces one, audited as a create or an update. */
async function putProduct(
  ctx: CatalogDeps,
  changed: () => Promise<void>,
  me: SignedInStaff,
  id: number | null,
  body: ProductInput,
  pic: PictureUrl,
) {
  const saved = await catalogWrite(
    ctx.db,
    changed,
    async (tx) => {
      // Has to be read before writeProduct, since afterwards the old state could no longer be
      // given to the audit.
      const before = id === null ? null : await storedProduct(tx, id);
      // Without this stop, a missing id would go on to be saved and, with no earlier state, be
      // audited as a create.
      if (id !== null && !before) throw fail.notFound(catalogTexts.productNotFound);
      const savedId = await writeProduct(ctx, tx, id, body);
      // Read back through the same transaction, so the audit and the answer show what was stored
      // rather than what the body asked for.
      const after = (await storedProduct(tx, savedId))!;
      await audit(tx, me, before ? 'update' : 'create', 'products', savedId, before, after);
      return after;
    },
    duplicateCode(),
  );
  return productRecord(saved, pic);
}

export async function removeProduct(
  ctx: CatalogDeps,
  changed: () => Promise<void>,
  me: SignedInStaff,
  id: number,
  pic: PictureUrl,
) {
  const gone = await catalogWrite(ctx.db, changed, async (tx) => {
    // Read before the delete because it serves twice: as the audit's earlier state and as the
    // record returned to the client.
    const before = await storedProduct(tx, id);
    if (!before) throw fail.notFound(catalogTexts.productNotFound);
    await deleteProduct(tx, id);
    await audit(tx, me, 'delete', 'products', id, before, null);
    return before;
  });
  return productRecord(gone, pic);
}

export interface CategoryInput {
  name: string;
  /**
   * Null means no parent, and the category check then skips both parent tests.
   */
  parentId: number | null;
  picture: string;
  position: number;
}

export interface BannerInput {
  picture: string;
  position: number;
}

export interface PolicyInput {
  title: string;
  description: string;
  position: number;
}

export const categoryResource = (
  ctx: CatalogDeps,
  changed: () => Promise<void>,
): SimpleResource<CategoryRow, CategoryInput> => ({
  name: 'categories',
  list: categoryList,
  notFound: catalogTexts.categoryNotFound,
  changed,
  byId: categoryById,
  save: saveCategory,
  async check(tx, id, body) {
    if (body.parentId !== null) {
      if (!(await categoryExists(tx, body.parentId)))
        throw fail.fields({ parentId: catalogTexts.noCategory });
      // Placing category 3 under 8 when 3 is among the ancestors of 8 would close a loop, so it is
      // refused. A new category has no id yet and cannot be anyone's ancestor, so the test is
      // skipped.
      if (id !== null && (await categoryAncestors(tx, body.parentId)).includes(id))
        throw fail.fields({ parentId: catalogTexts.cycle });
    }
    await ensurePictures(ctx, tx, 'picture', [body.picture]);
  },
  async checkRemove(tx, c) {
    const holds = await categoryHolds(tx, c.id);
    // Either count alone blocks the removal: 0 subcategories and 4 products is still refused, and
    // the message gives both numbers.
    if (holds.children || holds.products)
      throw fail.message(catalogTexts.categoryInUse(holds.children, holds.products));
  },
  remove: (tx, id) => deleteRow(tx, 'categories', id),
  // The product count appears only when the row carries one. The test is against undefined, so a
  // count of 0 is still sent.
  record: (c: CategoryRow & { product_count?: number }, pic) => ({
    id: c.id,
    name: c.name,
    parentId: c.parent_id,
    picture: c.picture,
    url: pic(c.picture),
    position: c.position,
    ...(c.product_count === undefined ? {} : { productCount: c.product_count }),
  }),
  // Holds the same four values as CategoryInput, leaving out the id, the picture address and the
  // product count.
  shown: (c) => ({ name: c.name, parentId: c.parent_id, picture: c.picture, position: c.position }),
});

/** The home page's banners. */
export const bannerResource = (
  ctx: CatalogDeps,
  changed: () => Promise<void>,
): SimpleResource<BannerRow, BannerInput> => ({
  name: 'banners',
  list: bannerList,
  notFound: catalogTexts.bannerNotFound,
  changed,
  byId: bannerById,
  save: saveBanner,
  // The id is ignored because new and existing banners face the same picture check.
  check: (tx, _id, body) => ensurePictures(ctx, tx, 'picture', [body.picture]),
  remove: (tx, id) => deleteRow(tx, 'banners', id),
  record: (b, pic) => ({ ...b, url: pic(b.picture) }),
  shown: (b) => ({ picture: b.picture, position: b.position }),
});

/** Policies: the app reads them from the database, so there is nothing to announce. */
export const policyResource = (): SimpleResource<PolicyRow, PolicyInput> => ({
  name: 'policies',
  list: policyList,
  notFound: catalogTexts.policyNotFound,
  changed: async () => {},
  byId: policyById,
  save: savePolicy,
  remove: (tx, id) => deleteRow(tx, 'policies', id),
  // A policy has no picture, so the row goes out as it is and no address is added.
  record: (p) => p,
  // Destructuring drops the id and collects the other fields in a new object, leaving the row
  // itself unchanged.
  shown: ({ id: _id, ...p }) => p,
});
