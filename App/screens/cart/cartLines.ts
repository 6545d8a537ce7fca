// Readers of the cart's lines as the backend (or the guest cart) delivers them: outside input, so a
// missing or mistyped field reads as nothing rather than throwing.
import type { CartLine } from '../../backend/api';
import type { CartProductAttribute } from '../../backend/guestCart';

/** The lines the screen can show: records with an id and a product. */
export function usableLines(list: unknown): CartLine[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (line): line is CartLine =>
      !!line &&
      typeof line === 'object' &&
      (typeof line.id === 'number' || typeof line.id === 'string') &&
      !!line.product &&
      typeof line.product === 'object',
  );
}

/** The first attribute marked primary, if any. */
export function primaryAttribute(line: CartLine): CartProductAttribute | undefined {
  const attributes = line.product?.productOption?.productAttributes;
  if (!Array.isArray(attributes)) return undefined;
  return attributes.find((a) => !!a && typeof a === 'object' && a.isPrimary === true);
}

/** Pieces of the option in stock; absent or malformed counts as none. */
export function unitsInStock(line: CartLine): number {
  const units = line.product?.productOption?.unitsCount;
  return typeof units === 'number' && Number.isFinite(units) ? units : 0;
}
