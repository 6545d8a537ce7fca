import type { Database } from '../db/database.ts';

export interface Category {
  id: number;
  name: string;
  picture: string;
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
  mostRequested: boolean;
  photos: { id: number; picture: string; isPrimary: boolean }[];
  info: { key: string; value: string }[];
  optionIds: number[];
}

export interface Catalog {
  roots: Category[];
  categories: Map<number, Category>;
  products: Map<number, Product>;
  /** Products of each category and of all categories below it, in display order. */
  productsUnder: Map<number, Product[]>;
  options: Map<number, Option>;
  mostRequested: Product[];
  banners: { id: number; picture: string }[];
}

/** Reads the whole catalogue; it changes only with the data, so answers are built from memory. */
export async function loadCatalog(db: Database): Promise<Catalog> {
  const [cats, prods, photos, info, opts, attrs, banners] = await Promise.all([
    db.query<{ id: number; parent_id: number | null; name: string; picture: string }>(
      'SELECT id, parent_id, name, picture FROM categories ORDER BY position, id',
    ),
    db.query<{
      id: number;
      code: string;
      name: string;
      description: string;
      brand: string;
      price: number;
      wholesale_price: number;
      category_id: number;
      most_requested: boolean;
    }>(
      `SELECT id, code, name, description, brand, price::float8 AS price, wholesale_price::float8 AS wholesale_price,
              category_id, most_requested FROM products WHERE NOT hidden ORDER BY position, id`,
    ),
    db.query<{ id: number; product_id: number; picture: string; is_primary: boolean }>(
      'SELECT id, product_id, picture, is_primary FROM product_photos ORDER BY position, id',
    ),
    db.query<{ product_id: number; key: string; value: string }>(
      'SELECT product_id, key, value FROM product_info ORDER BY position, id',
    ),
    db.query<{ id: number; product_id: number; picture: string }>(
      `SELECT o.id, o.product_id, o.picture FROM product_options o JOIN products p ON p.id = o.product_id
        WHERE NOT p.hidden ORDER BY o.position, o.id`,
    ),
    db.query<{ id: number; option_id: number; key: string; value: string; is_primary: boolean }>(
      'SELECT id, option_id, key, value, is_primary FROM option_attributes ORDER BY position, id',
    ),
    db.query<{ id: number; picture: string }>('SELECT id, picture FROM banners ORDER BY position, id'),
  ]);

  const categories = new Map<number, Category>();
  for (const c of cats.rows)
    categories.set(c.id, { id: c.id, name: c.name, picture: c.picture, parentId: c.parent_id, children: [] });
  const roots: Category[] = [];
  for (const c of categories.values()) {
    const parent = c.parentId === null ? undefined : categories.get(c.parentId);
    if (parent) parent.children.push(c);
    else roots.push(c);
  }

  const products = new Map<number, Product>();
  for (const p of prods.rows)
    products.set(p.id, {
      id: p.id,
      code: p.code,
      name: p.name,
      description: p.description,
      brand: p.brand,
      price: Number(p.price),
      wholesalePrice: Number(p.wholesale_price),
      categoryId: p.category_id,
      mostRequested: p.most_requested,
      photos: [],
      info: [],
      optionIds: [],
    });
  for (const ph of photos.rows)
    products.get(ph.product_id)?.photos.push({ id: ph.id, picture: ph.picture, isPrimary: ph.is_primary });
  for (const i of info.rows) products.get(i.product_id)?.info.push({ key: i.key, value: i.value });

  const options = new Map<number, Option>();
  for (const o of opts.rows) {
    options.set(o.id, { id: o.id, productId: o.product_id, picture: o.picture, attributes: [] });
    products.get(o.product_id)?.optionIds.push(o.id);
  }
  for (const a of attrs.rows)
    options
      .get(a.option_id)
      ?.attributes.push({ id: a.id, key: a.key, value: a.value, isPrimary: a.is_primary });

  const productsUnder = new Map<number, Product[]>();
  for (const c of categories.values()) productsUnder.set(c.id, []);
  for (const p of products.values()) {
    // Walk up with a step bound, so a broken parent chain cannot loop.
    let c = categories.get(p.categoryId);
    for (let depth = 0; c && depth < 32; depth += 1) {
      productsUnder.get(c.id)!.push(p);
      c = c.parentId === null ? undefined : categories.get(c.parentId);
    }
  }

  return {
    roots,
    categories,
    products,
    productsUnder,
    options,
    mostRequested: [...products.values()].filter((p) => p.mostRequested),
    banners: banners.rows,
  };
}

/** Keeps the catalogue in memory and reads it again at most once per `maxAgeMs`. */
export class CatalogCache {
  private current?: { catalog: Catalog; at: number };
  private loading?: Promise<Catalog>;

  constructor(
    private readonly db: Database,
    private readonly maxAgeMs = 60_000,
  ) {}

  async get(): Promise<Catalog> {
    const c = this.current;
    if (c && Date.now() - c.at < this.maxAgeMs) return c.catalog;
    if (!this.loading) {
      this.loading = loadCatalog(this.db)
        .then((catalog) => {
          this.current = { catalog, at: Date.now() };
          return catalog;
        })
        .finally(() => {
          this.loading = undefined;
        });
    }
    // A stale catalogue still answers while the new one loads.
    return c ? c.catalog : this.loading;
  }

  invalidate() {
    this.current = undefined;
  }
}
