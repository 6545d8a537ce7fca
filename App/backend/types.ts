// The backend's records as the app reads them. Answers are outside input: each reading function
// turns whatever arrived into its record, a missing or mistyped field reading as the screens show
// it (a text as nothing, a flag as false, a count as 0), so no screen ever draws a raw answer.
import type { AnswerOf, answers } from 'tevra-contract/answers';

import { addressOf, textOf } from './answerValues';

/** What came back from one request, before its body was checked. */
export interface RawResponse {
  ok: boolean;
  /** HTTP status; null or absent when no response arrived. */
  status?: number | null;
  data?: unknown;
  problem?: string | null;
  headers?: Record<string, unknown> | null;
  /** Whatever the transport threw, when no usable response arrived. */
  originalError?: unknown;
  duration?: number;
}

/** The problem of a success whose body is not what its operation answers with. */
export const MALFORMED_ANSWER = 'MALFORMED_ANSWER';

/** A success: its body is of the kind the operation answers with. */
export interface Answered<T> extends RawResponse {
  ok: true;
  data: T;
}

/** No answer, a refusal (its body, if any, as received) or a body of the wrong kind. */
export interface Unanswered extends RawResponse {
  ok: false;
}

/**
 * What every backend operation completes with. Failures are never thrown: callers branch on
 * `ok`, `status` and `problem` ("TIMEOUT_ERROR" after the request time-out, `MALFORMED_ANSWER`
 * for a success whose body is not what the operation answers with).
 */
export type ApiResponse<T = unknown> = Answered<T> | Unanswered;

/** One backend request: gets the access token apiCaller read (null when none is stored). */
export type ApiRequest = (p: { accessToken: string | null }) => Promise<RawResponse>;

type AnyRecord = Record<string, unknown>;

/** A record id: a number, or a text that is not empty. */
export type Id = number | string;

/** An amount or count shown as received: a number, or a text. */
export type Shown = number | string;

export function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record, or an empty one for anything else. */
export function recordOf(value: unknown): AnyRecord {
  return isRecord(value) ? value : {};
}

function idOf(value: unknown): Id | null {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : null;
}

/** A value that shows as text (a number or a text), or null. */
function shownOf(value: unknown): Shown | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A list member of an answer as received, for lists that travel on to the next screen. */
export function receivedList(answer: unknown, member: string): unknown[] {
  return listOf(recordOf(answer)[member]);
}

/** One property of an option (a colour, a size). */
export interface Attribute {
  key: string;
  value: string;
  isPrimary: boolean;
  primaryPhoto: string | null;
}

export function readAttribute(value: unknown): Attribute | null {
  if (!isRecord(value)) return null;
  return {
    key: textOf(value.key),
    value: textOf(value.value),
    isPrimary: value.isPrimary === true,
    primaryPhoto: addressOf(value.primaryPhoto),
  };
}

/** One option of a product, with its stock and its attributes. */
export interface ProductOption {
  /** Null when the option carries no numeric id: it cannot be bought. */
  id: number | null;
  /** Pieces in stock; absent or malformed counts as none. */
  unitsCount: number;
  /** In the order received; an entry that is not a record stands as null, keeping the positions. */
  productAttributes: (Attribute | null)[];
}

export function readOption(value: unknown): ProductOption {
  const r = recordOf(value);
  return {
    id: numberOf(r.id),
    unitsCount: numberOf(r.unitsCount) ?? 0,
    productAttributes: listOf(r.productAttributes).map(readAttribute),
  };
}

/** A product photo; `isPrimary` marks the product card's cover. */
export interface Photo {
  photo: string | null;
  isPrimary: boolean;
}

export function readPhoto(value: unknown): Photo {
  const r = recordOf(value);
  return { photo: addressOf(r.photo), isPrimary: !!r.isPrimary };
}

/** One row of a product's specifics. */
export interface Specific {
  key: string;
  value: string;
}

/**
 * A product: as a card of the home and category pages, as the details screen shows it, or as a
 * line of an order carries it (with the one option ordered).
 */
export interface Product {
  id: Id | null;
  name: string;
  price: Shown | null;
  code: string;
  productPhotos: Photo[];
  /** The specifics; entries that are not records are left out. */
  productInfo: Specific[];
  productOptions: ProductOption[];
  /** The option an order line or a cart line is for. */
  productOption: ProductOption | null;
}

export function readProduct(value: unknown): Product {
  const r = recordOf(value);
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    price: shownOf(r.price),
    code: textOf(r.code),
    productPhotos: listOf(r.productPhotos).map(readPhoto),
    productInfo: listOf(r.productInfo)
      .filter((p): p is AnyRecord => !!p && typeof p === 'object')
      .map((p) => ({ key: textOf(p.key), value: textOf(p.value) })),
    productOptions: listOf(r.productOptions).map(readOption),
    productOption: isRecord(r.productOption) ? readOption(r.productOption) : null,
  };
}

/** A category tile: its subcategories travel on as received, to the page that opens. */
export interface Category {
  id: Id | null;
  name: string;
  coverPhoto: string | null;
  children: unknown[];
}

export function readCategory(value: unknown): Category {
  const r = recordOf(value);
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    coverPhoto: addressOf(r.coverPhoto),
    children: listOf(r.children),
  };
}

/**
 * One line of the cart. Lines go back to the backend as received (checkout sends them as order
 * lines), so a line is kept whole; its fields are read by `cartLineView`.
 */
export type CartLine = NonNullable<AnswerOf<typeof answers.cart>[number]>;

/** The lines of an answer that the cart can show: records with an id and a product record. */
export function readCartLines(list: unknown): CartLine[] {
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

/** What the cart screen shows of a line. */
export interface CartLineView {
  quantity: number;
  brand: string;
  name: string;
  price: number;
  option: ProductOption;
}

export function cartLineView(line: Pick<CartLine, 'quantity' | 'product'>): CartLineView {
  const product = recordOf(line.product);
  return {
    quantity: numberOf(line.quantity) ?? 0,
    brand: textOf(product.brand),
    name: textOf(product.name),
    // A missing price counts as nothing.
    price: numberOf(product.price) ?? 0,
    option: readOption(product.productOption),
  };
}

/** A delivery address, as the address book, the checkout and an order carry it. */
export interface Address {
  /** As received when a number or a text; null otherwise. */
  id: Id | null;
  isPrimary: boolean;
  firstName: string;
  secondName: string;
  familyName: string;
  phoneNumber: string;
  details: string;
  /** The second level of the residence with the first level (`area`) inside it. */
  governorate: { id: Id | null; name: string; area: { id: Id | null; name: string } | null } | null;
  /** Whether the address belongs to a user. */
  hasUser: boolean;
}

export function readAddress(value: unknown): Address | null {
  if (!isRecord(value)) return null;
  const governorate = isRecord(value.governorate) ? value.governorate : null;
  const area = governorate && isRecord(governorate.area) ? governorate.area : null;
  return {
    id: typeof value.id === 'number' || typeof value.id === 'string' ? value.id : null,
    isPrimary: value.isPrimary === true,
    firstName: textOf(value.firstName),
    secondName: textOf(value.secondName),
    familyName: textOf(value.familyName),
    phoneNumber: textOf(value.phoneNumber),
    details: textOf(value.details),
    governorate: governorate && {
      id: idOf(governorate.id),
      name: textOf(governorate.name),
      area: area && { id: idOf(area.id), name: textOf(area.name) },
    },
    hasUser: value.user != null,
  };
}

/** One line of an order. */
export interface OrderLine {
  id: Shown | null;
  quantity: Shown | null;
  product: Product;
}

export function readOrderLine(value: unknown): OrderLine {
  const r = recordOf(value);
  return { id: shownOf(r.id), quantity: shownOf(r.quantity), product: readProduct(r.product) };
}

/** An order of the history with its money lines, as the backend computed them. */
export interface Order {
  number: Shown | null;
  /** A date-time text. */
  date: string | null;
  address: Address | null;
  /** The status code (0 ordered … 4 completed). */
  status: number | null;
  totalPrice: Shown | null;
  productsCost: Shown | null;
  couponDiscount: Shown | null;
  pointsDiscount: Shown | null;
  /** 0 when absent; a value of another kind shows as nothing. */
  shippingCost: Shown;
  /** The products' cost that decides free delivery. */
  overallCost: Shown | null;
  /** Null when the record carries no list of lines. */
  orderDetail: OrderLine[] | null;
}

export function readOrder(value: unknown): Order {
  const r = recordOf(value);
  return {
    number: shownOf(r.number),
    date: typeof r.date === 'string' ? r.date : null,
    address: readAddress(r.address),
    status: typeof r.status === 'number' ? r.status : null,
    totalPrice: shownOf(r.totalPrice),
    productsCost: shownOf(r.productsCost),
    couponDiscount: shownOf(r.couponDiscount),
    pointsDiscount: shownOf(r.pointsDiscount),
    shippingCost:
      r.shippingCost === undefined || r.shippingCost === null ? 0 : (shownOf(r.shippingCost) ?? ''),
    overallCost: shownOf(r.overall_cost),
    orderDetail: Array.isArray(r.orderDetail) ? r.orderDetail.map(readOrderLine) : null,
  };
}

/** One of the store's policies. */
export interface Policy {
  title: string;
  description: string;
}

/** The policies in the order received; entries that are not records are left out. */
export function readPolicies(list: unknown): Policy[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p) => ({ title: textOf(p.title), description: textOf(p.description) }));
}

/** The signed-in user's profile. Names are kept as received when a text or a number. */
export interface User {
  firstName: Shown | null;
  secondName: Shown | null;
  familyName: Shown | null;
  phoneNumber: Shown | null;
  /** Loyalty points; null when the answer has no number. */
  points: number | null;
}

export function readUser(value: unknown): User {
  const r = recordOf(value);
  const kept = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null);
  return {
    firstName: kept(r.firstName),
    secondName: kept(r.secondName),
    familyName: kept(r.familyName),
    phoneNumber: kept(r.phoneNumber),
    points: typeof r.points === 'number' ? r.points : null,
  };
}
