/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create } from '../../backend/api';
import { Settings } from '../../settings';
import { actionScope } from '../actionFailure';
import { forgetShownToasts } from '../toastOnce';
import * as toast from '../toast';

const NETWORK = 'الرجاء فحص شبكة الانترنت و المحاولة مجددا';
const SERVER = 'حدث خطأ ما!';

type Answer = (res: http.ServerResponse) => void;

/**
 * Sends the body exactly as given, whatever the content type says, so a case can declare JSON and
 * deliver broken or empty text.
 */
const json =
  (status: number, body: string, type = 'application/json') =>
  (res: http.ServerResponse) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

/**
 * Read when a request has fully arrived, not when the server starts, so each test sets it before
 * asking.
 */
let answer: Answer;
let server: http.Server;
let baseURL: string;
let toasts: jest.SpyInstance;
/**
 * Taken while the module loads, before `beforeEach` shortens the limit, so `afterAll` can put the
 * original back.
 */
const configuredTimeout = Settings.requestTimeoutMs;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body must be drained: a request that nobody reads never emits `end`, and no answer would
    // be sent.
    req.resume();
    req.on('end', () => answer(res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  (Settings as { requestTimeoutMs: number }).requestTimeoutMs = configuredTimeout;
  // The time-out case never answers its requests, and `close` waits for open connections, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The record of shown toasts outlives a test. Several cases expect the same text, so a toast
// remembered from one could silence the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetShownToasts();
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // 300 ms lets the time-out case, whose server stays silent, finish quickly.
  (Settings as { requestTimeoutMs: number }).requestTimeoutMs = 300;
});

afterEach(() => jest.restoreAllMocks());

const cases: [string, Answer | 'refused', string[], boolean][] = [
  // name, how the backend answers, the toasts of one action that asks twice, ok as the screen sees it
  ['no answer (connection refused)', 'refused', [NETWORK], false],
  ['a reset connection', (res) => res.socket?.destroy(), [NETWORK], false],
  ['a time-out', () => undefined, [NETWORK], false],
  // The request wrapper says its own "حدث خطأ ما!" for a 500, once per answer.
  ['500', json(500, '{}'), [SERVER, SERVER], false],
  ['502 from a proxy, as an HTML page', json(502, '<html>Bad Gateway</html>', 'text/html'), [SERVER], false],
  ['503', json(503, '{"message":"busy"}'), [SERVER], false],
  ['504', json(504, ''), [SERVER], false],
  [
    '200 with an HTML page (a portal)',
    json(200, '<!doctype html><p>login</p>', 'text/html'),
    [SERVER],
    false,
  ],
  ['200 with malformed JSON', json(200, '{"productsCost": 25.'), [SERVER], false],
  ['200 with a list where a breakdown goes', json(200, '[{"productsCost": 25.5}]'), [SERVER], false],
  ['200 with a record', json(200, '{"productsCost": 25.5}'), [], true],
  ['404: the screen decides', json(404, '{"message":"x"}'), [], false],
];

test.each(cases)('%s: which toast, once per action', async (_name, how, expected, ok) => {
  let base = baseURL;
  // Listening on port 0 gets a free port from the system; closing the server again leaves an
  // address that refuses connections.
  if (how === 'refused') {
    // A port nothing listens on.
    const spare = http.createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(spare.address() as AddressInfo).port}/`;
    await new Promise((resolve) => spare.close(resolve));
  } else answer = how;
  const api = create(base);
  // One scope serves both asks, which makes them one action. That is why a 503 answered twice
  // gives a single toast.
  const scope = actionScope(() => true);
  const ask = () => scope.ask(api.calculateOrder({ pointsUsed: 0, addressId: 1, orderDetail: [] }));
  const first = await ask();
  // Its result is not needed; it is here for the toast it might add.
  await ask();
  expect(first.ok).toBe(ok);
  expect(toasts.mock.calls.map((c) => c[0])).toEqual(expected);
});

test('two actions failing together say it once; a later failure says it again', async () => {
  answer = json(503, '{}');
  const api = create(baseURL);
  const order = () => api.calculateOrder({ pointsUsed: 0, addressId: 1, orderDetail: [] });
  // The clock is moved by hand. The first toast comes at 1,000,000; a failure at 1,001,000 stays
  // silent, and one at 1,004,000 speaks again. Each ask has a scope of its own, so the silence
  // holds across actions.
  let now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  await Promise.all([actionScope(() => true).ask(order()), actionScope(() => true).ask(order())]);
  now += 1000;
  await actionScope(() => true).ask(order());
  expect(toasts).toHaveBeenCalledTimes(1);
  now += 3000;
  await actionScope(() => true).ask(order());
  expect(toasts).toHaveBeenCalledTimes(2);
});

test('an answer for a screen no longer shown says nothing', async () => {
  answer = json(503, '{}');
  // The callback reports the screen as gone, which must silence both the failure of an ask and a
  // toast requested directly.
  const scope = actionScope(() => false);
  await scope.ask(create(baseURL).getPolicies());
  scope.toast('تمت الإضافة');
  expect(toasts).not.toHaveBeenCalled();
});
