/*
 * Runs the record readers and cartLineView on malformed input and compares each result with a
 * fixed value. One table holds the cases as a title, a function that does the reading and the
 * expected answer, so a new case is a new row. A value that is no record has three outcomes here:
 * null on its own, left out of policies and cart lines, but kept as null among an option's
 * attributes so the others hold their places.
 */
import {
  cartLineView,
  readAddress,
  readCartLines,
  readCategory,
  readOption,
  readOrder,
  readPolicies,
  readProduct,
  readUser,
} from '../types';

// Answers are outside input: what each reader makes of missing and mistyped fields.
describe('reading a record with missing or mistyped fields', () => {
  // The read is wrapped in a function so that it runs inside its own test; a throw then fails one
  // row and not the building of the table. Conversion depends on the field: name 5 becomes '5',
  // but date 20240101 becomes null, and the text '2' is not taken for a count, so unitsCount gives
  // 0.
  test.each<[string, () => unknown, unknown]>([
    [
      'a product: texts empty, lists empty, no option',
      () => readProduct({ id: '', name: 5, price: {}, productPhotos: 'x', productOptions: null }),
      {
        id: null,
        name: '5',
        price: null,
        code: '',
        productPhotos: [],
        productInfo: [],
        productOptions: [],
        productOption: null,
      },
    ],
    [
      'an option: no id, no stock, attributes keeping their places',
      () =>
        readOption({ id: '3', unitsCount: '2', productAttributes: [null, { key: 'اللون', isPrimary: 1 }] }),
      {
        id: null,
        unitsCount: 0,
        productAttributes: [null, { key: 'اللون', value: '', isPrimary: false, primaryPhoto: null }],
      },
    ],
    [
      'a category: its subcategories none',
      () => readCategory({ id: 4, name: null, coverPhoto: '', children: {} }),
      { id: 4, name: '', coverPhoto: null, children: [] },
    ],
    ['an address that is no record', () => readAddress([1]), null],
    [
      'an address without governorate or user',
      () => readAddress({ id: 2, governorate: 'x', isPrimary: 'true' }),
      expect.objectContaining({ id: 2, governorate: null, isPrimary: false, hasUser: false, details: '' }),
    ],
    [
      'an order: delivery 0 when absent, no lines when the list is missing',
      () => readOrder({ number: 0, status: '1', date: 20240101 }),
      expect.objectContaining({ number: 0, status: null, date: null, shippingCost: 0, orderDetail: null }),
    ],
    [
      'an order whose delivery cost is of another kind shows it as nothing',
      () => readOrder({ shippingCost: { value: 5 } }).shippingCost,
      '',
    ],
    [
      'policies: entries that are no records left out',
      () => readPolicies([{ title: 'أ', description: 2 }, null, 'x']),
      [{ title: 'أ', description: '2' }],
    ],
    [
      'a user without points',
      () => readUser({ firstName: 'سارة', points: '10' }),
      { firstName: 'سارة', secondName: null, familyName: null, phoneNumber: null, points: null },
    ],
    [
      'cart lines: records with an id and a product only, kept as received',
      () => readCartLines([{ id: 1, product: {}, extra: true }, { id: {}, product: {} }, { id: 2 }, null]),
      [{ id: 1, product: {}, extra: true }],
    ],
    [
      'a cart line without price or quantity counts nothing',
      () => cartLineView({ quantity: '2', product: { price: '5' } } as never),
      expect.objectContaining({ quantity: 0, price: 0, name: '', brand: '' }),
    ],
  ])('%s', (_case, read, expected) => {
    // toEqual passes over members that are undefined, and the rows built with objectContaining
    // check just the members they name.
    expect(read()).toEqual(expected);
  });
});
