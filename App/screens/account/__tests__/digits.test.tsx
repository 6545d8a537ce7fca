/*
 * Checks that Arabic-Indic and Persian digits become Latin ones at three levels: `latinDigits`
 * alone, the value shown by number fields on five screens, and the body of the sign-in request.
 * The screen tests mount the connected app over a loopback backend, type into a field and read
 * back what the app made of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { runApp } from '../../../testing/runApp';
import { homeAnswer } from '../../../testing/fixtures';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { go, renderConnectedApp, resetDevice } from '../../../testing/renderApp';
import { latinDigits } from '../../../widgets/digits';

jest.mock('react-native-modal', () => jest.requireActual('../../../testing/modalStandIn'));

/**
 * The verification route has to carry the same number as the `mobileNumber` param of the sign-up
 * code case. Sign-in is refused with a 400, which is enough since the tests look at the request
 * and not at what follows.
 */
const backend = setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  'GET /api/Users/sendVerificationCode/0591234567': () => ({ body: 4821 }),
  'POST /api/token': () => ({ status: 400, body: { message: 'رقم الهاتف أو كلمة المرور غير صحيحة' } }),
});

beforeEach(async () => {
  await resetDevice();
});

afterEach(() => runApp(undefined, 600));

// The third row mixes both digit sets and shows that a hyphen, a space and Latin digits pass
// through unchanged.
test.each([
  ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['٠٥٩٩-۰۰۰ 123', '0599-000 123'],
  ['رقم ٣', 'رقم 3'],
])('%s reads as %s', (typed, read) => {
  expect(latinDigits(typed)).toBe(read);
});

// Every field that takes a number, as an Arabic phone's keyboard types it.
test.each([
  ['the sign-in number', 'SignInScreen', undefined, 'sign-in-mobile', '٠٥٩٩٠٠٠٠٠١', '0599000001'],
  [
    'the sign-up number',
    'SignUpScreen',
    { data: { signup: true } },
    'sign-up-mobile',
    '۰۵۹۹۱۲۳۴۵۶',
    '0599123456',
  ],
  ['the recovery number', 'ForgotPasswordScreen', undefined, 'forgot-mobile', '٠٥٩٩٠٠٠٠٠١', '0599000001'],
  [
    'the reset code',
    'ChangePasswordScreen',
    { isAddNewPasswordPage: true, phoneNumber: '0599000001' },
    'password-first',
    '٤٨٢١',
    '4821',
  ],
  [
    'the sign-up code',
    'SignUpVerificationScreen',
    { data: { mobileNumber: '0591234567', password: 'secret12' } },
    'verification-code',
    '۴۸۲۱',
    '4821',
  ],
] as const)(
  '%s takes Arabic-Indic and Persian digits as Latin ones',
  async (_name, route, params, testID, typed, read) => {
    await renderConnectedApp();
    await runApp();
    await go(route as any, params as any);
    const field = await runApp(() => screen.getByTestId(testID));
    await act(async () => fireEvent.changeText(field, typed));
    expect(screen.getByTestId(testID).props.value).toBe(read);
  },
  20000,
);

test('a number typed in Arabic-Indic digits is sent in Latin ones, and Enter in the field submits', async () => {
  await renderConnectedApp();
  await runApp();
  await go('SignInScreen');
  await runApp(() => screen.getByTestId('sign-in-mobile'));
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'Tevra@2026');
    fireEvent.changeText(screen.getByTestId('sign-in-mobile'), '٠٥٩٩٠٠٠٠٠١');
  });
  // Sent in its own `act`, after the typed values have rendered, so the handler found here sees
  // both the number and the password.
  await act(async () => fireEvent(screen.getByTestId('sign-in-mobile'), 'submitEditing'));
  await runApp(() => expect(backend.count('POST /api/token')).toBe(1));
  const sent = backend.requests.find((r) => r.path === '/api/token')!;
  expect(sent.body).toContain('0599000001');
  expect(sent.body).not.toMatch(/[٠-٩]/);
}, 20000);
