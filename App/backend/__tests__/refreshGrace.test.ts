/** @jest-environment node */
// A phone and a browser tab of one login whose access tokens ran out together: the other device
// renews first, then this one presents the same refresh token. Against the reference server,
// both stay signed in.
import { getItem, multiSet, StorageKeys as K } from '../../store/storage';
import { store } from '../../store/store';
import { onInit } from '../../store/credentials';
import { setUpReferenceServer } from '../../testing/referenceServer';
import * as toast from '../../widgets/toast';
import { create } from '../api';
import { answered } from '../../testing/answered';
import { createClient } from '../client';

jest.setTimeout(60000);

const reference = setUpReferenceServer();

test('the second device to renew gets the same successor and stays signed in', async () => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  const login = await create(reference.baseURL).userLogin({
    mobile_number: '0599000001',
    password: 'Tevra@2026',
  });
  const signIn = answered(login);
  await multiSet([
    // This device's access token has run out (any token the server no longer takes).
    [K.accessToken, 'expired'],
    [K.refreshToken, signIn.refreshToken!],
    [K.userId, String(signIn.userId)],
  ]);
  await onInit();

  // The other device renews with the same refresh token first.
  const renewed = await createClient(reference.baseURL).post<{ refreshToken: string }>('/api/Token/Refresh', {
    previousRefreshToken: signIn.refreshToken,
    userId: signIn.userId,
  });
  expect(renewed.ok).toBe(true);
  const other = renewed.data!;

  const user = await create().getUser(String(signIn.userId));
  expect(user.ok).toBe(true);
  expect(await getItem(K.refreshToken)).toBe(other.refreshToken);
  expect(await getItem(K.userId)).toBe(String(signIn.userId));
  expect(store.getState().user.userId).toBe(String(signIn.userId));
});
