/*
 * Checks the arithmetic and the selection behind the cart as plain functions, without a screen.
 * Each selection step returns a new state of checked ids, selected lines and their sum, and the
 * next step is given the lines together with the previous isChecked.
 */
import type { CartLine } from '../../../backend/api';
import { amountText, cartTotal, selectAll, toggleLine, withQuantity } from '../cartTotals';

/**
 * The price is left untyped so a test can pass text; the option id defaults to ten times the line
 * id, so the two cannot be confused.
 */
const line = (id: number, quantity: number, price: unknown, optionId = id * 10): CartLine =>
  ({ id, quantity, product: { code: `C${id}`, price, productOption: { id: optionId } } }) as CartLine;

describe('cart sum', () => {
  // The sum is neither rounded nor coerced: 0.1 and 0.2 keep their binary remainder, and the text
  // '10' adds 0, leaving 1 × 4 = 4.
  test.each([
    ['2 × 10 and 1 × 5.5', [line(1, 2, 10), line(2, 1, 5.5)], 25.5],
    ['no lines', [], 0],
    ['0.1 and 0.2, as the arithmetic gives it', [line(1, 1, 0.1), line(2, 1, 0.2)], 0.1 + 0.2],
    ['a price that is not a number counts as nothing', [line(1, 2, '10'), line(2, 1, 4)], 4],
  ])('%s', (_, lines, total) => {
    expect(cartTotal(lines)).toBe(total);
  });

  test.each([
    [40, '40'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
    [NaN, ''],
    [undefined, ''],
    ['7', ''],
  ])('%p shows as %p', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('selection', () => {
  const lines = [line(1, 2, 10), line(2, 1, 5.5)];

  test('a delivered list is all selected, each selected line carrying its option id', () => {
    const s = selectAll(lines);
    expect(s.isChecked).toEqual({ 1: true, 2: true });
    expect(s.checkedItems.map((l) => [l.id, l.productOptionId])).toEqual([
      [1, 10],
      [2, 20],
    ]);
    expect(s.checkedItems[0].product).toBe(lines[0].product);
    expect(s.cartTotalCost).toBe(25.5);
  });

  test.each([
    ['deselecting the first leaves the second', [1], [2], 5.5],
    ['deselecting both leaves nothing and 0', [1, 2], [], 0],
    ['deselecting and reselecting gives all again', [1, 1], [1, 2], 25.5],
  ])('%s', (_, taps, selected, total) => {
    let s = selectAll(lines);
    // Each tap starts from the isChecked of the one before, so tapping 1 twice deselects and
    // reselects it and 25.5 returns.
    for (const id of taps) s = toggleLine(lines, s.isChecked, id);
    expect(s.checkedItems.map((l) => l.id)).toEqual(selected);
    expect(s.cartTotalCost).toBe(total);
  });

  test('a new quantity keeps the selection and moves the sum of selected lines only', () => {
    let s = toggleLine(lines, selectAll(lines).isChecked, 2);
    const changed = withQuantity(lines, 1, 3);
    s = toggleLine(changed, s.isChecked);
    expect(s.checkedItems.map((l) => [l.id, l.quantity])).toEqual([[1, 3]]);
    expect(s.cartTotalCost).toBe(30);
    // The original line still says 2: withQuantity returns changed copies.
    expect(lines[0].quantity).toBe(2);
  });

  test('after a reload every line is selected again, also one deselected before', () => {
    const before = toggleLine(lines, selectAll(lines).isChecked, 1);
    expect(before.checkedItems).toHaveLength(1);
    const reloaded = [line(1, 2, 10), line(2, 1, 5.5), line(3, 1, 1)];
    expect(selectAll(reloaded).checkedItems.map((l) => l.id)).toEqual([1, 2, 3]);
  });
});
