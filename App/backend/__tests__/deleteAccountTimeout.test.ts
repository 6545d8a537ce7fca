/** @jest-environment node */
// A server that takes the deletion and never answers: deleteAccount ends with the time-out of
// every other request instead of waiting for ever.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '../../settings';
import { multiSet, StorageKeys as K } from '../../store/storage';
import * as toast from '../../widgets/toast';
import { create } from '../api';

/**
 * The local server accepts a request and parks its response object in held, so a call can end only
 * by the client's own timer. The setup points Settings.backendBaseUrl at the port the system
 * handed out and stores a signed-in session; the test then shortens the time-out, calls
 * deleteAccount and measures the wait.
 */
let server: http.Server;
const held: http.ServerResponse[] = [];
beforeAll(async () => {
  server = http.createServer((_req, res) => held.push(res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  (Settings as { backendBaseUrl: string }).backendBaseUrl =
    `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  await multiSet([
    [K.accessToken, 'access'],
    [K.refreshToken, 'refresh'],
    [K.userId, '7'],
  ]);
});
afterAll(async () => {
  // close() waits for open connections and a held response is never ended, so the sockets are cut
  // first; otherwise the teardown would hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('a deletion that never answers ends with TIMEOUT_ERROR after the request time-out', async () => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  const timeout = 300;
  const configured = Settings.requestTimeoutMs;
  expect(configured).toBe(10000);
  (Settings as { requestTimeoutMs: number }).requestTimeoutMs = timeout;
  try {
    const started = performance.now();
    const r = await create().deleteAccount();
    const took = performance.now() - started;
    expect(r).toMatchObject({ ok: false, status: null, problem: 'TIMEOUT_ERROR' });
    // One parked response shows that the request did arrive and was sent once, without a retry.
    expect(held).toHaveLength(1);
    // The 20 ms allow for a timer firing slightly early; the upper bound of 2300 ms is loose but
    // still well under the configured 10000.
    expect(took).toBeGreaterThanOrEqual(timeout - 20);
    expect(took).toBeLessThan(timeout + 2000);
  } finally {
    (Settings as { requestTimeoutMs: number }).requestTimeoutMs = configured;
  }
});
