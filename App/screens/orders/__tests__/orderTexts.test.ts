/*
 * Checks the texts of order cards, order details and bought-item records by calling plain
 * functions, with nothing rendered or fetched. One well-formed order and its address serve as
 * shared samples; cases that need a variation spread them into a new object, so the samples stay
 * unchanged between tests. Around the good values, the tables feed absent fields, nulls and wrong
 * types, holding the functions to one rule: a malformed record gives a text or an empty list, not
 * an exception.
 */
import {
  addressText,
  boughtItemList,
  boughtItemSentence,
  dateText,
  deliveryStruckThrough,
  detailsRows,
  orderCardRows,
  orderHeaderText,
  orderLineView,
  orderNumberText,
  statusText,
} from '../orderTexts';

const address = {
  details: 'شارع الإرسال',
  phoneNumber: '0599000001',
  governorate: { name: 'رام الله', area: { name: 'الضفة الغربية' } },
};

/**
 * The sums agree: 200 - 20 - 10 + 0 = 170. The snake-case `overall_cost` is the field that decides
 * whether the delivery line is struck.
 */
const order = {
  id: 5,
  number: 1007,
  date: '2026-12-20T09:15:00.000Z',
  status: 2,
  address,
  productsCost: 200,
  couponDiscount: 20,
  pointsDiscount: 10,
  shippingCost: 0,
  totalPrice: 170,
  overall_cost: 200,
  orderDetail: [],
};

describe('status text', () => {
  // Codes outside the table find no entry and read as empty. The digit strings matter because
  // object keys are strings: without the number check, '3' would find the text of 3.
  test.each([
    [0, 'تم طلبه'],
    [1, 'لا اجابة'],
    [2, 'مستبدل'],
    [3, 'ملغي'],
    [4, 'مكتمل'],
    [5, ''],
    [-1, ''],
    [2.5, ''],
    ['3', ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads "%s"', (status, text) => expect(statusText(status)).toBe(text));
});

describe('date text', () => {
  // The text is cut, not parsed, so no time zone can shift the day: 17:00Z on the 23rd stays the
  // 23rd. With "T" at index 0 the slice is empty, as it is when there is no "T".
  test.each([
    ['2021-05-03T10:22:00', '2021-05-03'],
    ['2026-12-23T17:00:00.000Z', '2026-12-23'],
    ['2021-05-03', ''],
    ['T10:22', ''],
    ['', ''],
    [null, ''],
    [20210503, ''],
  ])('%p gives "%s"', (date, text) => expect(dateText(date)).toBe(text));
});

describe('address text', () => {
  // Both separators stay when a part is missing, so the details keep their place as the third
  // part. A number as a name becomes its digits, an object becomes empty, and only an address that
  // is no record gives no separators.
  test.each([
    ['a whole address', address, 'الضفة الغربية، رام الله، شارع الإرسال'],
    ['a governorate without its area', { details: 'x', governorate: { name: 'نابلس' } }, '، نابلس، x'],
    ['no governorate', { details: 'x' }, '، ، x'],
    [
      'a name of the wrong type',
      { details: 'x', governorate: { name: { ar: 'y' }, area: { name: 3 } } },
      '3، ، x',
    ],
    ['no address at all', undefined, ''],
    ['an address that is text', 'رام الله', ''],
  ])('%s', (_case, value, text) => expect(addressText(value)).toBe(text));

  test('the list shows it as it is, the details with one space at each end', () => {
    const list = orderCardRows(order, false).find((r) => r.key === 'address');
    const details = detailsRows(order, false).find((r) => r.key === 'address');
    expect(list?.value).toBe('الضفة الغربية، رام الله، شارع الإرسال');
    expect(details?.value).toBe(' الضفة الغربية، رام الله، شارع الإرسال ');
  });
});

describe('order number', () => {
  // Zero needs its own check, since as text it would be a non-empty '0'. An object has no text and
  // so falls back as well.
  test.each([
    [1024, '1024'],
    ['A-17', 'A-17'],
    [undefined, '"xXre324"'],
    [null, '"xXre324"'],
    ['', '"xXre324"'],
    [0, '"xXre324"'],
    [{ n: 1 }, '"xXre324"'],
  ])('%p shows %s', (number, text) => expect(orderNumberText(number)).toBe(text));

  test('the fallback is nine characters with its two quote marks, after the header text', () => {
    expect(orderNumberText(undefined)).toHaveLength(9);
    expect(orderHeaderText({})).toBe(' الطلب رقم "xXre324"');
    expect(orderHeaderText(order)).toBe(' الطلب رقم 1007');
  });
});

describe('delivery struck through', () => {
  // The limit is strict: 150 is not struck, 150.01 is. Numeric strings are converted, and 'abc'
  // becomes NaN, which compares false.
  test.each([
    [200, true],
    [150.01, true],
    [150, false],
    [20, false],
    [undefined, false],
    [null, false],
    ['200', true],
    ['', false],
    ['abc', false],
  ])('overall_cost %p: %p', (cost, struck) => {
    expect(deliveryStruckThrough(cost)).toBe(struck);
    // Going through the whole record as well proves that reading the order keeps a string cost
    // such as '200' instead of dropping it.
    const shipping = detailsRows({ ...order, overall_cost: cost }, false).find((r) => r.key === 'shipping');
    expect(shipping?.struck).toBe(struck);
  });
});

describe('order card rows', () => {
  test('a customer sees the value with the currency sign before the number', () => {
    // Comparing the whole array fixes the row order too; the status row is added last, after the
    // optional value row.
    expect(orderCardRows(order, false)).toEqual([
      { key: 'date', label: 'تاريخ الطلب:', value: '2026-12-20' },
      { key: 'address', label: 'العنوان:', value: 'الضفة الغربية، رام الله، شارع الإرسال' },
      { key: 'value', label: 'القيمة:', value: '₪ 170' },
      { key: 'status', label: 'حالة الطلب:', value: 'مستبدل' },
    ]);
  });

  test('a wholesaler does not', () => {
    expect(orderCardRows(order, true).map((r) => r.key)).toEqual(['date', 'address', 'status']);
  });
});

describe('details rows', () => {
  // Reduces rows to label and value, so these comparisons leave out `key` and `struck`. The spaces
  // around labels are part of the expected text.
  const text = (rows: ReturnType<typeof detailsRows>) => rows.map((r) => [r.label, r.value]);

  test('a customer sees every money line with its sign', () => {
    expect(text(detailsRows(order, false))).toEqual([
      [' تاريخ الطلب: ', '2026-12-20'],
      [' العنوان: ', ' الضفة الغربية، رام الله، شارع الإرسال '],
      [' رقم الجوال: ', '0599000001'],
      [' قيمة المنتجات: ', '200 ₪'],
      [' قيمة بدل كوبون: ', '-20 ₪'],
      [' قيمة بدل نقاط: ', '-10 ₪'],
      [' تكلفة التوصيل: ', '0 ₪'],
      [' السعر المدفوع: ', '+170 ₪'],
      [' حالة الطلب:', 'مستبدل'],
    ]);
  });

  test('a wholesaler keeps the coupon and points lines only', () => {
    expect(detailsRows(order, true).map((r) => r.key)).toEqual([
      'date',
      'address',
      'phone',
      'coupon',
      'points',
      'status',
    ]);
  });

  test('an absent delivery cost reads 0', () => {
    // Removes the key altogether. The 0 comes from reading the order, because an undefined value
    // by itself would turn into an empty text.
    const { shippingCost: _omit, ...rest } = order;
    expect(detailsRows(rest, false).find((r) => r.key === 'shipping')?.value).toBe('0 ₪');
  });

  // The extra brackets around [1, 2] make the array one argument instead of two. None of these
  // values has a bought-item field, so they take the order path.
  test.each([[undefined], [null], ['x'], [[1, 2]]])(
    'an item %p gives rows of empty values, no crash',
    (item) => {
      const rows = detailsRows(item, false);
      expect(rows.find((r) => r.key === 'status')?.value).toBe('');
      // Two spaces: the details row puts one on each side of an empty address.
      expect(rows.find((r) => r.key === 'address')?.value).toBe('  ');
    },
  );

  test('a bought-item record shows its own name, price, date and recipient', () => {
    // Having no `orderDetail` list but a `product_name` routes this to the bought-item rows. Its
    // date is shown untouched; the order rule would blank it for lacking a "T".
    const item = {
      id: 301,
      product_name: 'غطاء سيليكون',
      order_date: '12/3/2026',
      sell_price: 35,
      currency_type: '₪',
      shipping_address: { contact_name: 'أحمد' },
    };
    expect(text(detailsRows(item, false))).toEqual([
      [' المنتج: ', 'غطاء سيليكون'],
      [' السعر: ', '35 ₪'],
      [' تاريخ الطلب: ', '12/3/2026'],
      [' المستلم: ', 'أحمد'],
    ]);
    // Rows with empty values are filtered out, leaving just the product.
    expect(detailsRows({ product_name: 'x' }, true).map((r) => r.key)).toEqual(['product']);
  });
});

describe('order lines', () => {
  // The view is built with index 0, which shows only in the key 'line-0', used when the line has
  // no id. With two attributes the first photo wins, and the pill keeps its fixed characters
  // around missing numbers.
  test.each([
    [
      'a whole line',
      {
        id: 9,
        quantity: 2,
        product: {
          id: 31,
          name: 'سوار',
          price: 12.5,
          productOption: {
            productAttributes: [{ primaryPhoto: 'http://x/a.png' }, { primaryPhoto: 'http://x/b.png' }],
          },
        },
      },
      { key: '9', name: 'سوار', pill: '12.5 ₪ - 2 منتجات', picture: 'http://x/a.png', productId: 31 },
    ],
    [
      'a line without a name, picture or product id',
      { id: 10, quantity: 1, product: { name: '', price: 3 } },
      { key: '10', name: 'name sname', pill: '3 ₪ - 1 منتجات', picture: null, productId: null },
    ],
    [
      'a line that is no record',
      null,
      { key: 'line-0', name: 'name sname', pill: ' ₪ -  منتجات', picture: null, productId: null },
    ],
  ])('%s', (_case, line, view) => expect(orderLineView(line, 0)).toEqual(view));
});

describe('bought items', () => {
  // Both `currency` and `currency_type` are printed. Each missing field leaves the spaces around
  // it, hence the double spaces in the second sentence.
  test.each([
    [
      'every field',
      {
        order_date: '12/3/2026',
        sell_price: 35,
        currency: 'ILS',
        currency_type: '₪',
        shipping_address: { contact_name: 'أحمد' },
      },
      'طلب تاريخ 12/3/2026 وتم تسليمها لـ أحمد بسعر 35 ILS ₪',
    ],
    [
      'missing fields add only their spaces',
      { order_date: '12/3/2026', sell_price: 35, currency_type: '₪' },
      'طلب تاريخ 12/3/2026 وتم تسليمها لـ  بسعر 35  ₪',
    ],
  ])('%s', (_case, item, sentence) => expect(boughtItemSentence(item)).toBe(sentence));

  // Only entries that are objects count: the null between two records is dropped, so three entries
  // give 2.
  test.each([
    [null, 0],
    [{}, 0],
    [{ items: 'x' }, 0],
    [{ items: [{ id: 1 }, null, { id: 2 }] }, 2],
  ])('the list of %p has %p items', (payload, n) => expect(boughtItemList(payload)).toHaveLength(n));
});
