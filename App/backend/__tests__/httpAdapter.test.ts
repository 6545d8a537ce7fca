// Runs in the jest-expo environment, where axios cannot reach a socket on its own.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Settings } from '../../settings';
import { StorageKeys } from '../../store/storage';
import { create } from '../api';
import { createClient, setHttpAdapter } from '../client';
import { nodeHttpAdapter } from '../../testing/nodeHttpAdapter';

let server: http.Server;
let base = '';
/**
 * Holds the latest request whose body has arrived in full, so a test must await its call before
 * reading it.
 */
let last: { method?: string; url?: string; body: string; headers: http.IncomingHttpHeaders } | null = null;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      last = {
        method: req.method,
        url: req.url,
        body: Buffer.concat(chunks).toString(),
        headers: req.headers,
      };
      // Answers after 300 ms, well past the 100 ms limit that the time-out test sets.
      if (req.url?.startsWith('/slow')) {
        setTimeout(() => res.end('late'), 300);
        return;
      }
      const status = req.url?.startsWith('/bad') ? 400 : 200;
      res.statusCode = status;
      res.setHeader('Content-Type', 'application/json');
      res.end(
        JSON.stringify(
          status === 400 ? { message: 'مرفوض' } : { echo: last.body ? JSON.parse(last.body) : null },
        ),
      );
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The adapter is set for the whole client module rather than for one client, so it is taken back
  // in afterAll.
  setHttpAdapter(nodeHttpAdapter);
});
afterAll(async () => {
  setHttpAdapter(null);
  // server.close waits for open connections to end; closing them first keeps a kept-alive or
  // unfinished one from holding up the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('a POST with a JSON body and query parameters reaches the server and parses the answer', async () => {
  const r = await createClient(base).post(
    'api/Cart',
    { quantity: 2, name: 'غطاء' },
    { params: { userId: 7 } },
  );
  expect(r).toMatchObject({ ok: true, status: 200, data: { echo: { quantity: 2, name: 'غطاء' } } });
  expect(last).toMatchObject({ method: 'POST', url: '/api/Cart?userId=7' });
  expect(last!.headers['tv-app-version']).toBe('1.2.5');
  expect(last!.headers['content-type']).toMatch(/application\/json/);
});

// The client resolves on a 400 and keeps the parsed body, so callers test ok and problem instead
// of catching.
test('an error status comes back as a response, not an exception', async () => {
  const r = await createClient(base).get('/bad');
  expect(r).toMatchObject({ ok: false, status: 400, problem: 'CLIENT_ERROR', data: { message: 'مرفوض' } });
});

test('the time-out still applies', async () => {
  const client = createClient(base);
  client.axiosInstance.defaults.timeout = 100;
  expect(await client.get('/slow')).toMatchObject({ ok: false, status: null, problem: 'TIMEOUT_ERROR' });
});

test('account deletion, which bypasses the client, also goes through the transport', async () => {
  // deleteAccount builds its address from Settings, not from the base given to create, so the
  // setting itself must point at the test server.
  jest.replaceProperty(Settings, 'backendBaseUrl', base);
  await AsyncStorage.setItem(StorageKeys.userId, 'u-8');
  await expect(create(base).deleteAccount()).resolves.toEqual({ ok: true, status: 200 });
  expect(last).toMatchObject({ method: 'DELETE', url: '/api/Users/u-8' });
  // Storage is not cleared between the tests of this file, so the user id is removed by hand.
  await AsyncStorage.removeItem(StorageKeys.userId);
});
