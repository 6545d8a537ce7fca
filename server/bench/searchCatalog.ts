// A generated catalogue of 10,000 products for timing the product search (the demo seed has 142):
// every kind of accessory for every device, in several brands and colours, some sold out.
import type { SeedData } from '../src/db/seedDatabase.ts';
import type { SeedCategory, SeedProduct } from '../src/seed/catalog.ts';
import { fixture } from '../test/fixture.ts';

/**
 * A kind's position in this list is its identity: categories and products both build the key
 * `kind-<position>` from it. A root's name is repeated on each of its kinds and must be spelled
 * alike to group them.
 */
const kinds: [root: string, name: string][] = [
  ['الحماية', 'غطاء سيليكون'],
  ['الحماية', 'غطاء شفاف'],
  ['الحماية', 'غطاء جلد'],
  ['الحماية', 'واقي شاشة زجاجي'],
  ['الحماية', 'واقي كاميرا'],
  ['الشحن', 'شاحن سريع'],
  ['الشحن', 'شاحن لاسلكي'],
  ['الشحن', 'شاحن سيارة'],
  ['الشحن', 'كابل شحن'],
  ['الشحن', 'بطارية متنقلة'],
  ['الصوتيات', 'سماعة لاسلكية'],
  ['الصوتيات', 'سماعة رأس'],
  ['الصوتيات', 'مكبر صوت'],
  ['الإكسسوارات', 'حامل سيارة'],
  ['الإكسسوارات', 'حزام ساعة'],
  ['الإكسسوارات', 'قلم لمس'],
];
const devices = [
  'آيفون 16 برو ماكس',
  'آيفون 16 برو',
  'آيفون 16',
  'آيفون 15',
  'آيفون 14',
  'سامسونج جالكسي S24 ألترا',
  'سامسونج جالكسي S24',
  'سامسونج جالكسي A55',
  'شاومي ريدمي نوت 13',
  'هواوي نوفا 12',
  'أوبو رينو 11',
  'آيباد برو',
  'ساعة أبل',
  'جالكسي واتش 6',
  'بيكسل 8',
];
const brands = ['تيفرا', 'ESR', 'Anker', 'Baseus', 'Ugreen', 'Spigen', 'Belkin', 'JBL', 'Samsung', 'Apple'];
const colours = ['أسود', 'أبيض', 'أزرق', 'أحمر', 'وردي', 'أخضر', 'رمادي', 'ذهبي'];

/**
 * The 16 kinds, 15 devices and 8 colours give 1,920 different names. 10,000 products therefore
 * repeat each name five or six times, told apart by their codes.
 */
export function searchBenchCatalog(count = 10_000): Pick<SeedData, 'categories' | 'products'> {
  // A Set keeps the order of first appearance, so the four roots become `root-0` to `root-3` as
  // they are listed.
  const roots = [...new Set(kinds.map(([root]) => root))];
  // The position `k` is attached before the filter, so it still counts over the whole list: the
  // second root's children start at `kind-5`, not `kind-0`.
  const categories: SeedCategory[] = roots.map((root, r) => ({
    key: `root-${r}`,
    name: root,
    picture: 'category-phones.png',
    children: kinds
      .map(([kindRoot, name], k) => ({ kindRoot, name, k }))
      .filter((x) => x.kindRoot === root)
      .map(({ name, k }) => ({ key: `kind-${k}`, name, picture: 'category-cases.png', children: [] })),
  }));
  // A fixed start value gives the same catalogue on each run, which keeps figures comparable.
  let seed = 20261225;
  // The largest product, about 1.04e14, is below 2^53, so the arithmetic stays exact. The state
  // does not reach 0, and results lie strictly between 0 and 1. An added or removed call shifts
  // the values of everything generated after it.
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const products: SeedProduct[] = [];
  for (let i = 0; i < count; i++) {
    const k = i % kinds.length;
    // The index is read like a number with mixed digits: the kind changes fastest, then the
    // device, then the colour. For i = 1233 (code BN-01234) the kind is 1, the device is 77 % 15 =
    // 2 and the colour is floor(1233 / 240) = 5.
    const device = devices[Math.floor(i / kinds.length) % devices.length];
    const colour = colours[Math.floor(i / (kinds.length * devices.length)) % colours.length];
    const brand = brands[Math.floor(random() * brands.length)];
    const code = `BN-${String(i + 1).padStart(5, '0')}`;
    // Whole prices from 20 to 319; the wholesale price is rounded down, so 20 gives 14.
    const price = 20 + Math.floor(random() * 300);
    // About 8% of the options have no units, the others 1 to 50. The second random number is drawn
    // only for an option in stock.
    products.push({
      code,
      name: `${kinds[k][1]} ${colour} ل${device}`,
      description: '',
      categoryKey: `kind-${k}`,
      price,
      wholesalePrice: Math.floor(price * 0.72),
      pictures: ['product-a1-1.png'],
      info: [{ key: 'العلامة التجارية', value: brand }],
      options: [
        {
          attributes: [{ key: 'اللون', value: colour, isPrimary: true }],
          unitsCount: random() < 0.08 ? 0 : 1 + Math.floor(random() * 50),
          picture: 'option-a1-red.png',
        },
      ],
      mostRequested: i < 8,
    });
  }
  return { categories, products };
}

/**
 * Spread order matters: the generated categories and products replace the fixture's, while its
 * other fields stay.
 */
export const searchBenchSeed = (): SeedData => ({
  ...fixture,
  ...searchBenchCatalog(),
  accounts: [],
});

/** What shoppers type: words, their first letters as they type them, two-word queries, near misses, codes. */
export const benchQueries = [
  'اي',
  'ايف',
  'ايفو',
  'ايفون',
  'آيفون 16',
  'ايفون 15 برو',
  'غطا',
  'غطاء',
  'غطاء سيليكون',
  'غطاء جلد اسود',
  'سامسونج',
  'جالكسي',
  'جالكسى s24',
  'شاحن',
  'شاحن سريع',
  'شاحن لاسلكي',
  'سماعه',
  'سماعة لاسلكية',
  'مكبر صوت',
  'anker',
  'Spigen',
  'كابل',
  'بطاريه متنقله',
  'حامل سياره',
  'واقي شاشه',
  'واقي كاميرا ايفون',
  'سيلكون',
  'لاسلكبه',
  'ريدمي نوت',
  'هواوي',
  'ساعة ابل',
  'حزام ساعه',
  'قلم',
  'BN-01234',
  'bn00042',
  'ذهبي',
  'وردي ايفون',
  'بيكسل',
  'الحمايه',
  'الصوتيات',
];
