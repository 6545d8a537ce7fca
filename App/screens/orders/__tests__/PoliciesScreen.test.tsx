/*
 * Runs the policy list and the policy page inside the whole app against a loopback backend,
 * without signing in. Each test starts from a reset device with two policies served, and
 * servePolicies swaps the answer before the screen asks for it. The request count shows when the
 * list is fetched and when it is reused, and the last tests open the page directly with no
 * parameters or with a title alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigateTo } from '../../../navigation/navigation';
import { runApp } from '../../../testing/runApp';
import { homeAnswer } from '../../../testing/fixtures';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import {
  renderConnectedApp,
  resetDevice,
  stackNames,
  stackNavigation,
  stackRoutes,
} from '../../../testing/renderApp';

/**
 * Ten lines, well over the three the list shows, so the cut in the list and the full text on the
 * page differ.
 */
const tenLines = Array.from({ length: 10 }, (_, i) => `السطر رقم ${i + 1}`).join('\n');
const policies = [
  { id: 1, title: 'سياسة الإرجاع', description: tenLines },
  { id: 2, title: 'طرق الدفع', description: 'نقداً عند الاستلام' },
];

/**
 * Takes effect from the next request, so a test calls it before opening the screen or pressing
 * retry.
 */
function servePolicies(body: unknown, delayMs = 0, status = 200) {
  backend.routes['GET /api/Policies'] = () => ({ status, body, delayMs });
}

const backend = setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
});

// The reset comes first, then the default answer; a test that needs another one overrides it.
beforeEach(async () => {
  await resetDevice();
  servePolicies(policies);
});

/**
 * Returns as soon as the screen is there; the policies themselves may still be on their way.
 */
async function openPolicies() {
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'PoliciesScreen'));
  await runApp(() => screen.getByTestId('policies-screen'));
}

const items = () => screen.queryAllByTestId('policy-item');

test('the list shows each policy cut to 3 lines; its page shows all of it; back finds the list unfetched', async () => {
  // The delay makes the spinner observable before the list arrives.
  servePolicies(policies, 400);
  await openPolicies();
  expect(screen.getByRole('header', { name: 'أسئلة شائعة' })).toBeTruthy();
  expect(screen.getByTestId('policies-loading')).toBeTruthy();
  await runApp(() => expect(items()).toHaveLength(2));
  expect(screen.queryByTestId('policies-loading')).toBeNull();

  const first = within(items()[0]);
  expect(first.getByText('سياسة الإرجاع')).toBeTruthy();
  // The cut is a display limit on the text element. Its content is still the full description,
  // which is why the next check finds all ten lines.
  expect(first.getByTestId('policy-description').props.numberOfLines).toBe(3);
  expect(first.getByText(tenLines)).toBeTruthy();

  fireEvent.press(items()[0]);
  await runApp(() => screen.getByTestId('policy-details-screen'));
  // The route carries title and description but no id, so the page has its text without a request.
  expect(stackRoutes()[2]).toEqual({
    name: 'PolicyDetailsScreen',
    params: { title: 'سياسة الإرجاع', description: tenLines },
  });
  // Searches are kept within the page because the list stays mounted beneath it and holds the same
  // title and text.
  const details = within(screen.getByTestId('policy-details-screen'));
  expect(details.getByRole('header', { name: 'سؤال' })).toBeTruthy();
  expect(details.getByTestId('policy-description').props.numberOfLines).toBeUndefined();
  expect(details.getByText(tenLines)).toBeTruthy();

  fireEvent.press(details.getByLabelText('رجوع'));
  await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'PoliciesScreen']));
  // The page leaves once its closing animation is over.
  await runApp(() => expect(screen.queryByTestId('policy-details-screen')).toBeNull());
  expect(items()).toHaveLength(2);
  // Still one request: neither the page nor the way back asked again.
  expect(backend.count('GET /api/Policies')).toBe(1);
}, 15000);

test('an empty list shows the heading alone', async () => {
  servePolicies([]);
  await openPolicies();
  // The spinner's end marks the answer as received; checking for zero items earlier would prove
  // nothing.
  await runApp(() => expect(screen.queryByTestId('policies-loading')).toBeNull());
  expect(screen.getByRole('header', { name: 'أسئلة شائعة' })).toBeTruthy();
  expect(items()).toHaveLength(0);
}, 15000);

// Two failing statuses and one good status with a body that is not an array, which must count as a
// failure too.
test.each<[string, number, unknown]>([
  ['a 500', 500, { message: 'x' }],
  ['a 502', 502, {}],
  ['a body that is no list', 200, { policies: [] }],
])(
  'answered with %s: what failed and a retry, no spinner; the retry brings the list',
  async (_name, status, body) => {
    servePolicies(body, 0, status);
    await openPolicies();
    await runApp(() => expect(screen.getByText('تعذر تحميل الأسئلة الشائعة')).toBeTruthy());
    // The reason under it; a 500 is also the request wrapper's own toast.
    expect(screen.getAllByText('حدث خطأ ما!')).toHaveLength(status === 500 ? 2 : 1);
    expect(screen.queryByTestId('policies-loading')).toBeNull();
    expect(items()).toHaveLength(0);

    // The route has to change before the press, as the retry sends its request straight away.
    servePolicies(policies);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await runApp(() => expect(items()).toHaveLength(2));
    expect(screen.queryByText('تعذر تحميل الأسئلة الشائعة')).toBeNull();
  },
  15000,
);

test('opening the list again fetches it again; the back button leaves it', async () => {
  await openPolicies();
  await runApp(() => expect(items()).toHaveLength(2));
  fireEvent.press(screen.getByLabelText('رجوع'));
  await runApp(() => expect(stackNames()).toEqual(['HomeScreen']));
  // Waits until the old screen is unmounted, so the items found later belong to the new one.
  await runApp(() => expect(screen.queryByTestId('policies-screen')).toBeNull());
  act(() => navigateTo(stackNavigation, 'PoliciesScreen'));
  // A list that was left and opened again is a new screen with its own load, unlike one that
  // stayed underneath a policy page.
  await runApp(() => expect(backend.count('GET /api/Policies')).toBe(2));
  await runApp(() => expect(items()).toHaveLength(2));
}, 15000);

// Without a title there is nothing to look up, so the page draws at once with an empty
// description.
test('a policy page without parameters shows empty texts', async () => {
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'PolicyDetailsScreen', {}));
  const page = within(await runApp(() => screen.getByTestId('policy-details-screen')));
  expect(page.getByTestId('policy-description').props.children).toBe('');
}, 15000);

// Each row is a name for the test, the title passed in and the description expected. The second
// title matches no served policy, so its description falls back to ''.
test.each([
  ['a listed policy shows its whole text', 'طرق الدفع', 'نقداً عند الاستلام'],
  ['a policy no longer listed shows its title alone', 'سياسة قديمة', ''],
])(
  'opened by its address (a reload): %s',
  async (_name, title, description) => {
    await renderConnectedApp();
    // The title goes alone; with a description beside it the page would not read the list.
    act(() => navigateTo(stackNavigation, 'PolicyDetailsScreen', { title }));
    const page = within(await runApp(() => screen.getByTestId('policy-details-screen')));
    await runApp(() => expect(page.queryByTestId('policy-loading')).toBeNull());
    expect(page.getByText(title)).toBeTruthy();
    expect(page.getByTestId('policy-description').props.children).toBe(description);
    // The single request is the page's own, as the list screen was not opened.
    expect(backend.count('GET /api/Policies')).toBe(1);
  },
  15000,
);
