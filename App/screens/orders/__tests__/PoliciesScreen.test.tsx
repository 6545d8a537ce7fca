/*
 * Drives the policies list and its details page through the whole connected app against a loopback
 * backend, so request, navigation and rendering are exercised together. The backend is started
 * once and shared, along with its routes and request log; before each test the device is reset,
 * the two-policy answer is put back and the log is emptied. A test that needs another answer must
 * replace the route before opening the screen, because opening it sends the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigateTo } from '../../../navigation/navigation';
import { homeAnswer } from '../../../testing/fixtures';
import { startLoopbackBackend, stopRouting, type LoopbackBackend } from '../../../testing/loopbackBackend';
import {
  renderConnectedApp,
  resetDevice,
  stackNames,
  stackNavigation,
  stackRoutes,
} from '../../../testing/renderApp';

// Jest hoists these mocks above the imports, so the factories load their modules themselves
// through `requireActual`.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('../../../testing/netInfoMock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Ten lines exceed the list's limit of three, so the clipped and full views really differ.
 */
const tenLines = Array.from({ length: 10 }, (_, i) => `السطر رقم ${i + 1}`).join('\n');
const policies = [
  { id: 1, title: 'سياسة الإرجاع', description: tenLines },
  { id: 2, title: 'طرق الدفع', description: 'نقداً عند الاستلام' },
];

let backend: LoopbackBackend;

function servePolicies(body: unknown, delayMs = 0, status = 200) {
  backend.routes['GET /api/Policies'] = () => ({ status, body, delayMs });
}

beforeAll(async () => {
  backend = await startLoopbackBackend({
    'GET /api/Home': () => ({ body: homeAnswer }),
    'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  });
});

afterAll(async () => {
  stopRouting();
  await backend.close();
});

beforeEach(async () => {
  await resetDevice();
  servePolicies(policies);
  // Truncating in place keeps the array the backend object already holds; the request counts below
  // rely on starting from nothing.
  backend.requests.length = 0;
});

async function openPolicies() {
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'PoliciesScreen'));
  await screen.findByTestId('policies-screen');
}

/**
 * A function, so each call queries the current tree; `queryAll` gives an empty array instead of
 * throwing when nothing matches.
 */
const items = () => screen.queryAllByTestId('policy-item');

test('the list shows each policy cut to 3 lines; its page shows all of it; back finds the list unfetched', async () => {
  // The 400 ms delay keeps the answer away long enough for the spinner to be seen.
  servePolicies(policies, 400);
  await openPolicies();
  expect(screen.getByRole('header', { name: 'أسئلة شائعة' })).toBeTruthy();
  expect(screen.getByTestId('policies-loading')).toBeTruthy();
  await waitFor(() => expect(items()).toHaveLength(2));
  expect(screen.queryByTestId('policies-loading')).toBeNull();

  const first = within(items()[0]);
  expect(first.getByText('سياسة الإرجاع')).toBeTruthy();
  expect(first.getByTestId('policy-description').props.numberOfLines).toBe(3);
  expect(first.getByText(tenLines)).toBeTruthy();

  fireEvent.press(items()[0]);
  await screen.findByTestId('policy-details-screen');
  // Index 2 sits above HomeScreen and PoliciesScreen. The params carry the full text.
  expect(stackRoutes()[2]).toEqual({
    name: 'PolicyDetailsScreen',
    params: { title: 'سياسة الإرجاع', description: tenLines },
  });
  // Scoped to the page, since the list beneath may still be mounted with the same texts and test
  // IDs.
  const details = within(screen.getByTestId('policy-details-screen'));
  expect(details.getByRole('header', { name: 'سؤال' })).toBeTruthy();
  expect(details.getByTestId('policy-description').props.numberOfLines).toBeUndefined();
  expect(details.getByText(tenLines)).toBeTruthy();

  fireEvent.press(details.getByLabelText('رجوع'));
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'PoliciesScreen']));
  // The page leaves once its closing animation is over.
  await waitFor(() => expect(screen.queryByTestId('policy-details-screen')).toBeNull());
  expect(items()).toHaveLength(2);
  expect(backend.count('GET /api/Policies')).toBe(1);
}, 15000);

test('an empty list shows the heading alone', async () => {
  servePolicies([]);
  await openPolicies();
  // Wait for loading to end first: the zero-items check would also pass before the answer arrived.
  await waitFor(() => expect(screen.queryByTestId('policies-loading')).toBeNull());
  expect(screen.getByRole('header', { name: 'أسئلة شائعة' })).toBeTruthy();
  expect(items()).toHaveLength(0);
}, 15000);

test('a failed request shows no entries and no spinner, only the wrapper toast', async () => {
  servePolicies({ message: 'x' }, 0, 500);
  await openPolicies();
  await waitFor(() => expect(screen.getByText('حدث خطأ ما!')).toBeTruthy());
  expect(screen.queryByTestId('policies-loading')).toBeNull();
  expect(items()).toHaveLength(0);
}, 15000);

test('opening the list again fetches it again; the back button leaves it', async () => {
  await openPolicies();
  await waitFor(() => expect(items()).toHaveLength(2));
  fireEvent.press(screen.getByLabelText('رجوع'));
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
  // The first instance must be gone, or its items could satisfy the final check.
  await waitFor(() => expect(screen.queryByTestId('policies-screen')).toBeNull());
  act(() => navigateTo(stackNavigation, 'PoliciesScreen'));
  await waitFor(() => expect(backend.count('GET /api/Policies')).toBe(2));
  await waitFor(() => expect(items()).toHaveLength(2));
}, 15000);

test('a policy page without parameters shows empty texts', async () => {
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'PolicyDetailsScreen', {}));
  const page = within(await screen.findByTestId('policy-details-screen'));
  expect(page.getByTestId('policy-description').props.children).toBe('');
}, 15000);
