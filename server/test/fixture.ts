/*
 * Holds the whole seeded store as one object whose entries refer to each other by text, not by row
 * id: products name a `categoryKey`, order lines a product code and option position, addresses a
 * governorate and city. Several entries exist for one edge case, such as a sold-out option, an
 * area without governorates, a coupon with negative `validDays` and a product outside the home
 * page. Tests repeat many of these names and numbers as literals, so a change here has to be
 * carried over to them.
 */
import type { SeedData } from '../src/db/seedDatabase.ts';

/**
 * One password serves all three accounts below, so the phone number alone tells them apart.
 * 0599000001 is a retail customer with 250 points, two addresses and two past orders; 0599000002
 * is the wholesaler; 0599000003 is a second retail customer without points or orders. Option
 * positions in order lines count from 0, so `A-1` with `optionIndex: 0` means the red case with 5
 * units, not the blue one with none. Moving an option within its list therefore changes what the
 * seeded orders contain.
 */
export const password = 'Secret#2026';

/** A small store whose numbers the tests can reason about. */
export const fixture: SeedData = {
  areas: [
    {
      name: 'الضفة الغربية',
      governorates: [
        { name: 'رام الله', cities: ['البيرة', 'بيتونيا'] },
        { name: 'نابلس', cities: [] },
      ],
    },
    { name: 'منطقة بلا محافظات', governorates: [] },
  ],
  categories: [
    {
      key: 'phones',
      name: 'الهواتف',
      picture: 'category-phones.png',
      children: [{ key: 'cases', name: 'الأغطية', picture: 'category-cases.png', children: [] }],
    },
    { key: 'audio', name: 'الصوتيات', picture: 'category-audio.png', children: [] },
  ],
  products: [
    {
      code: 'A-1',
      name: 'غطاء سيليكون',
      description: 'غطاء ناعم',
      categoryKey: 'cases',
      price: 10,
      wholesalePrice: 7,
      pictures: ['product-a1-1.png', 'product-a1-2.png'],
      info: [
        { key: 'العلامة التجارية', value: 'تيفرا' },
        { key: 'الموقع', value: 'https://example.com/a1' },
      ],
      options: [
        {
          attributes: [{ key: 'اللون', value: 'أحمر', isPrimary: true }],
          unitsCount: 5,
          picture: 'option-a1-red.png',
        },
        {
          attributes: [{ key: 'اللون', value: 'أزرق', isPrimary: true }],
          unitsCount: 0,
          picture: 'option-a1-blue.png',
        },
      ],
      mostRequested: true,
    },
    {
      code: 'B-2',
      name: 'سماعة لاسلكية',
      description: 'سماعة',
      categoryKey: 'audio',
      price: 100,
      wholesalePrice: 80,
      pictures: ['product-b2-1.png'],
      info: [],
      options: [
        {
          attributes: [
            { key: 'اللون', value: 'أسود', isPrimary: true },
            { key: 'المقاس', value: 'M', isPrimary: false },
          ],
          unitsCount: 2,
          picture: 'option-b2-black.png',
        },
      ],
      mostRequested: false,
    },
    {
      code: 'C-3',
      name: 'كابل شحن',
      description: 'كابل',
      categoryKey: 'phones',
      price: 12.5,
      wholesalePrice: 9.25,
      pictures: ['product-c3-1.png'],
      info: [],
      options: [
        {
          attributes: [{ key: 'الطول', value: '1 م', isPrimary: true }],
          unitsCount: 100,
          picture: 'option-c3-1m.png',
        },
      ],
      mostRequested: true,
    },
  ],
  banners: [{ picture: 'banner-1.png' }, { picture: 'banner-2.png' }],
  policies: [
    { title: 'سياسة الإرجاع', description: 'خلال 14 يوماً' },
    { title: 'التوصيل', description: 'خلال 3 أيام' },
  ],
  coupons: [
    { code: 'SAVE10', percent: 10, validDays: 30 },
    { code: 'OLD20', percent: 20, validDays: -1 },
  ],
  accounts: [
    {
      phoneNumber: '0599000001',
      password,
      firstName: 'أحمد',
      secondName: 'محمد',
      familyName: 'خليل',
      isWholesaler: false,
      points: 250,
      addresses: [
        { governorate: 'رام الله', city: 'البيرة', details: 'شارع القدس', isDefault: true },
        { governorate: 'نابلس', city: '', details: 'شارع فيصل', isDefault: false },
      ],
      orders: [
        { status: 4, daysAgo: 10, lines: [{ productCode: 'A-1', optionIndex: 0, quantity: 2 }] },
        { status: 3, daysAgo: 5, lines: [{ productCode: 'C-3', optionIndex: 0, quantity: 1 }] },
      ],
    },
    {
      phoneNumber: '0599000002',
      password,
      firstName: 'سامر',
      secondName: 'علي',
      familyName: 'حسن',
      isWholesaler: true,
      points: 0,
      addresses: [{ governorate: 'نابلس', city: '', details: 'المنطقة الصناعية', isDefault: true }],
      orders: [],
    },
    {
      phoneNumber: '0599000003',
      password,
      firstName: 'ليلى',
      secondName: 'سعيد',
      familyName: 'عودة',
      isWholesaler: false,
      points: 0,
      addresses: [{ governorate: 'رام الله', city: 'بيتونيا', details: 'حي الريحان', isDefault: true }],
      orders: [],
    },
  ],
};
