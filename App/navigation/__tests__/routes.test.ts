/*
 * Checks the route table for consistency with the functions that read it. The first block repeats
 * for each table entry, passing its patterns through the path lookup in both directions, loading
 * its screen and querying its sign-in rule. The later tests pin the landing entry and the sign-in
 * answers for chosen parameters.
 */
import { addresses, pathForScreen, screenForPath, serverPaths } from '../linking';
import { needsSignIn, routeTable, takesUserId, type RouteAddress } from '../routes';
import { screens } from '../screens';

// Each route is described once; these checks read each entry once.
describe.each(routeTable.map((entry) => [entry.name, entry] as const))('route %s', (name, entry) => {
  test('has an address of its own, none under the server’s paths, and each one opens a screen of the map', () => {
    expect(entry.addresses.length).toBeGreaterThan(0);
    for (const address of entry.addresses as readonly RouteAddress[]) {
      // The lookup refuses server paths before trying patterns, comparing the first segment in
      // lower case, so a route placed there could never open.
      expect(serverPaths as readonly string[]).not.toContain(address.pattern.split('/')[0].toLowerCase());
      // No two addresses of the app are alike.
      expect(addresses.filter((a) => a.pattern === address.pattern)).toHaveLength(1);
      // Custom openers may lead elsewhere or refuse: "product/:id" taken literally gives the id
      // ":id", not a whole number, hence null.
      if (address.opens) continue;
      // An address without a rule of its own opens a screen of its route, parameters needing none.
      expect(screenForPath(`/${address.pattern}`)).toEqual({ name });
    }
  });

  test('its screen’s code loads', () => {
    expect(['function', 'object']).toContain(typeof screens[name]());
  });

  test('a screen of the route without parameters never gets a broken address', () => {
    // A colon would mean an unfilled placeholder. Without an id, ProductDetailsScreen falls back
    // to "/", while BoughtItemDetailsScreen gives "/orders/details".
    expect(pathForScreen(name, {})).toMatch(/^\/[^:]*$/);
  });

  test('only a route handed the user’s id is one that needs a signed-in user', () => {
    if (takesUserId(name)) expect(needsSignIn(name, {})).toBe(true);
  });
});

test('the landing page is the first route and the only one drawn at start; it has no swipe-back', () => {
  expect(routeTable[0]).toMatchObject({ name: 'HomeScreen', loads: 'atStart', swipeBack: false });
  expect(routeTable.filter((entry) => entry.loads === 'atStart')).toHaveLength(1);
});

// Rules that depend on parameters get rows for both outcomes: SignUpScreen is open only when
// data.signup is true, ChangePasswordScreen only when isAddNewPasswordPage is true.
test.each<[string, Record<string, unknown> | undefined, boolean]>([
  ['HomeScreen', undefined, false],
  ['CartScreen', undefined, false],
  ['ProductDetailsScreen', { id: 1 }, false],
  ['SignInScreen', undefined, false],
  ['SignUpScreen', { data: { signup: true } }, false],
  ['SignUpScreen', { data: { userId: 3, isNew: true } }, true],
  ['SignUpScreen', { data: { userId: 3, id: 9 } }, true],
  ['ChangePasswordScreen', undefined, true],
  ['ChangePasswordScreen', { isAddNewPasswordPage: true, phoneNumber: '0599000001' }, false],
  ['ForgotPasswordScreen', undefined, false],
  ['MyAddressesScreen', undefined, true],
  ['OrdersScreen', undefined, true],
  ['BoughtItemDetailsScreen', { item: {} }, true],
  ['BoughtItemsScreen', undefined, true],
  ['ChooseAddressScreen', { cart: true }, true],
  ['CostDestructuringScreen', {}, true],
  ['WillCallYouBackScreen', undefined, true],
  ['PoliciesScreen', undefined, false],
])('%s %j needs a signed-in user: %s', (name, params, expected) => {
  expect(needsSignIn(name, params)).toBe(expected);
});
