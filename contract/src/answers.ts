// The answers the app reads. Each is described once and read two ways:
// - `answers`, as the app takes them: the answer's kind (a record or a list) and its required
//   members are checked, and a member of the wrong type reads as absent, a list element of the
//   wrong kind as null (keeping the others' places), as the screens show them;
// - `strictAnswers`, as this store's server must give them: every member of its type.
// Members not named pass through untouched (cart lines go back to the server as received).
import * as z from 'zod/mini';

type Reading = 'tolerant' | 'strict';

/** Nullish members; a tolerant reading reads one of the wrong type as absent. */
type Member<T extends z.ZodMiniType> = z.ZodMiniType<z.output<T> | null | undefined>;

function describe(reading: Reading) {
  const tolerant = reading === 'tolerant';
  const maybe = <T extends z.ZodMiniType>(schema: T): Member<T> =>
    tolerant ? z.catch(z.nullish(schema), undefined) : z.nullish(schema);
  /** A list; a tolerant reading holds an element of the wrong kind as null. */
  const listOf = <T extends z.ZodMiniType>(schema: T): z.ZodMiniType<(z.output<T> | null)[]> =>
    tolerant ? z.array(z.catch(z.nullable(schema), null)) : z.array(schema);
  const list = <T extends z.ZodMiniType>(schema: T) => maybe(listOf(schema));

  /** A record id: a number, or a text. */
  const id = z.union([z.number(), z.string()]);
  /** An amount or count the app shows as received. */
  const shown = z.union([z.number(), z.string()]);
  /** A text the app shows; a number is written out. */
  const text = z.union([z.string(), z.number()]);

  const photo = z.looseObject({ id: maybe(id), photo: maybe(z.string()), isPrimary: maybe(z.boolean()) });

  const attribute = z.looseObject({
    id: maybe(id),
    key: maybe(text),
    value: maybe(text),
    isPrimary: maybe(z.boolean()),
    primaryPhoto: maybe(z.string()),
  });

  const option = z.looseObject({
    /** Absent: the option cannot be bought. */
    id: maybe(z.number()),
    unitsCount: maybe(z.number()),
    productAttributes: list(attribute),
  });

  const category: z.ZodMiniType<CategoryRecord> = z.looseObject({
    id: maybe(id),
    name: maybe(text),
    coverPhoto: maybe(z.string()),
    parentId: maybe(id),
    get children() {
      return list(category);
    },
  });

  const productFields = {
    id: maybe(id),
    code: maybe(text),
    name: maybe(text),
    brand: maybe(text),
    price: maybe(shown),
    productPhotos: list(photo),
  };

  /** A product card of the home page, a category page and the search. */
  const productCard = z.looseObject({ ...productFields, categoryId: maybe(id) });

  const productDetails = z.looseObject({
    ...productFields,
    categoryId: maybe(id),
    description: maybe(text),
    productInfo: list(z.looseObject({ key: maybe(text), value: maybe(text) })),
    productOptions: list(option),
  });

  /** A product seen through one of its options, as a cart line carries it. */
  const cartProduct = z.looseObject({
    ...productFields,
    price: maybe(z.number()),
    productOption: z.looseObject({
      id: z.number(),
      unitsCount: maybe(z.number()),
      productAttributes: list(attribute),
    }),
  });

  const cartLine = z.looseObject({ id: z.number(), quantity: z.number(), product: cartProduct });

  const address = z.looseObject({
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

  const orderLine = z.looseObject({
    id: maybe(shown),
    quantity: maybe(shown),
    price: maybe(shown),
    productOptionId: maybe(id),
    product: maybe(z.looseObject({ ...productFields, productOption: maybe(option) })),
  });

  /** The money lines of a cost breakdown and of an order, as the backend computed them. */
  const amounts = {
    productsCost: maybe(shown),
    couponDiscount: maybe(shown),
    pointsDiscount: maybe(shown),
    shippingCost: maybe(shown),
    totalPrice: maybe(shown),
  };

  const order = z.looseObject({
    id: maybe(id),
    number: maybe(shown),
    /** A date-time text whose part before "T" is the store's day. */
    date: maybe(z.string()),
    status: maybe(z.number()),
    address: maybe(address),
    couponCode: maybe(z.string()),
    ...amounts,
    overall_cost: maybe(shown),
    pointsUsed: maybe(z.number()),
    pointsEarned: maybe(z.number()),
    orderDetail: list(orderLine),
  });

  /** One page of product cards and whether another follows. */
  const productPage = z.looseObject({
    products: listOf(productCard),
    page: maybe(z.number()),
    hasMore: maybe(z.boolean()),
  });

  return {
    home: z.looseObject({
      categories: list(category),
      banners: list(z.looseObject({ id: maybe(id), url: maybe(z.string()) })),
      products: list(productCard),
    }),
    /** A category's products: the whole list, or one page of it. */
    categoryProducts: z.union([listOf(productCard), productPage]),
    productDetails,
    categories: listOf(category),
    category,
    search: productPage,
    policies: listOf(z.looseObject({ id: maybe(id), title: maybe(text), description: maybe(text) })),
    /** First- or second-level places of the residence lists. */
    places: listOf(z.looseObject({ id, name: maybe(text) })),
    /** The tokens of a sign-in or a refresh; without an access token it is no sign-in. */
    token: z.looseObject({
      accessToken: z.string().check(z.minLength(1)),
      refreshToken: maybe(z.string()),
      userId: maybe(id),
      adminId: maybe(id),
      expiresIn: maybe(shown),
      isWholesaler: maybe(z.boolean()),
    }),
    user: z.looseObject({
      id: maybe(id),
      username: maybe(text),
      phoneNumber: maybe(text),
      firstName: maybe(text),
      secondName: maybe(text),
      familyName: maybe(text),
      points: maybe(z.number()),
      isWholesaler: maybe(z.boolean()),
    }),
    addresses: listOf(address),
    address,
    cart: listOf(cartLine),
    /** The products of the guest cart's options. */
    optionProducts: listOf(cartProduct),
    breakdown: z.looseObject({
      ...amounts,
      /** The points that will be spent. */
      pointsUsed: maybe(z.number()),
      couponCode: maybe(z.string()),
    }),
    order,
    orders: listOf(order),
  };
}

export interface CategoryRecord {
  id?: number | string | null;
  name?: string | number | null;
  coverPhoto?: string | null;
  parentId?: number | string | null;
  children?: (CategoryRecord | null)[] | null;
  [member: string]: unknown;
}

/** What each operation whose answer the app reads answers with when it succeeds, as the app takes it. */
export const answers = describe('tolerant');

/** The same answers as this store's server gives them. */
export const strictAnswers = (): ReturnType<typeof describe> => describe('strict');

/** What one answer schema turns a body into. */
export type AnswerOf<S extends z.ZodMiniType> = z.output<S>;
