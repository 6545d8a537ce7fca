import type { Database, Queryable } from '../db/database.ts';
import { catalogChannel } from '../db/catalogSchema.ts';
import {
  productsOfOptions,
  readBanners,
  readHiddenSections,
  readCategories,
  readProductOrder,
  readProducts,
  type ProductRows,
} from '../data/catalog.ts';

export interface Category {
  id: number;
  name: string;
  picture: string;
  /**
   * Null for a top-level category.
   */
  parentId: number | null;
  children: Category[];
}

export interface Attribute {
  id: number;
  key: string;
  value: string;
  isPrimary: boolean;
}

export interface Option {
  id: number;
  productId: number;
  picture: string;
  attributes: Attribute[];
}

export interface Product {
  id: number;
  code: string;
  name: string;
  description: string;
  brand: string;
  price: number;
  wholesalePrice: number;
  categoryId: number;
  photos: { id: number; picture: string; isPrimary: boolean }[];
  info: { key: string; value: string }[];
  options: Option[];
}

/** What every list is cut from: small, whatever the number of products. */
export interface Structure {
  roots: Category[];
  categories: Map<number, Category>;
  banners: { id: number; picture: string }[];
  mostRequested: number[];
  /** The home answer's lists left out ("banners", "categories", "products"). */
  hiddenSections: ReadonlySet<string>;
  /** Ids of the shown products of each category and of all categories below it, in display order. */
  under: Map<number, Int32Array>;
}

async function readStructure(db: Database): Promise<Structure> {
  const [cats, banners, order, hiddenSections] = await Promise.all([
    readCategories(db),
    readBanners(db),
    readProductOrder(db),
    readHiddenSections(db),
  ]);
  const categories = new Map<number, Category>();
  for (const c of cats)
    categories.set(c.id, { id: c.id, name: c.name, picture: c.picture, parentId: c.parent_id, children: [] });
  const roots: Category[] = [];
  for (const c of categories.values()) {
    const parent = c.parentId === null ? undefined : categories.get(c.parentId);
    if (parent) parent.children.push(c);
    else roots.push(c);
  }
  const lists = new Map<number, number[]>();
  for (const c of categories.values()) lists.set(c.id, []);
  for (let i = 0; i < order.ids.length; i++) {
    // Walk up with a step bound, so a broken parent chain cannot loop.
    let c = categories.get(order.categories[i]);
    for (let depth = 0; c && depth < 32; depth += 1) {
      lists.get(c.id)!.push(order.ids[i]);
      c = c.parentId === null ? undefined : categories.get(c.parentId);
    }
  }
  const under = new Map<number, Int32Array>();
  for (const [id, list] of lists) under.set(id, Int32Array.from(list));
  return { roots, categories, banners, mostRequested: order.most, hiddenSections, under };
}

function productsFrom(rows: ProductRows): Map<number, Product> {
  const products = new Map<number, Product>();
  for (const p of rows.products)
    products.set(p.id, {
      id: p.id,
      code: p.code,
      name: p.name,
      description: p.description,
      brand: p.brand,
      price: Number(p.price),
      wholesalePrice: Number(p.wholesale_price),
      categoryId: p.category_id,
      photos: [],
      info: [],
      options: [],
    });
  for (const ph of rows.photos)
    products.get(ph.product_id)?.photos.push({ id: ph.id, picture: ph.picture, isPrimary: ph.is_primary });
  for (const i of rows.info) products.get(i.product_id)?.info.push({ key: i.key, value: i.value });
  const options = new Map<number, Option>();
  for (const o of rows.options) {
    const option = { id: o.id, productId: o.product_id, picture: o.picture, attributes: [] };
    options.set(o.id, option);
    products.get(o.product_id)?.options.push(option);
  }
  for (const a of rows.attributes)
    options
      .get(a.option_id)
      ?.attributes.push({ id: a.id, key: a.key, value: a.value, isPrimary: a.is_primary });
  return products;
}

/** Products read in one go at most: a longer list is read in parts. */
const readAtOnce = 500;

/**
 * The catalogue as the answers read it. The structure (categories, banners, the ids of each list)
 * is held whole and is small; products are read by id and the most recently asked are kept, up to
 * `maxProducts`. Nothing is read again on a timer: the database announces every committed change
 * (see catalogSchema.ts), and what a notice names is dropped and read again when next asked.
 */
export class CatalogCache {
  private structure!: Structure;
  private readonly kept = new Map<number, Product>();
  /** Moves on with every notice: answers built from the catalogue are kept per version. */
  private changes = 0;
  private structureLoad: Promise<void> | null = null;
  private structureAgain = false;

  private constructor(
    private readonly db: Database,
    private readonly maxProducts: number,
  ) {}

  static async open(db: Database, maxProducts = 5000): Promise<CatalogCache> {
    const cache = new CatalogCache(db, maxProducts);
    await db.listen(
      catalogChannel(db.schema),
      (payload) => cache.notice(payload),
      () => cache.notice('*'),
    );
    cache.structure = await readStructure(db);
    return cache;
  }

  /** Moves on whenever anything the answers show may have changed. */
  get version(): number {
    return this.changes;
  }

  /** Categories, banners and the lists' ids as last read. */
  lists(): Structure {
    return this.structure;
  }

  /**
   * The products of these ids that exist and are shown (the back office hides some). Those not kept are read through
   * `q`: inside a transaction, its own (the embedded database answers nothing else meanwhile).
   */
  async products(ids: readonly number[], q: Queryable = this.db): Promise<Map<number, Product>> {
    const found = new Map<number, Product>();
    const missing: number[] = [];
    for (const id of ids) {
      const p = this.kept.get(id);
      if (!p) missing.push(id);
      else {
        // Most recently asked last: the first ones go when the cache is full.
        this.kept.delete(id);
        this.kept.set(id, p);
        found.set(id, p);
      }
    }
    for (let i = 0; i < missing.length; i += readAtOnce) {
      const at = this.changes;
      const read = productsFrom(await readProducts(q, missing.slice(i, i + readAtOnce)));
      for (const [id, p] of read) {
        found.set(id, p);
        // A notice that came while reading may be about these rows: they answer, but are not kept.
        if (at === this.changes) this.keep(id, p);
      }
    }
    return found;
  }

  async product(id: number): Promise<Product | undefined> {
    return (await this.products([id])).get(id);
  }

  /** Each given option of a shown product, with its product. */
  async options(
    optionIds: readonly number[],
    q: Queryable = this.db,
  ): Promise<Map<number, { product: Product; option: Option }>> {
    const productOf = await productsOfOptions(q, [...new Set(optionIds)]);
    const products = await this.products([...new Set(productOf.values())], q);
    const out = new Map<number, { product: Product; option: Option }>();
    for (const [optionId, productId] of productOf) {
      const product = products.get(productId);
      const option = product?.options.find((o) => o.id === optionId);
      if (product && option) out.set(optionId, { product, option });
    }
    return out;
  }

  private keep(id: number, p: Product) {
    this.kept.delete(id);
    this.kept.set(id, p);
    if (this.kept.size > this.maxProducts) this.kept.delete(this.kept.keys().next().value!);
  }

  /** A committed change: product ids, or "*" for the lists (or a notice missed). */
  private notice(payload: string) {
    this.changes += 1;
    if (payload !== '*') {
      for (const id of payload.split(',')) this.kept.delete(Number(id));
      return;
    }
    this.kept.clear();
    if (this.structureLoad) {
      this.structureAgain = true;
      return;
    }
    this.structureLoad = (async () => {
      do {
        this.structureAgain = false;
        try {
          this.structure = await readStructure(this.db);
        } catch {
          // The lists as last read keep answering; the next notice reads them again.
        }
      } while (this.structureAgain);
    })().finally(() => (this.structureLoad = null));
  }

  /**
   * Drops everything kept and reads the lists again, without waiting for the database's notice
   * (which another connection brings a moment later): for a writer whose next answer must show
   * its own change.
   */
  async invalidate(): Promise<void> {
    this.notice('*');
    await this.settled();
  }

  /** Resolves once the lists read after the latest notice are in place (tests, tools). */
  async settled(): Promise<void> {
    while (this.structureLoad) await this.structureLoad;
  }
}
