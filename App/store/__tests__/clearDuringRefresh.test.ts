/** @jest-environment node */
// Signing out while a refresh is still writing its tokens: the clearing waits for the write and
// removes what it wrote, so storage never says signed in while the app says signed out.
import * as memorySecrets from '../../testing/memorySecureStore';
import { createClient } from '../../backend/client';
import { apiCaller } from '../../backend/apiCaller';
import { setUpRecordingServer } from '../../testing/recordingServer';
import { clearLocalData, onInit } from '../credentials';
import { multiGet, multiSet, StorageKeys as K } from '../storage';
import { store } from '../store';
import * as toast from '../../widgets/toast';

const server = setUpRecordingServer(undefined, { builtIn: true });

test('a clearing during the refresh write leaves storage and slice both signed out', async () => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  await multiSet([
    [K.accessToken, 'expired-access'],
    [K.refreshToken, 'refresh-0'],
    [K.userId, '7'],
  ]);
  await onInit();
  expect(store.getState().user.userId).toBe('7');
  server.respond((r) =>
    r.path === '/api/Token/Refresh'
      ? {
          status: 200,
          body: {
            accessToken: 'access-1',
            refreshToken: 'refresh-1',
            userId: 7,
            expiresIn: 900,
            isWholesaler: false,
          },
        }
      : { status: r.headers.authorization === 'Bearer access-1' ? 200 : 401, body: {} },
  );

  // The secret store is slow to write, as the Keychain can be: the write waits until the clearing
  // has started.
  const write = memorySecrets.setItemAsync;
  let writing!: () => void;
  const writeStarted = new Promise<void>((resolve) => (writing = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(memorySecrets, 'setItemAsync').mockImplementation(async (key, value) => {
    writing();
    await released;
    return write(key, value);
  });

  const client = createClient(server.baseURL);
  const request = apiCaller(
    ({ accessToken }) =>
      client.get('/api/thing', {}, { headers: { Authorization: `Bearer ${accessToken}` } }),
    false,
  );
  await writeStarted;
  const clearing = clearLocalData();
  release();
  await clearing;
  await request;

  const stored = new Map(await multiGet([K.accessToken, K.refreshToken, K.userId]));
  expect([...stored.values()]).toEqual([null, null, null]);
  expect(store.getState().user.userId).toBeNull();
});
