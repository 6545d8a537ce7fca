/** @jest-environment node */
// A refresh that finishes before onInit has filled the user slice, with a second 401 arriving
// after it: one refresh in all, and storage and slice agree on who is signed in.
import { createClient } from '../../backend/client';
import { apiCaller } from '../../backend/apiCaller';
import { setUpRecordingServer } from '../../testing/recordingServer';
import { onInit } from '../credentials';
import { currentSession } from '../session';
import { multiGet, multiSet, StorageKeys as K } from '../storage';
import { store } from '../store';
import * as toast from '../../widgets/toast';

const server = setUpRecordingServer(undefined, { builtIn: true });

test('cold start: the refresh is shared, starts no session, and its tokens stay stored', async () => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // Only storage is filled. The slice stays empty because onInit has not run, which is the state
  // of a cold start.
  await multiSet([
    [K.accessToken, 'expired-access'],
    [K.refreshToken, 'refresh-0'],
    [K.userId, '7'],
  ]);
  server.respond((r) => {
    if (r.path === '/api/Token/Refresh') {
      // Only the first refresh token is accepted: a second refresh sending refresh-1 would get the
      // 401 below instead of new tokens.
      const fresh = (r.body as { previousRefreshToken: string }).previousRefreshToken === 'refresh-0';
      return fresh
        ? {
            status: 200,
            delayMs: 30,
            body: {
              accessToken: 'access-1',
              refreshToken: 'refresh-1',
              userId: 7,
              expiresIn: 900,
              isWholesaler: false,
            },
          }
        : { status: 401, body: { message: 'انتهت الجلسة' } };
    }
    if (r.headers.authorization === 'Bearer access-1') return { status: 200, body: { fine: true } };
    // The second request's 401 comes back only after the refresh has answered.
    return { status: 401, delayMs: r.query.late ? 120 : 0, body: {} };
  });
  const client = createClient(server.baseURL);
  const get = (late: boolean) =>
    apiCaller(
      ({ accessToken }) =>
        client.get('/api/thing', late ? { late: '1' } : {}, {
          headers: { Authorization: `Bearer ${accessToken}` },
        }),
      true,
    );
  const session = currentSession();
  expect(store.getState().user.userId).toBeNull();

  // The first 401 comes at once and leads to the refresh, which answers after about 30 ms. The
  // second 401 arrives at about 120 ms, when access-1 has already been issued, so that request has
  // to succeed with the existing token.
  const [first, second] = await Promise.all([get(false), get(true)]);

  expect(first.status).toBe(200);
  expect(second.status).toBe(200);
  // A repeated refresh that sent refresh-0 again would also be answered with 200, so the two
  // statuses alone would not reveal it.
  expect(server.requests.filter((r) => r.path === '/api/Token/Refresh')).toHaveLength(1);
  expect(currentSession()).toBe(session);
  const stored = new Map(await multiGet([K.refreshToken, K.userId]));
  expect(stored.get(K.refreshToken)).toBe('refresh-1');
  expect(stored.get(K.userId)).toBe('7');
  // The slice was null before the requests and onInit has not run yet, so the refresh path filled
  // it, turning the response's number 7 into text.
  expect(store.getState().user.userId).toBe('7');

  // onInit completing late restores the same user.
  await onInit();
  expect(store.getState().user.userId).toBe('7');
});
