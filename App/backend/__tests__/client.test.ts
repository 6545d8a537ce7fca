/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import { createClient, joinUrl } from '../client';

/**
 * Every test talks to a real loopback server. Its handler pushes each request's raw URL and
 * headers into `seen` and answers `{ ok: true }` after `delayMs`; a test sends one request and
 * then reads `seen[0]`, so both variables are reset before each test.
 */
let server: http.Server;
let base = '';
let seen: { url: string; headers: http.IncomingHttpHeaders }[] = [];
let delayMs = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    setTimeout(() => {
      // A client that timed out has already closed its socket when this timer fires, so there is
      // nobody left to answer.
      if (res.destroyed) return;
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ ok: true }));
    }, delayMs);
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections, and a kept-alive socket would hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  seen = [];
  delayMs = 0;
});

describe('default headers', () => {
  test.each(['ios', 'android', 'web'])('"tv-app-platform" on %s', async (os) => {
    const restore = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      const r = await createClient(`${base}/`).get('/api/Areas');
      expect(r.ok).toBe(true);
    } finally {
      // Restoring in `finally` keeps the faked platform from leaking into later tests when an
      // expectation throws.
      restore.restore();
    }
    expect(seen[0].headers).toMatchObject({
      'cache-control': 'no-cache',
      'application-content': 'jsonp',
      'access-control-allow-origin': 'true',
      'tv-app-version': '1.2.5',
      'tv-app-platform': os,
    });
  });
});

describe('path joining', () => {
  // Exactly one slash joins base and path, whichever side brings it. Only leading slashes of the
  // path collapse: "//api//x" reaches "/api//x".
  test.each([
    ['/', '/api/Areas', '/api/Areas'],
    ['/', 'api/Areas', '/api/Areas'],
    ['', '/api/Areas', '/api/Areas'],
    ['', 'api/Areas', '/api/Areas'],
    ['/', '', '/'],
    ['', '', '/'],
    ['/', '//api//x', '/api//x'],
    ['/shop/', '/api/Areas', '/shop/api/Areas'],
    ['/shop', 'api/Areas', '/shop/api/Areas'],
  ])('base "%s" + path "%s" reaches %s', async (suffix, path, expected) => {
    const r = await createClient(`${base}${suffix}`).get(path, { q: 'شاحن' });
    expect(r.ok).toBe(true);
    const url = new URL(seen[0].url, base);
    expect(url.pathname).toBe(expected);
    expect(url.searchParams.get('q')).toBe('شاحن');
  });

  test('a path that looks like another host stays under the base address', () => {
    expect(joinUrl('https://shop.example/', '//evil.example/x')).toBe('https://shop.example/evil.example/x');
  });
});

describe('time-out', () => {
  test('is 10000 ms by default', () => {
    expect(createClient(`${base}/`).axiosInstance.defaults.timeout).toBe(10000);
  });

  test('an answer later than the time-out gives "TIMEOUT_ERROR" without a status', async () => {
    delayMs = 400;
    const client = createClient(`${base}/`);
    // The 400 ms answer comes well after this 100 ms limit, which applies because the defaults are
    // read for each request.
    client.axiosInstance.defaults.timeout = 100;
    const r = await client.get('/slow');
    expect(r).toMatchObject({ ok: false, status: null, problem: 'TIMEOUT_ERROR' });
  });
});
