import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  routeTable,
  type AddressValues,
  type PrimaryNavParamList,
  type RouteAddress,
  type Screen,
} from './routes';

/** The scheme of the app's own links ("tevra://product/42"); app.json declares the same. */
export const APP_SCHEME = 'tevra';

type Params = Record<string, unknown>;

/** Every address of the app with its route, in the table's order. */
export const addresses: readonly (RouteAddress & { route: string })[] = routeTable.flatMap((entry) =>
  entry.addresses.map((address: RouteAddress) => ({ ...address, route: entry.name })),
);

/** Paths the server answers itself (API, pictures, its rate-limit notice); the app never claims them. */
export const serverPaths = ['api', 'media', 'rate_limit'] as const;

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

function match(pattern: string, parts: string[]): AddressValues | null {
  const segments = segmentsOf(pattern);
  const required = segments.filter((s) => !('optional' in s && s.optional)).length;
  if (parts.length < required || parts.length > segments.length) return null;
  const values: AddressValues = {};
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
    return { name: address.route };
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
