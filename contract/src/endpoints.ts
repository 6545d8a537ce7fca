// Every endpoint of the store's API with the body it takes and the answer it gives on success:
// the server's tests check its answers by this table, and the API document is checked against it.
// The app does not load this module; it takes the schemas of what it reads from answers.ts.
import * as z from 'zod/mini';

import { strictAnswers } from './answers.ts';
import * as body from './requests.ts';

/**
 * Answers the app sends for but does not read, as this store's server gives them: another
 * backend may answer these as it likes.
 */
export const acknowledgements = {
  available: z.looseObject({ phoneNumber: z.string(), available: z.literal(true) }),
  sent: z.looseObject({ sent: z.literal(true) }),
  changed: z.looseObject({ changed: z.literal(true) }),
  revoked: z.looseObject({ revoked: z.boolean() }),
  deleted: z.looseObject({ id: z.optional(z.number()), deleted: z.boolean() }),
  cartItem: z.looseObject({ id: z.number(), quantity: z.number(), productOptionId: z.number() }),
  optionInStock: z.looseObject({
    productOptionId: z.number(),
    quantity: z.number(),
    unitsCount: z.number(),
  }),
  coupon: z.looseObject({
    id: z.string(),
    code: z.string(),
    percent: z.number(),
    validUntil: z.nullish(z.string()),
  }),
  couponCheck: z.looseObject({
    id: z.string(),
    code: z.string(),
    valid: z.literal(true),
    discount: z.number(),
  }),
  service: z.looseObject({ name: z.string(), version: z.string(), status: z.literal('ok') }),
  rate: z.looseObject({
    resources: z.record(z.string(), z.looseObject({ limit: z.number(), remaining: z.number() })),
  }),
};

/** The body of a refused request: a message, with one message per refused member. */
export const refusal = z.looseObject({
  message: z.string(),
  errors: z.optional(z.record(z.string(), z.string())),
});

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Endpoint {
  method: Method;
  /** As the API document writes it: a value inserted at run time is a name in braces. */
  path: string;
  /** The operation of the app that calls it, when one does. */
  operation?: string;
  body?: z.ZodMiniType;
  /** Query parameters it reads. */
  query?: readonly string[];
  /** Headers of the request it reads beyond the token. */
  headers?: readonly string[];
  /** What a success answers with. */
  answer: z.ZodMiniType;
}

const idempotent = ['Idempotency-Key'] as const;
const answers = strictAnswers();

export const endpoints: readonly Endpoint[] = [
  // Catalogue
  { method: 'GET', path: '/api/Home', operation: 'gethomePageCategoriesData', answer: answers.home },
  {
    method: 'GET',
    path: '/api/Categories/names',
    operation: 'getRootCategoriesData',
    answer: answers.categories,
  },
  {
    method: 'GET',
    path: '/api/Categories/{categoryId}',
    operation: 'getSubCategoriesPageData',
    answer: answers.category,
  },
  {
    method: 'GET',
    path: '/api/Products/{categoryId}',
    operation: 'getCatgeoriesProducts',
    query: ['page', 'pageSize'],
    answer: answers.categoryProducts,
  },
  {
    method: 'GET',
    path: '/api/Products/product/{productId}',
    operation: 'getProductDetails',
    answer: answers.productDetails,
  },
  {
    method: 'POST',
    path: '/api/Products/ProductOptionsByIds',
    operation: 'getCartItems',
    body: body.optionIdsBody,
    answer: answers.optionProducts,
  },
  {
    method: 'GET',
    path: '/api/Products/ValidateProductOption/{optionId}/{quantity}',
    operation: 'updateCartItemQuantity',
    query: ['quantity'],
    answer: acknowledgements.optionInStock,
  },
  {
    method: 'GET',
    path: '/api/Products/search',
    operation: 'searchProducts',
    query: ['q', 'page'],
    // The phone's own key: searches are limited per shopper, not only per address.
    headers: ['tv-device-key'],
    answer: answers.search,
  },

  // Cart
  { method: 'GET', path: '/api/Carts/{userId}', operation: 'getCartItems', answer: answers.cart },
  {
    method: 'POST',
    path: '/api/Carts',
    operation: 'postCartItem',
    body: body.cartItemBody,
    headers: idempotent,
    answer: acknowledgements.cartItem,
  },
  {
    method: 'PUT',
    path: '/api/Carts/item/{cartItemId}',
    operation: 'updateCartItemQuantity',
    body: body.cartQuantityBody,
    headers: idempotent,
    answer: acknowledgements.cartItem,
  },
  {
    method: 'DELETE',
    path: '/api/Carts/item/{cartItemId}',
    operation: 'deleteCartItem',
    headers: idempotent,
    answer: acknowledgements.deleted,
  },
  {
    method: 'POST',
    path: '/api/Carts/MassAdd',
    operation: 'massAddCartItems',
    body: body.cartMergeBody,
    headers: idempotent,
    answer: answers.cart,
  },

  // Accounts and tokens
  {
    method: 'POST',
    path: '/api/token',
    operation: 'userLogin',
    body: body.signInBody,
    answer: answers.token,
  },
  {
    method: 'POST',
    path: '/api/Token/Refresh',
    operation: 'refreshToken',
    body: body.refreshBody,
    answer: answers.token,
  },
  {
    method: 'POST',
    path: '/api/Token/Revoke',
    operation: 'signOut',
    body: body.revokeBody,
    answer: acknowledgements.revoked,
  },
  { method: 'GET', path: '/api/Users/{userId}', operation: 'getUser', answer: answers.user },
  {
    method: 'DELETE',
    path: '/api/Users/{userId}',
    operation: 'deleteAccount',
    answer: acknowledgements.deleted,
  },
  {
    method: 'POST',
    path: '/api/Users',
    operation: 'postUserData',
    body: body.signUpBody,
    answer: answers.user,
  },
  {
    method: 'GET',
    path: '/api/Users/validateMobile/{mobileNumber}',
    operation: 'validateMobileNumber',
    answer: acknowledgements.available,
  },
  {
    method: 'GET',
    path: '/api/Users/sendVerificationCode/{mobileNumber}',
    operation: 'sendVerificationCode',
    answer: acknowledgements.sent,
  },
  {
    method: 'POST',
    path: '/api/Users/changePassword/{userId}',
    operation: 'postChangePassword',
    body: body.changePasswordBody,
    answer: acknowledgements.changed,
  },
  {
    method: 'POST',
    path: '/api/Users/resetPassword',
    operation: 'postUserPasswordReset',
    body: body.passwordResetBody,
    answer: acknowledgements.sent,
  },
  {
    method: 'POST',
    path: '/api/Users/newPassword',
    operation: 'postNewPassword',
    body: body.newPasswordBody,
    answer: acknowledgements.changed,
  },

  // Addresses and reference data
  {
    method: 'GET',
    path: '/api/Addresses/user/{userId}',
    operation: 'getUserAddresses',
    answer: answers.addresses,
  },
  {
    method: 'POST',
    path: '/api/Addresses',
    operation: 'createUserAddress',
    body: body.addressBody,
    headers: idempotent,
    answer: answers.address,
  },
  {
    method: 'PUT',
    path: '/api/Addresses/{addressId}',
    operation: 'updateUserAddress',
    body: body.addressBody,
    answer: answers.address,
  },
  {
    method: 'DELETE',
    path: '/api/Addresses/{addressId}',
    operation: 'deleteUserAddress',
    answer: acknowledgements.deleted,
  },
  { method: 'GET', path: '/api/Areas', operation: 'getRegions', answer: answers.places },
  { method: 'GET', path: '/api/Governorates/area/{areaId}', operation: 'getCities', answer: answers.places },
  {
    method: 'GET',
    path: '/api/Cities/governorate/{governorateId}',
    operation: 'getAreas',
    answer: answers.places,
  },
  { method: 'GET', path: '/api/Policies', operation: 'getPolicies', answer: answers.policies },

  // Orders and coupons
  {
    method: 'POST',
    path: '/api/Orders/CalculateOrder',
    operation: 'calculateOrder',
    body: body.quoteBody,
    answer: answers.breakdown,
  },
  {
    method: 'POST',
    path: '/api/Orders',
    operation: 'createOrder',
    body: body.orderBody,
    headers: idempotent,
    answer: answers.order,
  },
  {
    method: 'GET',
    path: '/api/Orders/byKey/{key}',
    operation: 'getOrderByKey',
    answer: answers.order,
  },
  { method: 'GET', path: '/api/Orders/{userId}', operation: 'getUserOrders', answer: answers.orders },
  {
    method: 'GET',
    path: '/api/Coupons/code/{couponCode}',
    operation: 'getCouponGUID',
    answer: acknowledgements.coupon,
  },
  {
    method: 'POST',
    path: '/api/Coupons/validate/{couponId}',
    operation: 'validateCoupon',
    body: body.couponCheckBody,
    answer: acknowledgements.couponCheck,
  },

  // Service
  { method: 'GET', path: '/', operation: 'getRoot', answer: acknowledgements.service },
  { method: 'GET', path: '/rate_limit', operation: 'getRate', answer: acknowledgements.rate },
];

/** Whether a concrete path (`/api/Users/7`) is an instance of a template (`/api/Users/{userId}`). */
export function pathMatches(template: string, path: string): boolean {
  const a = template.split('/');
  const b = path.split('?')[0].replace(/\/+$/, '').split('/');
  if (template === '/') return path.split('?')[0] === '/';
  return (
    a.length === b.length &&
    a.every((part, i) => /^\{\w+\}$/.test(part) || part.toLowerCase() === b[i].toLowerCase())
  );
}

/**
 * The endpoint a request went to. Fixed paths win over templates (`/api/Products/search` is not
 * a category's products).
 */
export function endpointOf(method: string, path: string): Endpoint | undefined {
  const candidates = endpoints.filter((e) => e.method === method.toUpperCase() && pathMatches(e.path, path));
  return candidates.sort((x, y) => templateParts(x.path) - templateParts(y.path))[0];
}

const templateParts = (path: string) => path.split('/').filter((p) => p.startsWith('{')).length;

/**
 * What is wrong with one answer of the API by this table, or null when it fits: a success must
 * be of its endpoint's kind, a refusal a message record (or, for a 400, the bare number of
 * pieces still available). Paths the table does not hold are not judged.
 */
export function offContract(method: string, path: string, status: number, body: unknown): string | null {
  const endpoint = endpointOf(method, path);
  if (!endpoint) return null;
  const where = `${method.toUpperCase()} ${path} (${status})`;
  if (status >= 200 && status < 300) return problemOf(where, endpoint.answer, body);
  if (status === 400 && typeof body === 'number') return Number.isInteger(body) ? null : `${where}: ${body}`;
  if (status >= 400) return problemOf(where, refusal, body);
  return null;
}

function problemOf(where: string, schema: z.ZodMiniType, body: unknown): string | null {
  const parsed = z.safeParse(schema, body);
  if (parsed.success) return null;
  const issue = parsed.error.issues[0];
  return `${where}: ${issue.code} at ${issue.path.join('.') || 'the body'}`;
}
