import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { Strings } from '../theme';

/** What the home screen is told when it is reached after a change of the signed-in user. */
export type NavigationReason = 'login' | 'signout' | 'deleteAccount';

type AnyRecord = Record<string, unknown>;

/** The sign-up form's entry record: a new account, an address to edit, or an address to add. */
export type SignUpRouteData = { signup: true } | ({ userId: string | number } & AnyRecord);

/** The values an address carries, by the names its pattern gives them. */
export type AddressValues = Record<string, string>;

/** A screen of the main stack: its route and parameters. */
export interface Screen {
  name: string;
  params?: AnyRecord;
}

/** One web address (and app link) of a route. */
export interface RouteAddress {
  /**
   * Segments after the origin: fixed words, ":name" for a value the address carries and ":name?"
   * for one it may leave out.
   */
  pattern: string;
  /** Values the address carries in its query ("?q=…") rather than in its path; each may be absent. */
  query?: readonly string[];
  /** Whether a screen with these parameters stands at this address (default: every screen of the route). */
  shows?: (params: AnyRecord) => boolean;
  /** The address's values, taken from the screen's parameters. */
  values?: (params: AnyRecord) => AnyRecord;
  /**
   * What loading the address opens. Screens whose parameters are records the address cannot carry
   * open the nearest screen that fetches its own data; null refuses the address.
   */
  opens?: (values: AddressValues) => Screen | null;
}

/** Stands for a route's parameter type in its entry; it has no value at run time. */
declare const paramsOf: unique symbol;
type Params<P> = { readonly [paramsOf]?: P };
const takes = <P>(): Params<P> => ({});
const none = takes<undefined>();

export interface RouteEntry {
  /** The route's name, which is also its screen's name. */
  name: string;
  params: Params<unknown>;
  /**
   * "atStart": drawn with the navigation (the landing page); "onFirstOpen": its code is evaluated
   * (in a browser: with the navigation's file) the first time the screen opens.
   */
  loads: 'atStart' | 'onFirstOpen';
  /** Its addresses; where there are several, the first whose `shows` accepts the parameters. */
  addresses: readonly RouteAddress[];
  /** Whether only a signed-in user may use the screen, for these parameters. */
  signIn: boolean | ((params: AnyRecord | undefined) => boolean);
  /** The screen is handed the signed-in user's id, which an address never carries. */
  takesUserId?: boolean;
  /** The swipe-back gesture; on unless switched off. */
  swipeBack?: boolean;
  /** The title the navigator knows before the screen names itself. */
  title?: string;
  /**
   * Opened by its address at start (a shared link), the screen is drawn under the splash, so
   * that it is ready when the splash goes.
   */
  behindSplash?: boolean;
}

const isRecord = (v: unknown): v is AnyRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Record ids in addresses are whole numbers; anything else is no address of this app. */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

const screen = (name: string, params?: AnyRecord): Screen => (params ? { name, params } : { name });
const opensProduct = ({ id }: AddressValues) => {
  const n = wholeNumber(id);
  return n === null ? null : screen('ProductDetailsScreen', { id: n });
};
const opens = (name: string, params?: AnyRecord) => () => screen(name, params);
const newAccount = { data: { signup: true } };

// A checkout's address names its lines (cart line ids, or the buy-now option and quantity) and, on
// the summary, the chosen address: a reload reads them again rather than falling back to the cart.
const checkoutQuery = ['lines', 'option', 'quantity'] as const;
function checkoutValues(p: AnyRecord): AnyRecord {
  const cartLines = Array.isArray(p.cartProductOptions) ? p.cartProductOptions : null;
  if (cartLines) return { lines: cartLines.map((l) => (isRecord(l) ? l.id : '')).join(',') };
  if (Array.isArray(p.lineIds)) return { lines: p.lineIds.join(',') };
  return { option: p.productOptionId, quantity: p.quantity };
}
function checkoutScreen(name: string, { lines, option, quantity, address }: AddressValues): Screen {
  const lineIds = (lines ?? '').split(',').map((id) => wholeNumber(id));
  const [productOptionId, pieces, addressId] = [
    wholeNumber(option),
    wholeNumber(quantity),
    wholeNumber(address),
  ];
  const summary = name === 'CostDestructuringScreen';
  if (summary && addressId === null) return screen('CartScreen');
  const at = summary ? { addressId } : {};
  if (lines && lineIds.every((id) => id !== null)) return screen(name, { ...at, cart: true, lineIds });
  if (productOptionId !== null && pieces !== null && pieces > 0)
    return screen(name, { ...at, productOptionId, quantity: pieces });
  return screen('CartScreen');
}
const isNewAccount = (params: AnyRecord | undefined) => isRecord(params?.data) && params.data.signup === true;

/**
 * Every route of the main stack, in the order of registration; the first is its initial route.
 * The stack, the screens' loading, the addresses and the sign-in gate all read this table.
 */
export const routeTable = [
  {
    name: 'HomeScreen',
    params: takes<{ navigationReason?: NavigationReason } | undefined>(),
    loads: 'atStart',
    addresses: [{ pattern: '' }],
    signIn: false,
    swipeBack: false,
    title: Strings.homePageTitle,
  },
  {
    name: 'ProductDetailsScreen',
    params: takes<{ id: number | string }>(),
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'product/:id', values: (p) => ({ id: p.id }), opens: opensProduct }],
    signIn: false,
    behindSplash: true,
  },
  {
    name: 'SignInScreen',
    params: none,
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'signin' }],
    signIn: false,
  },
  {
    name: 'SignUpScreen',
    params: takes<{ data: SignUpRouteData; numberOfAvailableAddresses?: number }>(),
    loads: 'onFirstOpen',
    addresses: [
      { pattern: 'signup', shows: isNewAccount, opens: opens('SignUpScreen', newAccount) },
      {
        pattern: 'addresses/new',
        shows: (p) => isRecord(p.data) && p.data.isNew === true,
        opens: opens('MyAddressesScreen'),
      },
      { pattern: 'addresses/edit', opens: opens('MyAddressesScreen') },
    ],
    // Editing or adding an address is the account's business.
    signIn: (p) => !isNewAccount(p),
  },
  {
    name: 'SignUpVerificationScreen',
    params: takes<{ data: AnyRecord & { governorateId: unknown; regionId: unknown } }>(),
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'signup/verify', opens: opens('SignUpScreen', newAccount) }],
    signIn: false,
  },
  {
    name: 'ForgotPasswordScreen',
    params: none,
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'password/forgot' }],
    signIn: false,
  },
  {
    name: 'ChangePasswordScreen',
    params: takes<{ isAddNewPasswordPage?: boolean; phoneNumber?: string } | undefined>(),
    loads: 'onFirstOpen',
    addresses: [
      {
        pattern: 'password/new',
        shows: (p) => p.isAddNewPasswordPage === true,
        opens: opens('ForgotPasswordScreen'),
      },
      { pattern: 'password' },
    ],
    // The new password after a reset is set without signing in.
    signIn: (p) => p?.isAddNewPasswordPage !== true,
  },
  {
    name: 'AllCategories',
    params: none,
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'categories' }],
    signIn: false,
  },
  {
    name: 'MyAddressesScreen',
    params: takes<{ userId: string | number }>(),
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'addresses' }],
    signIn: true,
    takesUserId: true,
  },
  {
    name: 'BoughtItemDetailsScreen',
    params: takes<{ item: AnyRecord }>(),
    loads: 'onFirstOpen',
    addresses: [
      {
        pattern: 'orders/:id',
        values: (p) => ({ id: isRecord(p.item) ? (p.item.id ?? 'details') : 'details' }),
        opens: opens('OrdersScreen'),
      },
    ],
    signIn: true,
  },
  {
    name: 'BoughtItemsScreen',
    params: none,
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'bought-items' }],
    signIn: true,
  },
  {
    name: 'ProductVariantsScreen',
    params: takes<{
      buyNow: boolean;
      productId: number | string;
      variants: unknown[];
      productPhotos: unknown[];
    }>(),
    loads: 'onFirstOpen',
    addresses: [
      { pattern: 'product/:id/options', values: (p) => ({ id: p.productId }), opens: opensProduct },
    ],
    signIn: false,
  },
  {
    name: 'OrdersScreen',
    params: none,
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'orders' }],
    signIn: true,
  },
  {
    name: 'CartScreen',
    params: none,
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'cart' }],
    signIn: false,
  },
  {
    name: 'ChooseAddressScreen',
    params: takes<
      | { cart: true; cartProductOptions: unknown[]; userId: string | number }
      | { productOptionId: number; quantity: number; userId: string | number }
      // Opened by its address: the lines to read again from the cart.
      | { cart: true; lineIds: number[]; userId?: string | number }
    >(),
    loads: 'onFirstOpen',
    addresses: [
      {
        pattern: 'checkout/address',
        query: checkoutQuery,
        values: checkoutValues,
        opens: (v) => checkoutScreen('ChooseAddressScreen', v),
      },
    ],
    signIn: true,
    takesUserId: true,
  },
  {
    name: 'CostDestructuringScreen',
    params: takes<
      | {
          address: AnyRecord;
          costDestructure: AnyRecord;
          cartProductOptions?: unknown[];
          productOptionId?: number;
          quantity?: number;
        }
      // Opened by its address: the lines and the address to read again, the breakdown to ask anew.
      | {
          addressId: number;
          lineIds?: number[];
          productOptionId?: number;
          quantity?: number;
          userId?: string | number;
        }
    >(),
    loads: 'onFirstOpen',
    addresses: [
      {
        pattern: 'checkout/summary',
        query: [...checkoutQuery, 'address'],
        values: (p) => ({ ...checkoutValues(p), address: isRecord(p.address) ? p.address.id : p.addressId }),
        opens: (v) => checkoutScreen('CostDestructuringScreen', v),
      },
    ],
    signIn: true,
  },
  {
    name: 'PolicyDetailsScreen',
    params: takes<{ title?: string; description?: string }>(),
    loads: 'onFirstOpen',
    addresses: [
      {
        // The title names the policy, which a reload reads again from the store's list.
        pattern: 'policies/details',
        query: ['title'],
        values: (p) => ({ title: p.title }),
        opens: ({ title }) => (title ? screen('PolicyDetailsScreen', { title }) : screen('PoliciesScreen')),
      },
    ],
    signIn: false,
  },
  {
    name: 'PoliciesScreen',
    params: none,
    loads: 'onFirstOpen',
    addresses: [{ pattern: 'policies' }],
    signIn: false,
  },
  {
    name: 'WillCallYouBackScreen',
    params: none,
    loads: 'onFirstOpen',
    // A confirmation loaded again confirms nothing: the order history shows the order itself.
    addresses: [{ pattern: 'checkout/done', opens: opens('OrdersScreen') }],
    signIn: true,
  },
  {
    name: 'SubHomeCategories',
    params: takes<{ data?: unknown[]; title: string; id: number | string }>(),
    loads: 'onFirstOpen',
    addresses: [
      {
        pattern: 'category/:id/:title?',
        values: (p) => ({ id: p.id, title: p.title }),
        opens: ({ id, title }) => {
          const n = wholeNumber(id);
          return n === null ? null : screen('SubHomeCategories', { id: n, title: title ?? '' });
        },
      },
    ],
    signIn: false,
    behindSplash: true,
  },
  {
    name: 'SearchScreen',
    params: takes<{ q?: string } | undefined>(),
    loads: 'onFirstOpen',
    addresses: [
      {
        pattern: 'search',
        query: ['q'],
        values: (p) => ({ q: p.q }),
        opens: ({ q }) => screen('SearchScreen', q ? { q } : undefined),
      },
    ],
    signIn: false,
    title: Strings.searchTitle,
  },
] as const satisfies readonly RouteEntry[];

type Entry = (typeof routeTable)[number];

/** Parameters of every route of the main stack. */
export type CategoriesStackParamList = {
  [E in Entry as E['name']]: E['params'] extends Params<infer P> ? P : never;
};

export type RouteName = keyof CategoriesStackParamList;

/** Registration order of the main stack; the first is its initial route. */
export const routeNames: readonly RouteName[] = routeTable.map((entry) => entry.name);

const entries = new Map<string, RouteEntry>(routeTable.map((entry) => [entry.name, entry]));

export function isRouteName(name: string): name is RouteName {
  return entries.has(name);
}

/** Whether a screen of the route, with these parameters, is only for a signed-in user. */
export function needsSignIn(name: string, params?: AnyRecord): boolean {
  const rule = entries.get(name)?.signIn ?? false;
  return typeof rule === 'function' ? rule(params) : rule;
}

/** Whether the screen is handed the signed-in user's id. */
export function takesUserId(name: string): boolean {
  return entries.get(name)?.takesUserId === true;
}

export type PrimaryNavParamList = {
  HomeScreenStack: NavigatorScreenParams<CategoriesStackParamList> | undefined;
};

/** The handle every screen of the main stack receives. */
export type StackNavigation<Name extends RouteName = RouteName> = CompositeNavigationProp<
  StackNavigationProp<CategoriesStackParamList, Name>,
  DrawerNavigationProp<PrimaryNavParamList>
>;

export type StackScreenProps<Name extends RouteName> = {
  navigation: StackNavigation<Name>;
  route: RouteProp<CategoriesStackParamList, Name>;
};
