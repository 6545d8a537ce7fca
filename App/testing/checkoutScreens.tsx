// Test-only: a signed-in or guest device, the app drawn against the loopback backend, and the
// cart and checkout answers in the backend's shape.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigateTo, type CategoriesStackParamList } from '../navigation/navigation';
import { runApp } from './runApp';
import { homeAnswer } from './fixtures';
import type { Handler, LoopbackBackend, Recorded } from './loopbackBackend';
import { renderConnectedApp, stackNavigation } from './renderApp';
import { store } from '../store';
import { multiSet, StorageKeys } from '../store/storage';
import { login } from '../store/userSlice';

export const USER = '42';

export function product(optionId: number, price: number, unitsCount: number, primary = true) {
  return {
    code: `C${optionId}`,
    name: `منتج ${optionId}`,
    brand: 'تيفرا',
    price,
    productOption: {
      id: optionId,
      unitsCount,
      productAttributes: primary
        ? [
            {
              key: 'اللون',
              value: 'أحمر',
              isPrimary: true,
              primaryPhoto: `http://127.0.0.1/o${optionId}.png`,
            },
          ]
        : [{ key: 'المقاس', value: 'L', isPrimary: false, primaryPhoto: null }],
    },
  };
}

/** Two lines, 2 × 10 and 1 × 5.5; the backend lists the greater code first. */
export const twoLines = () => [
  { id: 2, quantity: 1, product: product(20, 5.5, 3, false) },
  { id: 1, quantity: 2, product: product(10, 10, 5) },
];

export const breakdown = (totalPrice: number, extra: Record<string, number> = {}) => ({
  productsCost: 25.5,
  couponDiscount: 0,
  pointsDiscount: 0,
  shippingCost: 20,
  totalPrice,
  ...extra,
});

export const bodyOf = (r: Recorded) => JSON.parse(r.body || '{}');
export const sent = (backend: LoopbackBackend, route: string) =>
  backend.requests.filter((r) => `${r.method} ${r.path}` === route).map(bodyOf);

/** What the home page and an empty cart ask for. */
export const basicRoutes: Record<string, Handler> = {
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  [`GET /api/Carts/${USER}`]: () => ({ body: [] }),
};

/** The device as sign-in leaves it, and the app on its home page. */
export async function signedInApp({ isWholesaler = false } = {}) {
  await multiSet([
    [StorageKeys.accessToken, 'access-1'],
    [StorageKeys.refreshToken, 'refresh-1'],
    [StorageKeys.userId, USER],
    [StorageKeys.isWholesaler, String(isWholesaler)],
  ]);
  await renderConnectedApp();
  act(() => {
    store.dispatch(login({ userId: USER, firstName: 'سارة', isWholesaler }));
  });
}

export async function open<N extends keyof CategoriesStackParamList>(
  name: N,
  params: CategoriesStackParamList[N],
  testID: string,
) {
  act(() => navigateTo(stackNavigation, name, params as never));
  await runApp(() => expect(screen.getByTestId(testID)).toBeTruthy());
}

// A boolean, so that a failing poll does not print the whole element tree.
export const shown = (testID: string) => screen.queryByTestId(testID) !== null;

export const overlayClosed = () => runApp(() => expect(shown('overlay-activity-indicator')).toBe(false));

/** Applies a coupon through the coupon dialog of the cost breakdown. */
export async function enterCoupon(code: string) {
  fireEvent.press(screen.getByRole('button', { name: 'إستخدام كوبون' }));
  const dialog = within(await runApp(() => screen.getByTestId('add-coupon')));
  fireEvent.changeText(dialog.getByLabelText('كود الكوبون'), code);
  fireEvent.press(dialog.getByText('إستخدام'));
  await runApp(() => expect(shown('add-coupon')).toBe(false));
  await overlayClosed();
}

/** A test whose last step's echoes (a list's next cells, the next screen's fetch) land inside act. */
export function screenTest(name: string, run: () => Promise<void>) {
  test(
    name,
    async () => {
      await run();
      await runApp(undefined, 300);
    },
    20000,
  );
}
