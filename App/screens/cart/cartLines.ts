// What the cart screen reads of its lines; the lines themselves are read by the backend's types.
import { cartLineView, readCartLines, type Attribute, type CartLine } from '../../backend/types';

/** The lines the screen can show: records with an id and a product. */
export const usableLines = readCartLines;

/** The first attribute marked primary, if any. */
export function primaryAttribute(line: CartLine): Attribute | undefined {
  return cartLineView(line).option.productAttributes.find((a): a is Attribute => a?.isPrimary === true);
}

/** Pieces of the option in stock; absent or malformed counts as none. */
export function unitsInStock(line: CartLine): number {
  return cartLineView(line).option.unitsCount;
}
