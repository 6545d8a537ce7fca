/** @jest-environment node */
// The refresh window is measured on the monotonic clock: setting the phone's clock back or ahead
// neither stretches nor cuts it.
import { multiSet, StorageKeys as K } from '../../store/storage';
import * as toast from '../../widgets/toast';
import { apiCaller } from '../apiCaller';
import { createClient } from '../client';
import { setUpRecordingServer } from '../../testing/recordingServer';

let issued = 0;
const server = setUpRecordingServer(
  (r) => {
    if (r.path === '/api/Token/Refresh') {
      issued += 1;
      return {
        status: 200,
        body: {
          accessToken: `access-${issued}`,
          refreshToken: `refresh-${issued}`,
          userId: 7,
          expiresIn: 900,
        },
      };
    }
    return { status: 401, body: {} };
  },
  { builtIn: true },
);
beforeAll(async () => {
  await multiSet([
    [K.accessToken, 'expired'],
    [K.refreshToken, 'refresh-0'],
    [K.userId, '7'],
  ]);
});

const refreshes = () => server.requests.filter((r) => r.path === '/api/Token/Refresh').length;
const call = () =>
  apiCaller(
    ({ accessToken }) =>
      createClient(server.baseURL).get(
        '/api/thing',
        {},
        { headers: { Authorization: `Bearer ${accessToken}` } },
      ),
    false,
  );

test('wall-clock jumps do not move the window; the monotonic clock does', async () => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  let monotonic = 1_000_000;
  let wall = Date.UTC(2026, 5, 1, 12);
  jest.spyOn(performance, 'now').mockImplementation(() => monotonic);
  jest.spyOn(Date, 'now').mockImplementation(() => wall);

  await call();
  expect(refreshes()).toBe(1);

  // The clock is set back an hour, and six minutes really pass: the window has ended.
  wall -= 60 * 60_000;
  monotonic += 6 * 60_000;
  await call();
  expect(refreshes()).toBe(2);

  // The clock is set ahead a day, one minute passes: still the same window.
  wall += 24 * 60 * 60_000;
  monotonic += 60_000;
  await call();
  expect(refreshes()).toBe(2);
});
