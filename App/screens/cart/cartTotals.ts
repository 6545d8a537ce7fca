import { cartLineView, type CartLine } from '../../backend/types';

/** A selected cart line as checkout carries it on: the line with its option id beside it. */
export type CheckedLine = CartLine & { productOptionId: number };

export type CheckMap = Record<string, boolean>;

/** The shortest decimal text that reads back as the same number: 40, 12.5, 0.30000000000000004. */
export function amountText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Quantity times unit price, as received; a missing price counts as nothing. */
export function lineSum(line: Pick<CartLine, 'quantity' | 'product'>): number {
  const { quantity, price } = cartLineView(line);
  return quantity * price;
}

/** Σ quantity × price over the lines, without rounding. */
export function cartTotal(lines: readonly Pick<CartLine, 'quantity' | 'product'>[]): number {
  return lines.reduce((sum, line) => sum + lineSum(line), 0);
}

export function checkedLine(line: CartLine): CheckedLine {
  return { ...line, productOptionId: line.product?.productOption?.id };
}

export interface Selection {
  isChecked: CheckMap;
  checkedItems: CheckedLine[];
  cartTotalCost: number;
}

/** The selected lines in list order, and their sum. */
export function selectionOf(cartItems: readonly CartLine[], isChecked: CheckMap): Selection {
  const checkedItems = cartItems.filter((line) => isChecked[String(line.id)]).map(checkedLine);
  return { isChecked, checkedItems, cartTotalCost: cartTotal(checkedItems) };
}

/** Every delivered list starts fully selected. */
export function selectAll(cartItems: readonly CartLine[]): Selection {
  const isChecked: CheckMap = {};
  for (const line of cartItems) isChecked[String(line.id)] = true;
  return selectionOf(cartItems, isChecked);
}

/** Flips one line's flag; without an id only the selected list and the sum are recomputed. */
export function toggleLine(
  cartItems: readonly CartLine[],
  isChecked: CheckMap,
  lineId?: CartLine['id'],
): Selection {
  if (lineId === undefined) return selectionOf(cartItems, isChecked);
  const key = String(lineId);
  return selectionOf(cartItems, { ...isChecked, [key]: !isChecked[key] });
}

/** The lines with one line's quantity replaced; the selection stays as it is. */
export function withQuantity(cartItems: readonly CartLine[], lineId: CartLine['id'], quantity: number) {
  return cartItems.map((line) => (line.id === lineId ? { ...line, quantity } : line));
}
