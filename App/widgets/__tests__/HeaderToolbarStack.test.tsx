/*
 * Runs the header toolbar against a real cart reducer and a real stack navigator, so that the
 * badge follows dispatched actions and the buttons move actual routes. Each test that navigates
 * goes through `setup`, which fills the store, mounts three screens and lets the stack settle. The
 * navigation ref is shared at module level and attaches to whichever container is mounted. The
 * last test leaves the navigator out and hands the toolbar a handle of its own.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { cart, cartItemsFailure, cartItemsRequest, cartItemsSuccess } from '../../store/dataSlices';
import { runApp, startTestClock } from '../../testing/runApp';
import HeaderToolbarStack from '../HeaderToolbarStack';

/**
 * The quantity is 3 so that counting lines and adding quantities give different results: two lines
 * must show 2, where a sum would show 6.
 */
const line = (id: number) => ({ id, quantity: 3, product: { id: 100 + id } });

type Routes = { ProductDetailsScreen: undefined; PlainScreen: undefined; CartScreen: undefined };
const Stack = createStackNavigator<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();

/**
 * Builds a screen component whose text tells which route is on show. It is called once per screen
 * at module level, because a component created anew during a render would be remounted by React.
 */
function screenWith(name: string, showCart?: boolean) {
  return function Screen() {
    return (
      <View>
        <HeaderToolbarStack showCart={showCart} title="لا يظهر" />
        <Text>{name}</Text>
      </View>
    );
  };
}
const ProductScreen = screenWith('product', true);
const PlainScreen = screenWith('plain');
const CartScreen = screenWith('cart page', true);

/**
 * The start actions are dispatched before the render, so the toolbar's first render already sees
 * the wanted cart state. The default leaves the cart in the middle of a request. The store is
 * returned for tests that dispatch more later.
 */
async function setup(
  initialRouteName: keyof Routes = 'ProductDetailsScreen',
  start: UnknownAction[] = [cartItemsRequest()],
) {
  const store = configureStore({ reducer: { cart } });
  start.forEach((a) => store.dispatch(a));
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="ProductDetailsScreen" component={ProductScreen} />
          <Stack.Screen name="PlainScreen" component={PlainScreen} />
          <Stack.Screen name="CartScreen" component={CartScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await runApp(undefined, 1000);
  return store;
}

const badge = () => screen.queryByTestId('cart-count');

// The stack finishes its transitions on timers, run on the test clock inside act.
describe('HeaderToolbarStack', () => {
  beforeAll(startTestClock);

  test('without showCart only the back button shows', async () => {
    // The cart holds a line here, so the missing badge comes from the absent `showCart` and not
    // from an empty cart.
    await setup('PlainScreen', [cartItemsSuccess([line(1)])]);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'السلة' })).toBeNull();
    expect(badge()).toBeNull();
  });

  // The last row wraps a line in an object: only a list may be counted, even when the payload has
  // lines somewhere inside.
  test.each<[string, UnknownAction[]]>([
    ['no cart answer yet', [cartItemsRequest()]],
    ['an empty cart', [cartItemsSuccess([])]],
    ['a failed request', [cartItemsFailure()]],
    ['a payload that is not a list', [cartItemsSuccess({ items: [line(1)] })]],
  ])('with %s the cart button shows without a badge', async (_, start) => {
    await setup('ProductDetailsScreen', start);
    expect(screen.getByRole('button', { name: 'السلة' })).toBeTruthy();
    expect(badge()).toBeNull();
  });

  test('the badge counts lines, not quantities, hides during a request and returns with the new list', async () => {
    const store = await setup('ProductDetailsScreen', [cartItemsSuccess([line(1), line(2)])]);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('2');

    // `void` drops the action that dispatch returns, so the callback given to `act` returns
    // nothing. The badge has to vanish although a list of two was loaded just before.
    act(() => void store.dispatch(cartItemsRequest()));
    expect(badge()).toBeNull();

    act(() => void store.dispatch(cartItemsSuccess([line(1), line(2), line(3)])));
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3');
  });

  test('the title handed to the bar is not shown', async () => {
    await setup();
    expect(screen.queryByText('لا يظهر')).toBeNull();
  });

  test('the cart button opens the cart and back returns', async () => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));
    await runApp(undefined, 1000);
    expect(screen.getByText('cart page')).toBeTruthy();

    // The product screen under the cart can stay mounted with a back button of its own, so the
    // last match is taken as the one on top.
    const backs = screen.getAllByRole('button', { name: 'رجوع' });
    fireEvent.press(backs[backs.length - 1]);
    await runApp(undefined, 1000);
    expect(screen.queryByText('cart page')).toBeNull();
    expect(screen.getByText('product')).toBeTruthy();
  });

  test('the cart button on a stack that holds the cart returns to it instead of opening a second', async () => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));
    await runApp(undefined, 1000);
    // The push makes the stack product, cart, product. Pressing the cart button on the top screen
    // has to drop that screen and leave two routes; a plain push would leave four.
    act(() => navigationRef.dispatch(StackActions.push('ProductDetailsScreen')));
    await runApp(undefined, 1000);
    const carts = screen.getAllByRole('button', { name: 'السلة' });
    fireEvent.press(carts[carts.length - 1]);
    await runApp(undefined, 1000);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'ProductDetailsScreen',
      'CartScreen',
    ]);
  });

  // The product screen is the only route here, so there is nothing to go back to and it must stay
  // on show.
  test('back on the root screen does nothing', async () => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await runApp(undefined, 1000);
    expect(screen.getByText('product')).toBeTruthy();
  });

  test('a handle passed by the screen works outside any navigator', () => {
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
    render(
      <Provider store={configureStore({ reducer: { cart } })}>
        <HeaderToolbarStack navigation={navigation} showCart />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));
    // `pop: true` is what makes the navigator return to a cart already in the stack, as the test
    // above relies on.
    expect(navigation.navigate).toHaveBeenCalledWith('CartScreen', undefined, { pop: true });
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
