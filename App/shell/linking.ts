import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { PrimaryNavParamList, RouteName } from './routes';

/** The scheme of the app's own links ("tevra://product/42"); app.json declares the same. */
export const APP_SCHEME = 'tevra';

type Params = Record<string, unknown>;

/** A screen of the main stack: its route and parameters. */
export interface Screen {
  name: RouteName;
  params?: Params;
}

/** The values an address carries, by the names its pattern gives them. */
type Values = Record<string, string>;

interface Address {
  route: RouteName;
  /**
   * Segments after the origin: fixed words, ":name" for a value the address carries and ":name?"
   * for one it may leave out.
   */
  pattern: string;
  /** Whether a screen with these parameters stands at this address (default: every screen of the route). */
  shows?: (params: Params) => boolean;
  /** The address's values, taken from the screen's parameters. */
  values?: (params: Params) => Record<string, unknown>;
  /**
   * What loading the address opens. Screens whose parameters are records the address cannot carry
   * open the nearest screen that fetches its own data; null refuses the address.
   */
  opens?: (values: Values) => Screen | null;
}

const isRecord = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Record ids in addresses are whole numbers; anything else is no address of this app. */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

const screen = (name: RouteName, params?: Params): Screen => (params ? { name, params } : { name });
const opensProduct = ({ id }: Values) => {
  const n = wholeNumber(id);
  return n === null ? null : screen('ProductDetailsScreen', { id: n });
};
const opens = (name: RouteName, params?: Params) => () => screen(name, params);
const newAccount = { data: { signup: true } };

/**
 * Every address of the app, one or more per route. Where a route has several, the first whose
 * `shows` accepts the screen's parameters is its address. None lies under the server's own paths.
 */
export const addresses: readonly Address[] = [
  { route: 'HomeScreen', pattern: '' },
  {
    route: 'ProductDetailsScreen',
    pattern: 'product/:id',
    values: (p) => ({ id: p.id }),
    opens: opensProduct,
  },
  {
    route: 'ProductVariantsScreen',
    pattern: 'product/:id/options',
    values: (p) => ({ id: p.productId }),
    opens: opensProduct,
  },
  { route: 'SignInScreen', pattern: 'signin' },
  {
    route: 'SignUpScreen',
    pattern: 'signup',
    shows: (p) => isRecord(p.data) && p.data.signup === true,
    opens: opens('SignUpScreen', newAccount),
  },
  {
    route: 'SignUpScreen',
    pattern: 'addresses/new',
    shows: (p) => isRecord(p.data) && p.data.isNew === true,
    opens: opens('MyAddressesScreen'),
  },
  { route: 'SignUpScreen', pattern: 'addresses/edit', opens: opens('MyAddressesScreen') },
  { route: 'SignUpVerificationScreen', pattern: 'signup/verify', opens: opens('SignUpScreen', newAccount) },
  { route: 'ForgotPasswordScreen', pattern: 'password/forgot' },
  {
    route: 'ChangePasswordScreen',
    pattern: 'password/new',
    shows: (p) => p.isAddNewPasswordPage === true,
    opens: opens('ForgotPasswordScreen'),
  },
  { route: 'ChangePasswordScreen', pattern: 'password' },
  { route: 'AllCategories', pattern: 'categories' },
  {
    route: 'SubHomeCategories',
    pattern: 'category/:id/:title?',
    values: (p) => ({ id: p.id, title: p.title }),
    opens: ({ id, title }) => {
      const n = wholeNumber(id);
      return n === null ? null : screen('SubHomeCategories', { id: n, title: title ?? '' });
    },
  },
  { route: 'MyAddressesScreen', pattern: 'addresses' },
  { route: 'OrdersScreen', pattern: 'orders' },
  {
    route: 'BoughtItemDetailsScreen',
    pattern: 'orders/:id',
    values: (p) => ({ id: isRecord(p.item) ? (p.item.id ?? 'details') : 'details' }),
    opens: opens('OrdersScreen'),
  },
  { route: 'BoughtItemsScreen', pattern: 'bought-items' },
  { route: 'CartScreen', pattern: 'cart' },
  { route: 'ChooseAddressScreen', pattern: 'checkout/address', opens: opens('CartScreen') },
  { route: 'CostDestructuringScreen', pattern: 'checkout/summary', opens: opens('CartScreen') },
  // A confirmation loaded again confirms nothing: the order history shows the order itself.
  { route: 'WillCallYouBackScreen', pattern: 'checkout/done', opens: opens('OrdersScreen') },
  { route: 'PoliciesScreen', pattern: 'policies' },
  { route: 'PolicyDetailsScreen', pattern: 'policies/details', opens: opens('PoliciesScreen') },
];

/** Paths the server answers itself (API, pictures, its rate-limit notice); the app never claims them. */
export const serverPaths = ['api', 'media', 'rate_limit'] as const;

/** Screens that only a signed-in user can use. */
export function needsSignIn(name: string, params?: Params): boolean {
  switch (name) {
    case 'MyAddressesScreen':
    case 'OrdersScreen':
    case 'BoughtItemDetailsScreen':
    case 'BoughtItemsScreen':
    case 'ChooseAddressScreen':
    case 'CostDestructuringScreen':
    case 'WillCallYouBackScreen':
      return true;
    case 'ChangePasswordScreen':
      return params?.isAddNewPasswordPage !== true;
    case 'SignUpScreen':
      return !(isRecord(params?.data) && params.data.signup === true);
    default:
      return false;
  }
}

/** Screens that are handed the signed-in user's id; an address never carries it. */
export const takesUserId: readonly RouteName[] = ['MyAddressesScreen'];

type Segment = { fixed: string } | { name: string; optional: boolean };

function segmentsOf(pattern: string): Segment[] {
  return pattern
    .split('/')
    .filter(Boolean)
    .map((s) =>
      s.startsWith(':') ? { name: s.replace(/^:|\?$/g, ''), optional: s.endsWith('?') } : { fixed: s },
    );
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function match(pattern: string, parts: string[]): Values | null {
  const segments = segmentsOf(pattern);
  const required = segments.filter((s) => !('optional' in s && s.optional)).length;
  if (parts.length < required || parts.length > segments.length) return null;
  const values: Values = {};
  for (let i = 0; i < parts.length; i += 1) {
    const segment = segments[i];
    if ('fixed' in segment) {
      if (segment.fixed.toLowerCase() !== parts[i].toLowerCase()) return null;
    } else {
      const value = decode(parts[i]);
      if (value === null || value === '') return null;
      values[segment.name] = value;
    }
  }
  return values;
}

/** The screen an address opens, or null for no address of the app. Query and fragment are ignored. */
export function screenForPath(path: string): Screen | null {
  const bare = path.replace(/[?#].*$/, '');
  const parts = bare.split('/').filter(Boolean);
  if (parts.length && (serverPaths as readonly string[]).includes(parts[0].toLowerCase())) return null;
  for (const address of addresses) {
    const values = match(address.pattern, parts);
    if (!values) continue;
    if (address.opens) return address.opens(values);
    return screen(address.route);
  }
  return null;
}

/** The address of a screen; the home page's for a screen whose parameters lack what its address needs. */
export function pathForScreen(name: string, params?: Params): string {
  const p = params ?? {};
  for (const address of addresses) {
    if (address.route !== name || (address.shows && !address.shows(p))) continue;
    const values = address.values?.(p) ?? {};
    const parts: string[] = [];
    let complete = true;
    for (const segment of segmentsOf(address.pattern)) {
      if ('fixed' in segment) {
        parts.push(segment.fixed);
        continue;
      }
      const value = values[segment.name];
      const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
      if (text !== '') parts.push(encodeURIComponent(text));
      else if (!segment.optional) complete = false;
    }
    if (complete) return `/${parts.join('/')}`;
  }
  return '/';
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The screen on top: the focused route of the innermost navigator. */
export function focusedScreen(state: AnyState | undefined): { name: string; params?: Params } | undefined {
  let route: { name: string; params?: object; state?: AnyState } | undefined;
  let current: AnyState | undefined = state;
  while (current && current.routes.length) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state;
  }
  return route ? { name: route.name, params: route.params as Params | undefined } : undefined;
}

/** The navigation state an address opens: its screen above the home page, which back returns to. */
export function stateForPath(path: string): PartialState<NavigationState> | undefined {
  const target = screenForPath(path);
  if (!target) return undefined;
  const routes = target.name === 'HomeScreen' ? [target] : [{ name: 'HomeScreen' }, target];
  return {
    routes: [{ name: 'HomeScreenStack', state: { index: routes.length - 1, routes } }],
  } as PartialState<NavigationState>;
}

export function pathForState(state: AnyState): string {
  const top = focusedScreen(state);
  // Before the stack has drawn, the drawer's one route stands for the home page.
  return top && top.name !== 'HomeScreenStack' ? pathForScreen(top.name, top.params) : '/';
}

/** Scheme and host of an address ("https://shop.example" of "https://shop.example/api/"). */
export function originOf(url: string): string | null {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0] ?? null;
}

/** The app's own link prefix and the web origin its site is served from. */
export function appPrefixes(appLink: string, siteAddress: string): string[] {
  const origin = originOf(siteAddress);
  return origin && origin !== appLink ? [appLink, origin] : [appLink];
}

/** Page title: the app's name and the heading of the screen on top, when it has one. */
export function pageTitle(heading: string | undefined): string {
  return heading ? `تيفرا — ${heading}` : 'تيفرا';
}

/**
 * React Navigation's addresses. `prefixes` are the app's own link scheme and the web origin; in a
 * browser only the path counts.
 */
export function linkingOptions(prefixes: string[]): LinkingOptions<PrimaryNavParamList> {
  return {
    prefixes,
    getStateFromPath: (path) => stateForPath(path),
    getPathFromState: (state) => pathForState(state as AnyState),
    // A link followed while the app runs opens its screen as any navigation would: returning to it
    // when the stack holds one.
    getActionFromState: (state) => {
      const target = focusedScreen(state as AnyState);
      if (!target) return undefined;
      return CommonActions.navigate('HomeScreenStack', {
        screen: target.name,
        params: target.params,
        pop: true,
      }) as ReturnType<NonNullable<LinkingOptions<PrimaryNavParamList>['getActionFromState']>>;
    },
  };
}
