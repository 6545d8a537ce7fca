/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setUpRecordingServer } from '../../testing/recordingServer';
import * as toast from '../../widgets/toast';
import { apiCaller } from '../apiCaller';
import { createClient } from '../client';

/**
 * Worded differently from the message in the server's body, so a match proves that the toast shows
 * the app's own text.
 */
const TOO_MANY = 'محاولات كثيرة، يرجى المحاولة بعد قليل';

/**
 * Shared by all the tests and only moved forward, so the remembered time of an earlier toast never
 * lies in the future.
 */
let now = Date.UTC(2026, 0, 1);
let toasts: jest.SpyInstance;

const server = setUpRecordingServer(() => ({
  status: 429,
  body: { message: 'محاولات كثيرة، يرجى المحاولة لاحقاً' },
}));

beforeEach(async () => {
  // Each test starts well after the previous one's toast.
  now += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The second argument of apiCaller, true, asks it to show errors; the quiet call in the last test
 * passes false.
 */
const signInAttempt = () =>
  apiCaller(
    ({ accessToken }) =>
      createClient(server.baseURL).post(
        '/api/token',
        { phonenumber: '0599000001' },
        {
          headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
        },
      ),
    true,
  );

const toastTexts = () => toasts.mock.calls.map((c) => c[0]);

test('a refused attempt shows the rate-limit toast and hands the 429 to the caller', async () => {
  const r = await signInAttempt();
  expect(r).toMatchObject({ ok: false, status: 429 });
  expect(toastTexts()).toEqual([TOO_MANY]);
});

// Three refusals at the same instant and one 2 seconds later give a single toast. At 5 seconds a
// refusal is announced again, so the silence ends somewhere after 2 and by 5 seconds.
test('a burst of refusals, together or while the toast shows, gives one toast; a later one another', async () => {
  await Promise.all([signInAttempt(), signInAttempt(), signInAttempt()]);
  now += 2_000;
  await signInAttempt();
  expect(toastTexts()).toEqual([TOO_MANY]);

  now += 3_000;
  await signInAttempt();
  expect(toastTexts()).toEqual([TOO_MANY, TOO_MANY]);
});

test('a caller that shows no errors gets no toast, and its refusal does not silence the next', async () => {
  const quiet = await apiCaller(() => createClient(server.baseURL).post('/api/Token/Revoke', {}), false);
  expect(quiet.status).toBe(429);
  expect(toasts).not.toHaveBeenCalled();
  // The clock has not moved since the quiet refusal, so this toast appears only if that refusal
  // left no mark.
  await signInAttempt();
  expect(toastTexts()).toEqual([TOO_MANY]);
});
