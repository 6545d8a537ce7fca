// The texts of the order history, drawn from backend records that are outside input: any field
// may be absent or of the wrong type, and each rule then yields a text rather than throwing.
import { addressOf, textOf } from '../../backend/answerValues';
import { Strings } from '../../theme';

type AnyRecord = Record<string, unknown>;

function recordOf(value: unknown): AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AnyRecord) : {};
}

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

/** "area، governorate، details"; an order without an address shows none. */
export function addressText(address: unknown): string {
  if (address === null || typeof address !== 'object' || Array.isArray(address)) return '';
  const a = address as AnyRecord;
  const governorate = recordOf(a.governorate);
  const area = recordOf(governorate.area);
  return `${textOf(area.name)}، ${textOf(governorate.name)}، ${textOf(a.details)}`;
}

const FALLBACK_NUMBER = '"xXre324"';

/** The order's number, or the fallback in its quote marks when the number is absent, empty or 0. */
export function orderNumberText(number: unknown): string {
  const text = textOf(number);
  return text === '' || number === 0 ? FALLBACK_NUMBER : text;
}

export function orderHeaderText(order: unknown): string {
  return ` ${Strings.orderNumber} ${orderNumberText(recordOf(order).number)}`;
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
  const o = recordOf(order);
  const rows: ListRow[] = [
    { key: 'date', label: Strings.orderDate, value: dateText(o.date) },
    { key: 'address', label: Strings.orderAddress, value: addressText(o.address) },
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

export function orderLineView(line: unknown, index: number): OrderLineView {
  const l = recordOf(line);
  const product = recordOf(l.product);
  const attributes = recordOf(product.productOption).productAttributes;
  const first = Array.isArray(attributes) ? recordOf(attributes[0]) : {};
  const id = product.id;
  const lineId = textOf(l.id);
  return {
    key: lineId === '' ? `line-${index}` : lineId,
    name: lineName(product.name),
    pill: `${textOf(product.price)} ₪ - ${textOf(l.quantity)} منتجات`,
    picture: addressOf(first.primaryPhoto),
    productId:
      (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null,
  };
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
  const o = recordOf(item);
  if (isBoughtItem(o)) return boughtItemRows(o);
  const address = o.address;
  const shipping = o.shippingCost === undefined || o.shippingCost === null ? 0 : o.shippingCost;
  const rows: MoneyRow[] = [
    { key: 'date', label: ` ${Strings.orderDate} `, value: dateText(o.date) },
    { key: 'address', label: ` ${Strings.orderAddress} `, value: ` ${addressText(address)} ` },
    { key: 'phone', label: ` ${Strings.orderPhone} `, value: textOf(recordOf(address).phoneNumber) },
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
        value: `${textOf(shipping)} ₪`,
        struck: deliveryStruckThrough(o.overall_cost),
      },
      { key: 'paid', label: ` ${Strings.orderPaidPrice} `, value: `+${textOf(o.totalPrice)} ₪` },
    );
  }
  rows.push({ key: 'status', label: ` ${Strings.orderStatus}`, value: statusText(o.status) });
  return rows;
}

/** The order's lines; a record without a list of lines has none. */
export function orderLines(item: unknown): OrderLineView[] {
  const detail = recordOf(item).orderDetail;
  return Array.isArray(detail) ? detail.map(orderLineView) : [];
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
