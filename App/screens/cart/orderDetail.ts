import type { OrderLine, OrderRecord } from '../../backend/api';
import { readAddress } from '../../backend/types';

/**
 * An address as the `myAddresses` slice holds it. It travels on as received (to the cost breakdown);
 * its card reads it with readAddress.
 */
export interface Address {
  id?: number | string;
  isPrimary?: boolean;
  firstName?: unknown;
  secondName?: unknown;
  familyName?: unknown;
  governorate?: { name?: unknown; area?: { name?: unknown } | null } | null;
  details?: unknown;
  [member: string]: unknown;
}

/** What checkout was entered with: the selected cart lines, or one option to buy at once. */
export interface CheckoutLines {
  cartProductOptions?: unknown[];
  productOptionId?: number;
  quantity?: number;
}

/** Cart lines are sent as received; the buy-now path sends one line of option and quantity. */
export function orderDetailOf({ cartProductOptions, productOptionId, quantity }: CheckoutLines): OrderLine[] {
  if (Array.isArray(cartProductOptions)) return cartProductOptions as OrderLine[];
  return [{ productOptionId: productOptionId as number, quantity: quantity as number }];
}

/** The addresses of a payload: records only. */
export function addressList(payload: unknown): Address[] {
  return Array.isArray(payload) ? payload.filter((a): a is Address => !!a && typeof a === 'object') : [];
}

/** The user's default address: the first one marked primary. */
export function defaultAddress(addresses: readonly Address[]): Address | null {
  return addresses.find((a) => a.isPrimary === true) ?? null;
}

/** The list with only the tapped address marked; nothing leaves the screen. */
export function chooseAddress(addresses: readonly Address[], id: Address['id']) {
  const list = addresses.map((a) => ({ ...a, isPrimary: a.id === id }));
  return { addresses: list, chosenAddress: list.find((a) => a.id === id) ?? null };
}

/** The three texts of an address card; none for a record without id or governorate. */
export function addressTexts(entry: Address) {
  const address = readAddress(entry);
  const governorate = address?.governorate;
  if (address?.id == null || !governorate) return null;
  return {
    name: [address.firstName, address.secondName, address.familyName].join(' '),
    place: `${governorate.name}, ${governorate.area?.name ?? ''}`,
    details: address.details,
  };
}

/** The body of a calculation or an order; a coupon never entered is not sent at all. */
export function orderRecord(order: {
  pointsUsed: number;
  addressId: Address['id'];
  couponCode?: string;
  orderDetail: OrderLine[];
}): OrderRecord {
  const record: OrderRecord = {
    pointsUsed: order.pointsUsed,
    addressId: order.addressId ?? null,
    orderDetail: order.orderDetail,
  };
  if (order.couponCode !== undefined) record.couponCode = order.couponCode;
  return record;
}
