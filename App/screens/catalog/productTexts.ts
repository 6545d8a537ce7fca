// Texts of the details screen: the price line and the rows of the specifics card.
import { textOf } from '../../backend/answerValues';
import { Strings } from '../../theme';

/** A product the store does not have (an old link, a removed product). */
export const UnavailableTexts = {
  what: 'هذا المنتج غير متوفر',
  reason: 'ربما لم يعد معروضاً في المتجر',
  browse: 'تصفح المتجر',
} as const;

/** A space, "السعر: ", the price as received, " ₪", a space. */
export function detailsPriceLine(price: unknown): string {
  return ` ${Strings.priceLabel} ${textOf(price)} ₪ `;
}

export interface SpecificRow {
  key: string;
  value: string;
}

/** Every specific in order (values of another kind as text), then the product code. */
export function specificRows(properties: unknown, code: unknown): SpecificRow[] {
  const list = Array.isArray(properties) ? properties : [];
  const rows = list
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ key: textOf(p.key), value: textOf(p.value) }));
  return [...rows, { key: Strings.productCode, value: textOf(code) }];
}

/** Only a value starting with these four lower-case letters opens as a web address. */
export function isWebAddress(value: string): boolean {
  return value.startsWith('http');
}
