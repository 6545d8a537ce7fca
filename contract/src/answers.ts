// The answers the app reads, as it accepts them. Each answer's kind (record or list) and the kind
// of every member are checked; a member the app can do without may be absent or null, and members
// not named here pass through untouched (cart lines go back to the server as received).
import * as z from 'zod/mini';

/** A record id: a number, or a text. */
const id = z.union([z.number(), z.string()]);
/** An amount or count the app shows as received. */
const shown = z.union([z.number(), z.string()]);
/** A text the app shows; a number is written out. */
const text = z.union([z.string(), z.number()]);
const maybe = <T extends z.ZodMiniType>(schema: T) => z.nullish(schema);
const list = <T extends z.ZodMiniType>(schema: T) => maybe(z.array(schema));

export const photoRecord = z.looseObject({
  id: maybe(id),
  photo: maybe(z.string()),
  isPrimary: maybe(z.boolean()),
});

export const attributeRecord = z.looseObject({
  id: maybe(id),
  key: maybe(text),
  value: maybe(text),
  isPrimary: maybe(z.boolean()),
  primaryPhoto: maybe(z.string()),
});

export const optionRecord = z.looseObject({
  /** Absent or null: the option cannot be bought. */
  id: maybe(z.number()),
  unitsCount: maybe(z.number()),
  productAttributes: list(attributeRecord),
});

export interface CategoryRecord {
  id?: number | string | null;
  name?: string | number | null;
  coverPhoto?: string | null;
  parentId?: number | string | null;
  children?: CategoryRecord[] | null;
  [member: string]: unknown;
}

export const categoryRecord: z.ZodMiniType<CategoryRecord> = z.looseObject({
  id: maybe(id),
  name: maybe(text),
  coverPhoto: maybe(z.string()),
  parentId: maybe(id),
  get children() {
    return list(categoryRecord);
  },
});

const productFields = {
  id: maybe(id),
  code: maybe(text),
  name: maybe(text),
  brand: maybe(text),
  price: maybe(shown),
  productPhotos: list(photoRecord),
};

/** A product card of the home page, a category page and the search. */
export const productCard = z.looseObject({ ...productFields, categoryId: maybe(id) });

export const productDetailsRecord = z.looseObject({
  ...productFields,
  categoryId: maybe(id),
  description: maybe(text),
  productInfo: list(z.looseObject({ key: maybe(text), value: maybe(text) })),
  productOptions: list(optionRecord),
});

/** A product seen through one of its options, as a cart line carries it. */
export const cartProduct = z.looseObject({
  ...productFields,
  price: maybe(z.number()),
  productOption: z.looseObject({
    id: z.number(),
    unitsCount: maybe(z.number()),
    productAttributes: list(attributeRecord),
  }),
});

export const cartLineRecord = z.looseObject({
  id: z.number(),
  quantity: z.number(),
  product: cartProduct,
});

export const addressRecord = z.looseObject({
  id: maybe(id),
  userId: maybe(id),
  user: maybe(z.looseObject({ id: maybe(id) })),
  name: maybe(text),
  firstName: maybe(text),
  secondName: maybe(text),
  familyName: maybe(text),
  phoneNumber: maybe(text),
  details: maybe(text),
  isPrimary: maybe(z.boolean()),
  governorate: maybe(
    z.looseObject({
      id: maybe(id),
      name: maybe(text),
      area: maybe(z.looseObject({ id: maybe(id), name: maybe(text) })),
    }),
  ),
});

export const userRecord = z.looseObject({
  id: maybe(id),
  username: maybe(text),
  phoneNumber: maybe(text),
  firstName: maybe(text),
  secondName: maybe(text),
  familyName: maybe(text),
  points: maybe(z.number()),
  isWholesaler: maybe(z.boolean()),
});

/** The tokens of a sign-in or a refresh; without an access token it is no sign-in. */
export const tokenAnswer = z.looseObject({
  accessToken: z.string().check(z.minLength(1)),
  refreshToken: maybe(z.string()),
  userId: maybe(id),
  adminId: maybe(id),
  expiresIn: maybe(shown),
  isWholesaler: maybe(z.boolean()),
});

export const costBreakdown = z.looseObject({
  productsCost: maybe(shown),
  couponDiscount: maybe(shown),
  pointsDiscount: maybe(shown),
  shippingCost: maybe(shown),
  totalPrice: maybe(shown),
  /** The points that will be spent. */
  pointsUsed: maybe(z.number()),
  couponCode: maybe(z.string()),
});

export const orderLineRecord = z.looseObject({
  id: maybe(shown),
  quantity: maybe(shown),
  price: maybe(shown),
  productOptionId: maybe(id),
  product: maybe(
    z.looseObject({
      ...productFields,
      productOption: maybe(optionRecord),
    }),
  ),
});

export const orderRecord = z.looseObject({
  id: maybe(id),
  number: maybe(shown),
  /** A date-time text whose part before "T" is the store's day. */
  date: maybe(z.string()),
  status: maybe(z.number()),
  address: maybe(addressRecord),
  couponCode: maybe(z.string()),
  productsCost: maybe(shown),
  couponDiscount: maybe(shown),
  pointsDiscount: maybe(shown),
  shippingCost: maybe(shown),
  totalPrice: maybe(shown),
  overall_cost: maybe(shown),
  pointsUsed: maybe(z.number()),
  pointsEarned: maybe(z.number()),
  orderDetail: list(orderLineRecord),
});

/** A first- or second-level place of the residence lists. */
export const placeRecord = z.looseObject({ id: id, name: maybe(text) });

export const policyRecord = z.looseObject({ id: maybe(id), title: maybe(text), description: maybe(text) });

/** One page of product cards and whether another follows. */
export const productPage = z.looseObject({
  products: z.array(productCard),
  page: maybe(z.number()),
  hasMore: maybe(z.boolean()),
});

/** What each operation whose answer the app reads answers with when it succeeds. */
export const answers = {
  home: z.looseObject({
    categories: list(categoryRecord),
    banners: list(z.looseObject({ id: maybe(id), url: maybe(z.string()) })),
    products: list(productCard),
  }),
  /** A category's products: the whole list, or one page of it. */
  categoryProducts: z.union([z.array(productCard), productPage]),
  productDetails: productDetailsRecord,
  categories: z.array(categoryRecord),
  category: categoryRecord,
  search: productPage,
  policies: z.array(policyRecord),
  places: z.array(placeRecord),
  token: tokenAnswer,
  user: userRecord,
  addresses: z.array(addressRecord),
  address: addressRecord,
  cart: z.array(cartLineRecord),
  /** The products of the guest cart's options. */
  optionProducts: z.array(cartProduct),
  breakdown: costBreakdown,
  order: orderRecord,
  orders: z.array(orderRecord),
};

/** What one answer schema turns a body into. */
export type AnswerOf<S extends z.ZodMiniType> = z.output<S>;
