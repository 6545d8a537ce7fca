/*
 * Checks the mapping between addresses and screens as plain function calls, without rendering the
 * app. One half of the tables goes from a path to a screen and to the navigation state that puts
 * it above the home page; the other half goes from a screen and its parameters back to a path. The
 * two directions are not exact inverses: a screen that needs whole records gets an address of its
 * own, but loading that address may open a simpler screen instead. The last tests cover the action
 * made from a link and the browser's page title.
 */
import appJson from '../../../app.json';
import {
  APP_SCHEME,
  appPrefixes,
  linkingOptions,
  pageTitle,
  pathForScreen,
  pathForState,
  screenForPath,
  stateForPath,
} from '../linking';

describe('the address map', () => {
  test('the app’s link scheme is the one app.json declares', () => {
    expect(appJson.expo.scheme).toBe(APP_SCHEME);
    expect(appPrefixes('tevra://', 'https://shop.example/')).toEqual(['tevra://', 'https://shop.example']);
    expect(appPrefixes('exp://10.0.0.2:8081/--/', 'http://localhost:8080/')).toEqual([
      'exp://10.0.0.2:8081/--/',
      'http://localhost:8080',
    ]);
  });
});

describe('an address loaded opens its screen above the home page', () => {
  // Each row holds a path, the screen it opens and that screen's parameters. Ids arrive as
  // numbers, the first segment matches in either case, and a query or fragment the screen does not
  // use is ignored. Checkout parameters count only when they are all valid: 'lines=1,x' has one
  // bad id and 'quantity=0' is no quantity, so both fall back to the cart. In a search, '+' reads
  // as a space, and a text that cannot be decoded opens the search without one.
  test.each<[string, string, Record<string, unknown> | undefined]>([
    ['/', 'HomeScreen', undefined],
    ['/product/42', 'ProductDetailsScreen', { id: 42 }],
    ['/product/42/', 'ProductDetailsScreen', { id: 42 }],
    ['/Product/42?utm_source=chat#top', 'ProductDetailsScreen', { id: 42 }],
    ['/categories', 'AllCategories', undefined],
    ['/category/7/%D8%B3%D8%A7%D8%B9%D8%A7%D8%AA', 'SubHomeCategories', { id: 7, title: 'ساعات' }],
    ['/category/7', 'SubHomeCategories', { id: 7, title: '' }],
    ['/cart', 'CartScreen', undefined],
    ['/signin', 'SignInScreen', undefined],
    ['/signup', 'SignUpScreen', { data: { signup: true } }],
    ['/addresses', 'MyAddressesScreen', undefined],
    ['/orders', 'OrdersScreen', undefined],
    ['/bought-items', 'BoughtItemsScreen', undefined],
    ['/policies', 'PoliciesScreen', undefined],
    ['/password', 'ChangePasswordScreen', undefined],
    ['/password/forgot', 'ForgotPasswordScreen', undefined],
    // Screens whose parameters are records: the nearest screen that fetches its own data.
    ['/product/42/options', 'ProductDetailsScreen', { id: 42 }],
    ['/checkout/address', 'CartScreen', undefined],
    ['/checkout/summary', 'CartScreen', undefined],
    // A reload of the checkout: the address names its lines, and the summary its address too.
    ['/checkout/address?lines=12,13', 'ChooseAddressScreen', { cart: true, lineIds: [12, 13] }],
    ['/checkout/address?option=31&quantity=2', 'ChooseAddressScreen', { productOptionId: 31, quantity: 2 }],
    [
      '/checkout/summary?lines=12&address=5',
      'CostDestructuringScreen',
      { addressId: 5, cart: true, lineIds: [12] },
    ],
    ['/checkout/summary?lines=12', 'CartScreen', undefined],
    ['/checkout/address?lines=1,x', 'CartScreen', undefined],
    ['/checkout/address?option=31&quantity=0', 'CartScreen', undefined],
    ['/checkout/done', 'OrdersScreen', undefined],
    ['/orders/15', 'OrdersScreen', undefined],
    ['/policies/details', 'PoliciesScreen', undefined],
    // A reload of a policy: its title names it.
    [
      '/policies/details?title=%D8%A7%D9%84%D8%A7%D8%B3%D8%AA%D8%B1%D8%AC%D8%A7%D8%B9',
      'PolicyDetailsScreen',
      { title: 'الاسترجاع' },
    ],
    ['/signup/verify', 'SignUpScreen', { data: { signup: true } }],
    ['/addresses/new', 'MyAddressesScreen', undefined],
    ['/addresses/edit', 'MyAddressesScreen', undefined],
    ['/password/new', 'ForgotPasswordScreen', undefined],
    ['/search?q=%D8%A7%D9%8A%D9%81%D9%88%D9%86', 'SearchScreen', { q: 'ايفون' }],
    ['/search?q=usb+c&utm=x', 'SearchScreen', { q: 'usb c' }],
    ['/search?q=', 'SearchScreen', undefined],
    ['/search?q=%E0%A4%A', 'SearchScreen', undefined],
    ['/search', 'SearchScreen', undefined],
  ])('%s → %s', (path, name, params) => {
    // The params key is left out of the expected value when the row has none, matching a route
    // opened without parameters.
    expect(screenForPath(path)).toEqual(params ? { name, params } : { name });
    // The outer route belongs to the drawer; the screens are in the state nested inside it.
    const stack = stateForPath(path)!.routes[0] as {
      name: string;
      state: { index: number; routes: unknown[] };
    };
    expect(stack.name).toBe('HomeScreenStack');
    const top = params ? { name, params } : { name };
    // The home page goes beneath any other screen, so there is somewhere to go back to. '/cart'
    // gives two routes and index 1; '/' gives the home page alone and index 0, not the home page
    // twice.
    expect(stack.state.routes).toEqual(name === 'HomeScreen' ? [top] : [{ name: 'HomeScreen' }, top]);
    expect(stack.state.index).toBe(stack.state.routes.length - 1);
  });

  // These must give undefined rather than the home page, so that a followed link can be ignored.
  // They include paths under /api and /media in either case, ids that are missing or not numbers,
  // and a segment too many. A broken escape rejects the whole path here, unlike in the search's
  // query, where only the text is lost.
  test.each([
    '/api/Home',
    '/API/Products/3',
    '/media/watch.png',
    '/rate_limit',
    '/nowhere',
    '/product',
    '/product/abc',
    '/product/42/options/more',
    '/category/x/ساعات',
    '/product/%E0%A4%A',
  ])('%s is no address of the app', (path) => {
    expect(stateForPath(path)).toBeUndefined();
  });
});

describe('a screen’s address', () => {
  // One screen can have several addresses, chosen by its parameters. SignUpScreen gives /signup
  // for a sign-up, /addresses/new when its data has isNew, and /addresses/edit for an existing
  // address. Records are reduced to their ids: cart options 12 and 13 become 'lines=12%2C13', and
  // an empty list leaves the query out. An order is addressed by its id, 15, not its number, 1002.
  // The phone number of a password reset and the text of a policy stay out of the address.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ['HomeScreen', { navigationReason: 'login' }, '/'],
    ['ProductDetailsScreen', { id: 42 }, '/product/42'],
    [
      'SearchScreen',
      { q: 'غطاء 16 & برو' },
      '/search?q=%D8%BA%D8%B7%D8%A7%D8%A1%2016%20%26%20%D8%A8%D8%B1%D9%88',
    ],
    ['SearchScreen', undefined, '/search'],
    [
      'ProductVariantsScreen',
      { productId: 42, buyNow: false, variants: [{ id: 1 }], productPhotos: [] },
      '/product/42/options',
    ],
    [
      'SubHomeCategories',
      { id: 7, title: 'ساعات رجالية', data: [{ id: 8 }] },
      '/category/7/%D8%B3%D8%A7%D8%B9%D8%A7%D8%AA%20%D8%B1%D8%AC%D8%A7%D9%84%D9%8A%D8%A9',
    ],
    ['SubHomeCategories', { id: 7, title: '' }, '/category/7'],
    ['SignUpScreen', { data: { signup: true } }, '/signup'],
    ['SignUpScreen', { data: { userId: 3, isNew: true } }, '/addresses/new'],
    [
      'SignUpScreen',
      { data: { userId: 3, id: 9, details: 'شارع' }, numberOfAvailableAddresses: 2 },
      '/addresses/edit',
    ],
    ['SignUpVerificationScreen', { data: { governorateId: 1, regionId: 2 } }, '/signup/verify'],
    ['ChangePasswordScreen', undefined, '/password'],
    ['ChangePasswordScreen', { isAddNewPasswordPage: true, phoneNumber: '0599000001' }, '/password/new'],
    ['MyAddressesScreen', { userId: 3 }, '/addresses'],
    ['BoughtItemDetailsScreen', { item: { id: 15, number: 1002 } }, '/orders/15'],
    ['BoughtItemDetailsScreen', { item: {} }, '/orders/details'],
    ['ChooseAddressScreen', { cart: true, cartProductOptions: [], userId: 3 }, '/checkout/address'],
    ['CostDestructuringScreen', { address: {}, costDestructure: {} }, '/checkout/summary'],
    [
      'ChooseAddressScreen',
      { cart: true, cartProductOptions: [{ id: 12 }, { id: 13 }], userId: 3 },
      '/checkout/address?lines=12%2C13',
    ],
    [
      'CostDestructuringScreen',
      { address: { id: 5 }, costDestructure: {}, productOptionId: 31, quantity: 2 },
      '/checkout/summary?option=31&quantity=2&address=5',
    ],
    ['WillCallYouBackScreen', undefined, '/checkout/done'],
    [
      'PolicyDetailsScreen',
      { title: 'الاسترجاع', description: 'خلال ١٤ يوماً' },
      '/policies/details?title=%D8%A7%D9%84%D8%A7%D8%B3%D8%AA%D8%B1%D8%AC%D8%A7%D8%B9',
    ],
    // Parameters that lack what the address needs give the home page's, never a broken one.
    ['ProductDetailsScreen', {}, '/'],
    ['Home', undefined, '/'],
  ])('%s %j → %s', (name, params, path) => {
    expect(pathForScreen(name, params)).toBe(path);
  });

  // The screens listed here can be rebuilt from their address alone. One that takes records, such
  // as ProductVariantsScreen, cannot join them: its /product/42/options leads back to
  // ProductDetailsScreen.
  test.each<[string, Record<string, unknown> | undefined]>([
    ['HomeScreen', undefined],
    ['ProductDetailsScreen', { id: 42 }],
    ['SubHomeCategories', { id: 7, title: 'ساعات' }],
    ['SignUpScreen', { data: { signup: true } }],
    ['CartScreen', undefined],
    ['OrdersScreen', undefined],
    ['AllCategories', undefined],
    ['PoliciesScreen', undefined],
    ['SignInScreen', undefined],
    ['ForgotPasswordScreen', undefined],
    ['ChangePasswordScreen', undefined],
    ['BoughtItemsScreen', undefined],
  ])('%s %j comes back from its own address', (name, params) => {
    expect(screenForPath(pathForScreen(name, params))).toEqual(params ? { name, params } : { name });
  });

  test('the address follows the screen on top of the stack, whatever the drawer does', () => {
    // Shaped like the live state: a stack of three screens, wrapped below in the drawer's single
    // route.
    const stack = {
      index: 2,
      routes: [
        { key: 'h', name: 'HomeScreen' },
        { key: 'c', name: 'SubHomeCategories', params: { id: 7, title: 'ساعات' } },
        { key: 'p', name: 'ProductDetailsScreen', params: { id: 42 } },
      ],
    };
    const drawer = { index: 0, routes: [{ key: 'd', name: 'HomeScreenStack', state: stack }] };
    expect(pathForState(drawer as never)).toBe('/product/42');
    // The index decides, not the last entry: with index 1 the category is the current screen,
    // although the product is still in the list.
    expect(
      pathForState({ ...drawer, routes: [{ ...drawer.routes[0], state: { ...stack, index: 1 } }] } as never),
    ).toBe('/category/7/%D8%B3%D8%A7%D8%B9%D8%A7%D8%AA');
    // Before the stack has drawn.
    expect(pathForState({ routes: [{ name: 'HomeScreenStack' }] } as never)).toBe('/');
    // A state built from an address gives that address back.
    expect(pathForState(stateForPath('/cart')!)).toBe('/cart');
  });

  test('a link followed while the app runs navigates to its screen, returning to one already open', () => {
    // The state for this path holds two routes, the home page and the product, but the action
    // names only the upper one. Resetting to that state would throw away the screens already open.
    // With pop set, the stack goes back to a matching screen it already holds instead of adding a
    // second one.
    const { getActionFromState, getStateFromPath } = linkingOptions(['tevra://']);
    const action = getActionFromState!(getStateFromPath!('/product/42', undefined)!, undefined);
    expect(action).toEqual({
      type: 'NAVIGATE',
      payload: {
        name: 'HomeScreenStack',
        params: { screen: 'ProductDetailsScreen', params: { id: 42 }, pop: true },
      },
    });
  });
});

// An empty heading counts as none, so the title is the app's name alone, without a dangling dash.
// ScreenHeading can pass an empty text while a category's name is still loading.
test.each([
  ['سلتي', 'تيفرا — سلتي'],
  ['', 'تيفرا'],
  [undefined, 'تيفرا'],
])('page title for heading %j: %s', (heading, title) => {
  expect(pageTitle(heading)).toBe(title);
});
