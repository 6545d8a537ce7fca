// A store's catalogue at scale, written straight into a migrated database in batches: Arabic names
// spelt the ways stores spell them (hamza on alef or not, ة or ه, ى or ي), varied words, brands,
// one to four options with colours and sizes, some sold out, a few rare words.
import type { Database } from '../src/db/database.ts';

/**
 * Each kind is drawn with equal chance, so one spelling reaches about one name in twenty. The
 * common-word search in scale.ts relies on this list: dropping or rewording its term changes how
 * many products that search matches.
 */
const kinds = [
  'غطاء',
  'غطا',
  'حافظة',
  'حافظه',
  'واقي شاشة',
  'واقي شاشه',
  'شاحن',
  'شاحن سيارة',
  'كابل',
  'سماعة',
  'سماعه',
  'سماعة رأس',
  'مكبر صوت',
  'بطارية متنقلة',
  'بطاريه متنقله',
  'حامل',
  'حزام ساعة',
  'قلم لمس',
  'محول',
  'ذاكرة',
];
const adjectives = [
  'سريع',
  'لاسلكي',
  'مغناطيسي',
  'شفاف',
  'جلد',
  'سيليكون',
  'مقاوم للماء',
  'فاخر',
  'رياضي',
  'كبرى',
  'صغرى',
  'مضيء',
  'نحيف',
  'مزدوج',
  'أصلي',
  'اصلي',
  'إضافي',
  'اضافي',
];
const devices = [
  'آيفون',
  'ايفون',
  'أيفون',
  'سامسونج',
  'جالكسي',
  'شاومي',
  'ريدمي',
  'هواوي',
  'أوبو',
  'اوبو',
  'بيكسل',
  'نوكيا',
  'آيباد',
  'ساعة أبل',
  'ماك بوك',
];
/**
 * Used twice, for the colour in a product's name and for its options' colour attribute. The two
 * draws are independent, so a name can say one colour while its options carry others.
 */
const colours = ['أسود', 'اسود', 'أبيض', 'ابيض', 'أزرق', 'أحمر', 'وردي', 'ذهبي', 'فضي', 'أخضر', 'رمادي'];
const sizes = ['صغير', 'وسط', 'كبير', 'XL'];
const brands = [
  'تيفرا',
  'ESR',
  'Anker',
  'Baseus',
  'Ugreen',
  'Spigen',
  'Belkin',
  'JBL',
  'Samsung',
  'Apple',
  'Xiaomi',
];
/** Each in a handful of products only: what a shopper looking for one thing types. */
export const rareWords = ['زمردي', 'كهرماني', 'فيروزي', 'مرجاني', 'ياقوتي'];

/** Products written per statement. */
const batch = 2000;

export interface Generated {
  products: number;
  options: number;
  ms: number;
}

/** Adds `count` products to the database's leaf categories (after the demo seed). */
export async function generateCatalogue(db: Database, count: number, seed = 20270105): Promise<Generated> {
  const started = performance.now();
  let state = seed;
  // A multiplicative generator: the same seed replays the same draws in the same order, so adding
  // or moving one call changes all the data after it. The largest product, about 1.04e14, stays
  // below 2^53, so the arithmetic is exact. With the default seed the state never becomes 0, and
  // the result lies strictly between 0 and 1, which keeps pick's index inside the list.
  const random = () => (state = (state * 48271) % 2147483647) / 2147483647;
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // The order by id matters: without a fixed order the same seed could put products in different
  // categories. At least one category must exist, as pick returns undefined for an empty list.
  const leaves = (
    await db.query<{ id: number }>(
      'SELECT id FROM categories c WHERE NOT EXISTS (SELECT 1 FROM categories d WHERE d.parent_id = c.id) ORDER BY id',
    )
  ).rows.map((r) => r.id);
  // New products are placed after those already there; an empty table gives 0, so the first
  // position is then 1.
  const start = (await db.query<{ n: number }>('SELECT coalesce(max(position), 0)::int AS n FROM products'))
    .rows[0].n;
  let options = 0;
  for (let from = 0; from < count; from += batch) {
    const n = Math.min(batch, count - from);
    // One array per column, matched by index: every product must push exactly once to each, or the
    // values after it shift onto the wrong rows.
    const p = {
      code: [] as string[],
      name: [] as string[],
      brand: [] as string[],
      category: [] as number[],
      price: [] as number[],
      wholesale: [] as number[],
      position: [] as number[],
    };
    for (let i = 0; i < n; i++) {
      const k = from + i;
      // Matches k = 17, 5016, 10015 and so on, taking the rare words in turn: 5016 / 4999 is just
      // over 1, which gives index 1. Of 100,000 products 21 get one, five of them the first word;
      // the default 10,000 reach only the first two words.
      const rare = k % 4999 === 17 ? ` ${rareWords[((k / 4999) % rareWords.length) | 0]}` : '';
      // About six names in ten get a model number from 5 to 20. The second draw happens only for
      // those.
      const model = random() < 0.6 ? ` ${Math.floor(random() * 16) + 5}` : '';
      p.code.push(`GN-${String(k + 1).padStart(6, '0')}`);
      p.name.push(`${pick(kinds)} ${pick(adjectives)} ${pick(colours)} ل${pick(devices)}${model}${rare}`);
      p.brand.push(pick(brands));
      p.category.push(pick(leaves));
      // Whole prices from 10 to 409, with wholesale rounded down: 10 gives 7, 409 gives 306.
      const price = 10 + Math.floor(random() * 400);
      p.price.push(price);
      p.wholesale.push(Math.floor(price * 0.75));
      p.position.push(start + k + 1);
    }
    // Seven array parameters serve any batch size, where a placeholder per value would need 14,000
    // for a full batch. The returned ids tie the photos and options below to these products.
    const ids = (
      await db.query<{ id: number }>(
        `INSERT INTO products (code, name, description, brand, category_id, price, wholesale_price, position)
         SELECT c, n, '', b, cat, pr, w, pos
           FROM unnest($1::text[], $2::text[], $3::text[], $4::int[], $5::numeric[], $6::numeric[], $7::int[])
             AS t(c, n, b, cat, pr, w, pos)
         RETURNING id`,
        [p.code, p.name, p.brand, p.category, p.price, p.wholesale, p.position],
      )
    ).rows.map((r) => r.id);
    await db.query(
      `INSERT INTO product_photos (product_id, picture, is_primary) SELECT id, 'product-a1-1.png', true FROM unnest($1::int[]) id`,
      [ids],
    );
    const o = { product: [] as number[], units: [] as number[], position: [] as number[] };
    const a = { colour: [] as string[], size: [] as string[] };
    for (const id of ids) {
      const many = 1 + Math.floor(random() * 4);
      for (let j = 0; j < many; j++) {
        o.product.push(id);
        // About one option in twenty is sold out; the others hold 1 to 40 units.
        o.units.push(random() < 0.05 ? 0 : 1 + Math.floor(random() * 40));
        o.position.push(j);
        a.colour.push(pick(colours));
        a.size.push(pick(sizes));
      }
    }
    options += o.product.length;
    // The ids are paired with the colours and sizes by index. Those are random, so another return
    // order would only change which option gets which pair.
    const optionIds = (
      await db.query<{ id: number }>(
        `INSERT INTO product_options (product_id, units_count, picture, position)
         SELECT pid, u, 'option-a1-red.png', pos FROM unnest($1::int[], $2::int[], $3::int[]) AS t(pid, u, pos)
         RETURNING id`,
        [o.product, o.units, o.position],
      )
    ).rows.map((r) => r.id);
    // Two rows per option: the colour as primary at position 0, the size at position 1.
    await db.query(
      `INSERT INTO option_attributes (option_id, key, value, is_primary, position)
       SELECT oid, 'اللون', c, true, 0 FROM unnest($1::int[], $2::text[]) AS t(oid, c)
       UNION ALL
       SELECT oid, 'المقاس', s, false, 1 FROM unnest($1::int[], $3::text[]) AS t(oid, s)`,
      [optionIds, a.colour, a.size],
    );
  }
  return { products: count, options, ms: performance.now() - started };
}
