import type { SeedData } from '../src/db/seedDatabase.ts';
import type { SeedProduct } from '../src/seed/catalog.ts';
import { fixture } from './fixture.ts';

/**
 * Fills in what a test does not care about. Each number in `units` becomes one option with that
 * stock: the default [5] gives a single option in stock, and [0, 0] gives two that are sold out.
 * The wholesale price is the price less 10, so 120 gives 110. Picture names come from the
 * lower-case code, as in product-au-300-1.png, and tests compare against them.
 */
const item = (
  code: string,
  name: string,
  categoryKey: string,
  o: { brand?: string; units?: number[]; price?: number } = {},
): SeedProduct => ({
  code,
  name,
  description: '',
  categoryKey,
  price: o.price ?? 50,
  wholesalePrice: (o.price ?? 50) - 10,
  pictures: [`product-${code.toLowerCase()}-1.png`],
  info: o.brand ? [{ key: 'العلامة التجارية', value: o.brand }] : [],
  options: (o.units ?? [5]).map((unitsCount, i) => ({
    attributes: [{ key: 'اللون', value: `لون ${i + 1}`, isPrimary: true }],
    unitsCount,
    picture: `option-${code.toLowerCase()}-${i}.png`,
  })),
  mostRequested: false,
});

/** Products written the ways shoppers type and stores spell: marks, letter forms, digits, codes. */
export const searchFixture: SeedData = {
  ...fixture,
  categories: [
    { key: 'cases', name: 'الأغطية', picture: 'category-cases.png', children: [] },
    { key: 'audio', name: 'الصوتيات', picture: 'category-audio.png', children: [] },
    { key: 'power', name: 'الشحن', picture: 'category-power.png', children: [] },
    { key: 'straps', name: 'أحزمة الساعات', picture: 'category-straps.png', children: [] },
  ],
  products: [
    item('CS-100', 'غطاء سيليكون لآيفون 16 برو', 'cases', { brand: 'تيفرا' }),
    item('CS-101', 'غطاء جلد لأيفون 15', 'cases', { brand: 'تيفرا', units: [0, 0] }),
    item('SP-200', 'واقي شاشة زجاجي لإيفون 15', 'cases', { brand: 'ESR' }),
    item('AU-300', 'سَمّاعة لاسلـكية', 'audio', { brand: 'Anker', price: 120 }),
    item('AU-301', 'مكبر صوت محمول', 'audio', { brand: 'JBL' }),
    item('CH-400', 'شاحن سريع ٢٠ واط', 'power', { brand: 'Baseus' }),
    item('CH-401', 'شاحنة ألعاب صغيرة', 'power'),
    item('CH-402', 'مصباح بضوء شاحب', 'power'),
    item('CH-403', 'شاحن سيارة', 'power', { units: [0] }),
    item('CH-404', 'كابل USB-C طويل', 'power', { brand: 'Ugreen' }),
    item('CS-102', 'حقيبة كبرى للحاسوب', 'cases'),
    item('CS-103', 'مرآة ٱلسيارة الخلفية', 'cases'),
    item('FR-600', 'ثلاجة صغيرة للرحلات', 'power'),
    item('AD-405', 'محول بثلاثة منافذ', 'power'),
    item('HL-700', 'حامل ثلاثي للكاميرا', 'cases'),
    item('KT-800', 'مؤقّت مطبخ رقمي', 'cases'),
    item('TY-900', 'مسدس مائي للأطفال', 'cases'),
    item('MG-950', 'كوب Café خزفي', 'cases'),
    ...Array.from({ length: 22 }, (_, i) => item(`ST-${500 + i}`, `حزام ساعة ذكية رقم ${i + 1}`, 'straps')),
  ],
  accounts: fixture.accounts.map((a) => ({ ...a, orders: [] })),
};
