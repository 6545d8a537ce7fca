/*
 * Checks the pure rules behind the catalogue pages, without rendering anything. mergeSections
 * folds one answer after another into an ordered record of sections, which listSections turns into
 * list data with the products in rows of two. The details rules turn loosely typed values into
 * display text and decide which values count as links.
 */
import { listSections, mergeSections, productRows, type SectionRecord } from '../categorySections';
import { detailsPriceLine, isWebAddress, specificRows } from '../productTexts';

const tiles = { children: [{ id: 11 }, { id: 12 }] };
const products = [{ id: 1 }, { id: 2 }, { id: 3 }];

describe('category sections', () => {
  test.each<[string, { categories?: unknown; products?: unknown }[], string[]]>([
    [
      'subcategories first',
      [{ categories: tiles }, { categories: tiles, products }],
      ['categories', 'products'],
    ],
    ['products first', [{ products }, { categories: tiles, products }], ['products', 'categories']],
    ['only products', [{ products }], ['products']],
  ])('%s: sections in the order they arrived', (_label, answers, keys) => {
    // Each answer is merged into the result of the one before. With products first, the second
    // answer brings both kinds: products keeps its place and categories is appended.
    const record = answers.reduce<SectionRecord>((r, payload) => mergeSections(r, payload), []);
    expect(record.map((s) => s.key)).toEqual(keys);
  });

  test('an entry holding neither (a request under way, a failure) keeps the record', () => {
    const record = mergeSections([], { categories: tiles, products });
    // toBe asks for the very same object, not an equal copy, so a caller comparing by identity
    // sees no change.
    expect(mergeSections(record, null)).toBe(record);
    expect(mergeSections(record, {})).toBe(record);
  });

  test('a present section takes the new list in its place', () => {
    // Products came first here, so the new product list must stay ahead of the categories, which
    // this answer does not mention.
    const record = mergeSections(mergeSections([], { products }), { categories: tiles });
    const next = mergeSections(record, { products: [{ id: 9 }] });
    expect(next).toEqual([
      { key: 'products', list: [{ id: 9 }] },
      { key: 'categories', list: tiles.children },
    ]);
  });

  // Children that are missing or not an array still give a section, with an empty list; in the
  // last case null and 3 are dropped and the record stays.
  test.each([
    ['a record without children', { categories: { id: 5 } }, []],
    ['children of the wrong shape', { categories: { children: 'x' } }, []],
    ['elements that are not records', { categories: { children: [null, 3, { id: 1 }] } }, [{ id: 1 }]],
  ])('%s shows as that many tiles', (_label, payload, list) => {
    expect(mergeSections([], payload)).toEqual([{ key: 'categories', list }]);
  });

  test('products two to a row, the odd one alone on the last row', () => {
    expect(productRows(products as never)).toEqual([[{ id: 1 }, { id: 2 }], [{ id: 3 }]]);
    // The section's data holds rows, not products: three products give a length of 2.
    expect(listSections([{ key: 'products', list: products }])[0].data).toHaveLength(2);
  });
});

describe('details texts', () => {
  // A missing price leaves the text around it intact, hence the two spaces in the last case.
  test.each([
    [120, ' السعر: 120 ₪ '],
    [12.5, ' السعر: 12.5 ₪ '],
    ['99', ' السعر: 99 ₪ '],
    [undefined, ' السعر:  ₪ '],
  ])('price %p reads %p', (price, line) => {
    expect(detailsPriceLine(price)).toBe(line);
  });

  test('the specifics end with the product code; values of another kind show as text', () => {
    // 30 becomes '30', null becomes an empty text with its row kept, and the bare 'x' is dropped
    // because it is no record.
    expect(
      specificRows(
        [
          { key: 'المادة', value: 'سيليكون' },
          { key: 'الوزن', value: 30 },
          { key: 'الضمان', value: null },
          'x',
        ],
        'TV-1',
      ),
    ).toEqual([
      { key: 'المادة', value: 'سيليكون' },
      { key: 'الوزن', value: '30' },
      { key: 'الضمان', value: '' },
      { key: 'رمز المنتج', value: 'TV-1' },
    ]);
    // Without any list the product code still gets its row.
    expect(specificRows(undefined, 'TV-1')).toEqual([{ key: 'رمز المنتج', value: 'TV-1' }]);
  });

  // The check is case-sensitive and looks at the very start, so a capital letter or a leading
  // space is enough to fail it.
  test.each([
    ['https://example.test', true],
    ['http://example.test', true],
    ['Https://example.test', false],
    ['HTTP://example.test', false],
    [' http://example.test', false],
    ['سيليكون', false],
  ])('%p opens as a web address: %p', (value, link) => {
    expect(isWebAddress(value)).toBe(link);
  });
});
