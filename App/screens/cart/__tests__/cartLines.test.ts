/*
 * Checks the two helpers that face cart data of uncertain shape: one keeps only real lines, the
 * other finds the attribute marked as primary.
 */
import type { CartLine } from '../../../backend/api';
import { primaryAttribute, usableLines } from '../cartLines';

const line = (id: number, quantity: number, price: unknown, optionId = id * 10): CartLine =>
  ({ id, quantity, product: { code: `C${id}`, price, productOption: { id: optionId } } }) as CartLine;

describe('usable lines', () => {
  test('entries that are not lines are left out of the list', () => {
    expect(usableLines([null, 3, { id: 1 }, line(4, 1, 1), { id: 'x', product: 'p' }])).toHaveLength(1);
    expect(usableLines(undefined)).toEqual([]);
  });
});

describe('primary attribute', () => {
  const withAttributes = (productAttributes: unknown) =>
    ({ id: 1, quantity: 1, product: { code: 'A', productOption: { id: 1, productAttributes } } }) as CartLine;

  // With two primaries the first in the list wins, so red comes before blue. A missing list or
  // entries that are not objects give undefined.
  test.each([
    [
      [
        { key: 'المقاس', value: 'L', isPrimary: false },
        { key: 'اللون', value: 'أحمر', isPrimary: true },
        { key: 'اللون', value: 'أزرق', isPrimary: true },
      ],
      'أحمر',
    ],
    [[{ key: 'المقاس', value: 'L', isPrimary: false }], undefined],
    [undefined, undefined],
    [[null, 'x'], undefined],
  ])('of %j is %p', (attributes, value) => {
    expect(primaryAttribute(withAttributes(attributes))?.value).toBe(value);
  });
});
