import type { ApisauceInstance } from 'apisauce';
import axios from 'axios';
import { answers } from 'tevra-contract/answers';
import type {
  addressBody,
  BodyOf,
  cartItemBody,
  changePasswordBody,
  newPasswordBody,
  orderBody,
  passwordResetBody,
  signInBody,
  signUpBody,
} from 'tevra-contract/requests';

import { Settings } from '../settings';
import { getStoredUserId } from '../store/storage';
import { apiCaller, refreshToken, signOut } from './apiCaller';
import { uncheckedAnswer } from './checkAnswer';
import { createClient, currentHttpAdapter } from './client';
import { deviceKey } from './deviceKey';
import { createCartOperations } from './guestCart';
import { withHeldKey } from './heldKeys';
import { createRequests, segment } from './requests';
import { shippingAddressesSample } from './samples/addresses';
import { sliderSample } from './samples/banners';
import { boughtItemsSample } from './samples/boughtItems';
import { cartItemsSample } from './samples/cartItems';
import { categoryTreeSample } from './samples/categories';
import { ordersSample } from './samples/orders';
import type { ApiResponse, RawResponse } from './types';

export type { GuestCartEntry } from './guestCart';

/** Products asked for in one category page. */
const categoryPageSize = 20;
export type { CartLine } from './types';

export interface LoginRecord {
  mobile_number: string;
  password: string;
}

/**
 * Members are named as in the form. postUserData copies them one by one under the backend's names
 * (mobile_number goes out as phoneNumber, address as addressDetails), so a member added here is
 * not sent until it is added there as well.
 */
export interface SignUpRecord {
  username: string;
  mobile_number: string;
  first_name: string;
  second_name: string;
  family_name: string;
  governorateId: number | string;
  password: string;
  address: string;
  region_id?: number | string | null;
  area_id?: number | string | null;
  /** The code the customer typed from the message; the backend proves it. */
  verificationCode: string;
}

/**
 * A body as the app sends it: the members the server takes, each of them possibly absent or
 * null (the word null stands in for a user id not stored); the server refuses what it must.
 */
type Sent<T> = { [K in keyof T]?: T[K] | null };

export type ChangePasswordRecord = BodyOf<typeof changePasswordBody>;

export type PasswordResetRecord = BodyOf<typeof passwordResetBody>;

export type NewPasswordRecord = BodyOf<typeof newPasswordBody>;

/** An address as the forms send it; the stored user id is the caller's to give. */
export type AddressRecord = Sent<BodyOf<typeof addressBody>>;

/** A line for the server cart; the stored user id takes the place of any given. */
export type CartItemRecord = Sent<BodyOf<typeof cartItemBody>>;

/** One line of an order: a whole cart line may go, with its option's id added. */
export type OrderLine = BodyOf<typeof orderBody>['orderDetail'][number] & { [member: string]: unknown };

/** An order to price or place; the stored user id takes the place of any given. */
export type OrderRecord = Sent<Omit<BodyOf<typeof orderBody>, 'orderDetail'>> & { orderDetail: OrderLine[] };

/**
 * Has the ok and data of a real answer, so screens can read both alike. The data is not copied:
 * each call hands out the same object, and a change made to it shows up in later calls.
 */
function sample<T>(data: T): Promise<{ ok: true; data: T }> {
  return Promise.resolve({ ok: true, data });
}

/**
 * Deletes the account; rejects when the request could not be sent. A server that takes the
 * request and never answers gets the time-out of every other request. The body is not read.
 */
async function deleteAccountRequest(userId: string | null, accessToken: string | null): Promise<RawResponse> {
  // A bare request outside the configured client: no default headers.
  try {
    const response = await axios({
      method: 'delete',
      url: `${Settings.backendBaseUrl}api/Users/${segment(userId)}`,
      headers: { Authorization: `Bearer ${accessToken}` },
      responseType: 'text',
      timeout: Settings.requestTimeoutMs,
      validateStatus: () => true,
      adapter: currentHttpAdapter() ?? undefined,
    });
    return { ok: response.status >= 200 && response.status <= 299, status: response.status };
  } catch (error) {
    const code = (error as { code?: string } | null)?.code;
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT')
      return { ok: false, status: null, problem: 'TIMEOUT_ERROR', originalError: error };
    throw error;
  }
}

/** The record of backend operations, bound to a new client for `baseURL`. */
export function create(baseURL: string = Settings.backendBaseUrl) {
  const client: ApisauceInstance = createClient(baseURL);

  const requests = createRequests(client);
  const { get, del, post, put } = requests;

  // Members of the caller first, then the stored user id, which always wins.
  const withStoredUserId = async <T extends object>(record: T) => ({
    ...record,
    userId: await getStoredUserId(),
  });

  const storedUserSegment = async () => segment(await getStoredUserId());

  return {
    // Catalogue and home
    gethomePageCategoriesData: () => get('/api/Home', 'ifStored', { answer: answers.home }),
    /** One page of a category's products; a backend without pages answers the whole list. */
    getCatgeoriesProducts: (categoryId: number | string, page = 1) =>
      get(`/api/Products/${segment(categoryId)}`, 'ifStored', {
        params: { page, pageSize: categoryPageSize },
        answer: answers.categoryProducts,
      }),
    getProductDetails: (productId: number | string) =>
      get(`/api/Products/product/${segment(productId)}`, 'ifStored', { answer: answers.productDetails }),
    getRootCategoriesData: () => get('/api/Categories/names', 'never', { answer: answers.categories }),
    /** A page of product cards whose name, brand, code or category holds the words of `query`. */
    searchProducts: async (query: string, page = 1) =>
      get('/api/Products/search', 'ifStored', {
        params: { q: query, page },
        headers: { 'tv-device-key': await deviceKey() },
        answer: answers.search,
      }),
    getSubCategoriesPageData: (categoryId: number | string) =>
      get(`/api/Categories/${segment(categoryId)}`, 'never', { answer: answers.category }),
    getPolicies: () => get('/api/Policies', 'never', { answer: answers.policies }),

    // Residence lists (phone region/city/area = server area/governorate/city)
    getRegions: () => get('/api/Areas', 'never', { answer: answers.places }),
    getCities: (regionId: number | string) =>
      get(`/api/Governorates/area/${segment(regionId)}`, 'never', { answer: answers.places }),
    getAreas: (cityId: number | string) =>
      get(`/api/Cities/governorate/${segment(cityId)}`, 'never', { answer: answers.places }),

    // Account
    userLogin: (record: LoginRecord) =>
      post(
        '/api/token',
        'never',
        { phonenumber: record.mobile_number, password: record.password } satisfies BodyOf<typeof signInBody>,
        { answer: answers.token },
      ),
    getUser: (userId: string | number | null, token?: string | null) =>
      get(`/api/Users/${segment(userId)}`, 'always', { token, answer: answers.user }),
    postUserData: (record: SignUpRecord) =>
      post(
        '/api/Users',
        'never',
        {
          username: record.username,
          phoneNumber: record.mobile_number,
          firstName: record.first_name,
          secondName: record.second_name,
          familyName: record.family_name,
          governorateId: record.governorateId,
          password: record.password,
          addressDetails: record.address,
          verificationCode: record.verificationCode,
        } satisfies BodyOf<typeof signUpBody>,
        { answer: answers.user },
      ),
    validateMobileNumber: (mobileNumber: string) =>
      get(`/api/Users/validateMobile/${segment(mobileNumber)}`, 'never'),
    sendVerificationCode: (mobileNumber: string) =>
      get(`/api/Users/sendVerificationCode/${segment(mobileNumber)}`, 'never'),
    postChangePassword: async (record: ChangePasswordRecord) =>
      post(`/api/Users/changePassword/${await storedUserSegment()}`, 'always', record),
    postUserPasswordReset: (record: PasswordResetRecord) =>
      post('/api/Users/resetPassword', 'always', record),
    postNewPassword: (record: NewPasswordRecord) => post('/api/Users/newPassword', 'never', record),
    deleteAccount: async (): Promise<ApiResponse> => {
      const userId = await getStoredUserId();
      return uncheckedAnswer(
        await apiCaller(({ accessToken }) => deleteAccountRequest(userId, accessToken), true),
      );
    },
    refreshToken: async (): Promise<ApiResponse> => uncheckedAnswer(await refreshToken()),
    signOut: async (): Promise<ApiResponse> => uncheckedAnswer(await signOut(client)),

    // Addresses
    getUserAddresses: (userId: string | number | null) =>
      get(`api/Addresses/user/${segment(userId)}`, 'always', { answer: answers.addresses }),
    createUserAddress: (record: AddressRecord) =>
      withHeldKey('address', record, (headers) => post('/api/Addresses', 'always', record, { headers })),
    updateUserAddress: (addressId: number | string, record: AddressRecord) =>
      put(`/api/Addresses/${segment(addressId)}`, 'always', record),
    deleteUserAddress: (addressId: number | string) => del(`/api/Addresses/${segment(addressId)}`, 'always'),

    // Cart: the guest cart lives on the phone until sign-in
    postCartItem: async (record: CartItemRecord) => {
      const body = await withStoredUserId(record);
      return withHeldKey(`add ${String(record.productOptionId)}`, body, (headers) =>
        post('api/Carts', 'always', body, { headers }),
      );
    },
    ...createCartOperations(requests),

    // Orders and coupons
    calculateOrder: async (record: OrderRecord) =>
      post('api/Orders/CalculateOrder', 'always', await withStoredUserId(record), {
        answer: answers.breakdown,
      }),
    /** A repeat with the same `idempotencyKey` is answered with the order the first one made. */
    createOrder: async (record: OrderRecord, idempotencyKey?: string) =>
      post(
        'api/Orders',
        'always',
        await withStoredUserId(record),
        idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {},
      ),
    /** The order this user placed with `key`; 404 when the backend made none with it. */
    getOrderByKey: (key: string) =>
      get(`/api/Orders/byKey/${segment(key)}`, 'always', { answer: answers.order }),
    getUserOrders: async () =>
      get(`/api/Orders/${await storedUserSegment()}`, 'always', { answer: answers.orders }),
    validateCoupon: (userId: string | null, couponId: number | string, orderAmount: number) =>
      post(`api/Coupons/validate/${segment(couponId)}`, 'always', { userId, orderAmount }),
    getCouponGUID: (couponCode: string) => get(`api/Coupons/code/${segment(couponCode)}`, 'always'),

    // Service endpoints
    getRoot: () => get('', 'never'),
    getRate: () => get('rate_limit', 'never'),

    // Fixed sample records: no request, no storage, no toast
    gethomePageSliderData: () => sample(sliderSample),
    getTreeOfCategories: () => sample(categoryTreeSample),
    getListOfOrders: () => sample(ordersSample),
    getListOfBoughtItems: () => sample(boughtItemsSample),
    getListOfShippingAddresses: () => sample(shippingAddressesSample),
    getListOfCartItems: () => sample(cartItemsSample),
  };
}

/**
 * Derived from create, so an operation added there or given another signature changes this type by
 * itself.
 */
export type Api = ReturnType<typeof create>;

let shared: Api | null = null;

/** The app's one backend record at the configured base address, made on first use. */
export function api(): Api {
  // create runs without awaiting anything, so two early callers cannot end up with different
  // records.
  shared ??= create();
  return shared;
}
