/*
 * Checks the arithmetic and texts behind the points dialog and the cost rows. The first group
 * feeds typed text or a slider value in and compares the number and text held together. The second
 * follows a backend answer: its numeric amounts are picked out, then formatted or used to decide
 * the strike-through and the points reported as spent.
 */
import { deliveryStruck, signedAmount, breakdownOf, pointsSpent } from '../costBreakdown';
import {
  freshPointsEntry,
  nextPointsModalHeight,
  pointsInputChange,
  pointsSliderChange,
  type PointsEntry,
} from '../pointsField';

describe('points field, 35 available', () => {
  const previous: PointsEntry = { pointsInt: 12, pointsString: '12' };

  // With 35 available, '50' is capped in both number and text, while '12.9' counts as 12 but keeps
  // its text. Text that is no complete number, such as '1a', returns the previous entry.
  test.each([
    ['50', { pointsInt: 35, pointsString: '35' }],
    ['35', { pointsInt: 35, pointsString: '35' }],
    ['20', { pointsInt: 20, pointsString: '20' }],
    ['12.9', { pointsInt: 12, pointsString: '12.9' }],
    ['', { pointsInt: 0, pointsString: '' }],
    ['abc', previous],
    ['1a', previous],
    ['-', previous],
    ['-5', { pointsInt: -5, pointsString: '-5' }],
  ])('typing %p gives %j', (text, entry) => {
    expect(pointsInputChange(text, previous, 35)).toEqual(entry);
  });

  test('the slider sets the number and the text', () => {
    expect(pointsSliderChange(30)).toEqual({ pointsInt: 30, pointsString: '30' });
  });

  test('a dialog starts at 0', () => {
    expect(freshPointsEntry()).toEqual({ pointsInt: 0, pointsString: '0' });
  });

  test.each([
    [200, 350],
    [350, 200],
  ])('the explanation toggle turns height %p into %p', (from, to) => {
    expect(nextPointsModalHeight(from)).toBe(to);
  });
});

describe('cost breakdown rows', () => {
  test.each([
    ['+ ', 32.5, ' + 32.5 ₪ '],
    ['- ', 0, ' - 0 ₪ '],
    ['', 0.1 + 0.2, ' 0.30000000000000004 ₪ '],
    ['+ ', undefined, ' +  ₪ '],
  ] as const)('sign %p and %p read %p', (sign, value, text) => {
    expect(signedAmount(sign, value)).toBe(text);
  });

  test.each([
    [0, true],
    [undefined, true],
    [20, false],
  ])('delivery %p is struck through: %p', (cost, struck) => {
    expect(deliveryStruck(cost)).toBe(struck);
  });

  // The text '30' and null fail the number test, and `extra` is not among the copied keys.
  test('amounts that are not numbers are dropped', () => {
    expect(breakdownOf({ productsCost: 10, totalPrice: '30', shippingCost: null, extra: 1 })).toEqual({
      productsCost: 10,
    });
    expect(breakdownOf(null)).toEqual({});
  });

  // An answered 0 counts as spent, because the type is tested, not truthiness; only a missing or
  // non-numeric value falls back to the points asked.
  test.each([
    [{ pointsUsed: 30 }, 50, 30],
    [{ pointsUsed: 0 }, 20, 0],
    [{}, 20, 20],
    [{ pointsUsed: '30' }, 20, 20],
    [null, 20, 20],
  ])('the answer %j to %p points asked: %p spent, as the toast says', (answer, asked, spent) => {
    expect(pointsSpent(answer, asked)).toBe(spent);
  });
});
