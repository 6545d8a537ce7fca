// The texts of the order history, drawn from backend records that are outside input: any field
// may be absent or of the wrong type, and each rule then yields a text rather than throwing.
import { textOf } from '../../backend/answerValues';
import {
  readAddress,
  readOrder,
  readOrderLine,
  recordOf,
  type Address,
  type OrderLine,
} from '../../backend/types';
import { Strings } from '../../theme';

type AnyRecord = Record<string, unknown>;

const statusTexts: Record<number, string> = {
  0: 'تم طلبه',
  1: 'لا اجابة',
  2: 'مستبدل',
  3: 'ملغي',
  4: 'مكتمل',
};

/** The status code's text; the digits given as text, or any other value, read as nothing. */
export function statusText(status: unknown): string {
  return typeof status === 'number' ? (statusTexts[status] ?? '') : '';
}

/** The calendar day of a date-time: the text before its first "T"; nothing without a "T". */
export function dateText(date: unknown): string {
  if (typeof date !== 'string') return '';
  const t = date.indexOf('T');
  return t < 0 ? '' : date.slice(0, t);
}

function placeText(a: Address | null): string {
  if (!a) return '';
  return `${a.governorate?.area?.name ?? ''}، ${a.governorate?.name ?? ''}، ${a.details}`;
}

/** "area، governorate، details"; an order without an address shows none. */
export function addressText(address: unknown): string {
  return placeText(readAddress(address));
}

const FALLBACK_NUMBER = '"xXre324"';

/** The order's number, or the fallback in its quote marks when the number is absent, empty or 0. */
export function orderNumberText(number: unknown): string {
  const text = textOf(number);
  return text === '' || number === 0 ? FALLBACK_NUMBER : text;
}

export function orderHeaderText(order: unknown): string {
  return ` ${Strings.orderNumber} ${orderNumberText(readOrder(order).number)}`;
}

/** The list shows the currency sign before the amount. */
export function orderValueText(totalPrice: unknown): string {
  return `₪ ${textOf(totalPrice)}`;
}

/** Delivery was free: the products' cost is above 150. */
export function deliveryStruckThrough(overallCost: unknown): boolean {
  if (typeof overallCost === 'number') return overallCost > 150;
  return typeof overallCost === 'string' && overallCost.trim() !== '' && Number(overallCost) > 150;
}

export interface ListRow {
  key: string;
  label: string;
  value: string;
}

/** The rows of an order card under its header. */
export function orderCardRows(order: unknown, isWholesaler: boolean): ListRow[] {
  const o = readOrder(order);
  const rows: ListRow[] = [
    { key: 'date', label: Strings.orderDate, value: dateText(o.date) },
    { key: 'address', label: Strings.orderAddress, value: placeText(o.address) },
  ];
  if (!isWholesaler)
    rows.push({ key: 'value', label: Strings.orderValue, value: orderValueText(o.totalPrice) });
  rows.push({ key: 'status', label: Strings.orderStatus, value: statusText(o.status) });
  return rows;
}

export interface OrderLineView {
  key: string;
  name: string;
  pill: string;
  picture: string | null;
  /** The product to open; a line without one opens nothing. */
  productId: number | string | null;
}

export function lineName(name: unknown): string {
  const text = textOf(name);
  return text === '' ? Strings.unnamedProduct : text;
}

function lineView(l: OrderLine, index: number): OrderLineView {
  const { product } = l;
  const lineId = textOf(l.id);
  return {
    key: lineId === '' ? `line-${index}` : lineId,
    name: lineName(product.name),
    pill: `${textOf(product.price)} ₪ - ${textOf(l.quantity)} منتجات`,
    // The first attribute's picture, whatever the first entry is.
    picture: product.productOption?.productAttributes[0]?.primaryPhoto ?? null,
    productId: product.id,
  };
}

export function orderLineView(line: unknown, index: number): OrderLineView {
  return lineView(readOrderLine(line), index);
}

export interface MoneyRow extends ListRow {
  struck?: boolean;
}

/** A record from the bought-items list rather than an order: it carries no lines of its own. */
export function isBoughtItem(item: unknown): boolean {
  const r = recordOf(item);
  return !Array.isArray(r.orderDetail) && ('product_name' in r || 'order_date' in r || 'sell_price' in r);
}

function boughtItemRows(item: AnyRecord): MoneyRow[] {
  const recipient = textOf(recordOf(item.shipping_address).contact_name);
  const price = [textOf(item.sell_price), textOf(item.currency_type)].filter(Boolean).join(' ');
  const rows: MoneyRow[] = [
    { key: 'product', label: ` ${Strings.boughtProductName} `, value: textOf(item.product_name) },
    { key: 'price', label: ` ${Strings.boughtPrice} `, value: price },
    { key: 'date', label: ` ${Strings.orderDate} `, value: textOf(item.order_date) },
    { key: 'recipient', label: ` ${Strings.boughtRecipient} `, value: recipient },
  ];
  return rows.filter((r) => r.value !== '');
}

/** The details card's rows under the lines; a wholesaler sees no sums but the discounts. */
export function detailsRows(item: unknown, isWholesaler: boolean): MoneyRow[] {
  if (isBoughtItem(item)) return boughtItemRows(recordOf(item));
  const o = readOrder(item);
  const rows: MoneyRow[] = [
    { key: 'date', label: ` ${Strings.orderDate} `, value: dateText(o.date) },
    { key: 'address', label: ` ${Strings.orderAddress} `, value: ` ${placeText(o.address)} ` },
    { key: 'phone', label: ` ${Strings.orderPhone} `, value: o.address?.phoneNumber ?? '' },
  ];
  if (!isWholesaler)
    rows.push({
      key: 'products',
      label: ` ${Strings.orderProductsCost} `,
      value: `${textOf(o.productsCost)} ₪`,
    });
  rows.push(
    { key: 'coupon', label: ` ${Strings.orderCouponDiscount} `, value: `-${textOf(o.couponDiscount)} ₪` },
    { key: 'points', label: ` ${Strings.orderPointsDiscount} `, value: `-${textOf(o.pointsDiscount)} ₪` },
  );
  if (!isWholesaler) {
    rows.push(
      {
        key: 'shipping',
        label: ` ${Strings.orderShippingCost} `,
        value: `${textOf(o.shippingCost)} ₪`,
        struck: deliveryStruckThrough(o.overallCost),
      },
      { key: 'paid', label: ` ${Strings.orderPaidPrice} `, value: `+${textOf(o.totalPrice)} ₪` },
    );
  }
  rows.push({ key: 'status', label: ` ${Strings.orderStatus}`, value: statusText(o.status) });
  return rows;
}

/** The order's lines; a record without a list of lines has none. */
export function orderLines(item: unknown): OrderLineView[] {
  return readOrder(item).orderDetail?.map(lineView) ?? [];
}

/** The bought-items slice's list; none while it holds no list. */
export function boughtItemList(payload: unknown): AnyRecord[] {
  const items = recordOf(payload).items;
  return Array.isArray(items) ? items.filter((i): i is AnyRecord => i !== null && typeof i === 'object') : [];
}

/** The bought-items card's sentence; a missing field adds nothing but its spaces. */
export function boughtItemSentence(item: unknown): string {
  const i = recordOf(item);
  const recipient = textOf(recordOf(i.shipping_address).contact_name);
  return (
    `طلب تاريخ ${textOf(i.order_date)} وتم تسليمها لـ ${recipient}` +
    ` بسعر ${textOf(i.sell_price)} ${textOf(i.currency)} ${textOf(i.currency_type)}`
  );
}
