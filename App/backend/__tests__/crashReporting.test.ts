// jest-expo environment: the SDK runs as in the app, and requests go out through XMLHttpRequest as
// axios does on phones and in browsers. The XMLHttpRequest below is a thin shell over node:http
// (the environment has none), so requests are real and the SDK's own instrumentation sees them.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

type Listener = () => void;

/**
 * A request goes through `open`, `setRequestHeader` and `send`, and the whole answer is buffered
 * as text before anything is reported. Callers see `readyState` go from 1 straight to 4. Handlers
 * get the request as `this` and no event object. Members such as `timeout` and `ontimeout` exist
 * to be assigned; nothing here acts on them.
 */
class LoopbackXMLHttpRequest {
  readyState = 0;
  status = 0;
  statusText = '';
  response: unknown = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: Listener | null = null;
  onloadend: Listener | null = null;
  onerror: Listener | null = null;
  ontimeout: Listener | null = null;
  onabort: Listener | null = null;
  upload = { addEventListener: () => undefined };
  private listeners: Record<string, Listener[]> = {};
  private method = 'GET';
  private url = '';
  private requestHeaders: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  addEventListener(type: string, fn: Listener) {
    // Listeners are stored under any type, but `finish` calls only those for "readystatechange".
    (this.listeners[type] ??= []).push(fn);
  }
  removeEventListener(type: string, fn: Listener) {
    // Builds a new array, so a listener that removes itself while `finish` is looping does not
    // make the loop skip the next one.
    this.listeners[type] = (this.listeners[type] ?? []).filter((f) => f !== fn);
  }
  /**
   * Gives one "name: value" pair per CRLF-separated line, the format XMLHttpRequest callers parse.
   * Unlike a browser it also exposes `set-cookie`.
   */
  getAllResponseHeaders() {
    return Object.entries(this.responseHeaders)
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
  }
  getResponseHeader(name: string) {
    // Node keeps header names in lower case, so the lookup must lower the name as well. A missing
    // header gives null, as in the browser.
    const v = this.responseHeaders[name.toLowerCase()];
    return v === undefined ? null : String(v);
  }
  abort() {}
  /**
   * Status, headers and body must be set before this runs, because the handlers read them straight
   * away. Added listeners go first, then the handler properties.
   */
  private finish() {
    this.readyState = 4;
    for (const fn of this.listeners.readystatechange ?? []) fn.call(this);
    this.onreadystatechange?.call(this);
    this.onloadend?.call(this);
  }
  send(body?: string | null) {
    const req = http.request(this.url, { method: this.method, headers: this.requestHeaders }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        this.status = res.statusCode ?? 0;
        this.statusText = res.statusMessage ?? '';
        this.responseHeaders = res.headers;
        this.responseURL = this.url;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.response = this.responseText;
        this.finish();
      });
    });
    // On a network failure `status` is still 0, and the request is reported as finished before
    // `onerror` is called.
    req.on('error', () => {
      this.finish();
      this.onerror?.call(this);
    });
    if (body !== undefined && body !== null) req.write(body);
    req.end();
  }
}
// Must run before the SDK and the client are loaded. They are therefore fetched with `require`
// below, since `import` statements would be hoisted above this assignment.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = LoopbackXMLHttpRequest;

// The SDK starts cleanup intervals when it loads and inits; let them not keep the test process alive.
const realSetInterval = globalThis.setInterval;
globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const handle = realSetInterval(...args) as unknown as { unref?: () => void };
  // The handle may be a plain number in some environments, hence the optional call.
  handle.unref?.();
  return handle;
}) as typeof setInterval;
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after XMLHttpRequest exists */
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
const { createClient, setHttpAdapter } = require('../client') as typeof import('../client');
const crash = require('../crashReporting') as typeof import('../crashReporting');
/* eslint-enable @typescript-eslint/no-require-imports */

const SECRETS = {
  accessToken: 'acc-SECRET-1b2c',
  refreshToken: 'ref-SECRET-3d4e',
  password: 'pw-SECRET-5f6g',
  oldPassword: 'pw-OLD-7h8i',
  resetCode: '918273',
  verificationCode: '564738',
};
/**
 * The `.invalid` domain is reserved and does not resolve, and the transport below keeps envelopes
 * in memory anyway.
 */
const DSN = 'https://publickey@o0.ingest.example.invalid/1';

let sent: unknown[] = [];
/**
 * Stands in for the network: each envelope is appended to `sent`. The variable is looked up at
 * send time, so a transport created in an earlier test still writes to the array that `beforeEach`
 * has just replaced.
 */
const transport = () => ({
  send: async (envelope: unknown) => {
    sent.push(envelope);
    return {};
  },
  flush: async () => true,
});

/** The error events in what the SDK handed to its transport. */
function events(): Record<string, any>[] {
  // An envelope is a header followed by a list of items, and each item is a header and a payload.
  // Items of other types, such as sessions, are dropped.
  return (sent as [unknown, [Record<string, unknown>, any][]][]).flatMap(([, items]) =>
    items.filter(([header]) => header.type === 'event').map(([, payload]) => payload),
  );
}

function expectNoSecrets() {
  // Searches all that was sent, not only error events, so a secret in any kind of envelope item
  // fails the test.
  const text = JSON.stringify(sent);
  for (const secret of Object.values(SECRETS)) expect(text).not.toContain(secret);
}

let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body has to be drained, or "end" would not fire and the request would stay unanswered.
    req.resume();
    req.on('end', () => {
      // Every request fails, and the answer carries secrets in both its cookie and its body, so
      // leaks from the response side are caught as well.
      res.statusCode = 500;
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('Set-Cookie', `session=${SECRETS.accessToken}`);
      res.end(JSON.stringify({ message: `failed for ${SECRETS.password}` }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  setHttpAdapter(null);
});

afterAll(async () => {
  await Sentry.close();
  globalThis.setInterval = realSetInterval;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  sent = [];
});

/** The SDK set up as the app sets it up, whether or not an earlier test did. */
async function configuredSdk() {
  await crash.initCrashReporting(DSN, { transport, enableNative: false });
  // Initialising again replaces the client an earlier test left behind, such as the one with
  // personal data switched on. The outcome then does not depend on the order of the tests.
  Sentry.init({ ...crash.crashReportingOptions(DSN), transport, enableNative: false });
}

/**
 * Puts secrets into the query, the body and the `Authorization` header at once. The phone number
 * is not among them and serves as the value that should survive. Flushing makes sure the captured
 * event is in `sent` before the caller looks.
 */
async function failedRequest() {
  const r = await createClient(base).post(
    `/api/Users/PasswordReset?code=${SECRETS.resetCode}&phone=0599000001`,
    { phoneNumber: '0599000001', resetCode: SECRETS.resetCode, newPassword: SECRETS.password },
    { headers: { Authorization: `Bearer ${SECRETS.accessToken}` } },
  );
  expect(r.status).toBe(500);
  await Sentry.flush();
}

describe('crash reporting with the configured hooks', () => {
  test('calls made before the SDK is ready are replayed once it is', async () => {
    // A copy of the module that nothing has started yet, whichever tests ran before.
    let fresh!: typeof import('../crashReporting');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('../crashReporting');
    });
    const ready = fresh.initCrashReporting(DSN, { transport, enableNative: false });
    // Both calls come before `ready` is awaited, so they have to be held until the SDK is there.
    fresh.setCrashReportingUser('42');
    fresh.reportError('Refresh token failed', 'response', { status_code: 401 });
    await ready;
    await Sentry.flush();
    const [event] = events();
    // The user is on the event only if the calls are replayed in the order they were made.
    expect(event.user).toEqual({ id: '42' });
    expect(event.contexts.response).toEqual({ status_code: 401 });
    expect(event.exception.values[0].value).toBe('Refresh token failed');
  });

  test('a failed request is captured without tokens, codes or passwords', async () => {
    await configuredSdk();
    await failedRequest();
    const captured = events().find((e) => e.request?.url?.includes('/api/Users/PasswordReset'));
    expect(captured).toBeDefined();
    expect(captured!.contexts.response.status_code).toBe(500);
    // Only the value is replaced; the parameter's name and the harmless phone number stay, so the
    // report remains useful.
    expect(captured!.request.url).toContain('code=[Filtered]');
    expect(captured!.request.url).toContain('phone=0599000001');
    expectNoSecrets();
  });

  test('even with personal data switched on, headers and cookies of the request are scrubbed', async () => {
    // With this option the SDK attaches headers and cookies that it otherwise leaves out, so the
    // scrubbing hooks alone have to remove the secrets.
    Sentry.init({
      ...crash.crashReportingOptions(DSN),
      sendDefaultPii: true,
      transport,
      enableNative: false,
    });
    await failedRequest();
    const captured = events().find((e) => e.request?.url?.includes('/api/Users/PasswordReset'));
    expect(captured!.request.headers).toMatchObject({
      authorization: '[Filtered]',
      'tv-app-version': '1.2.5',
    });
    expect(captured!.contexts.response.cookies).toBe('[Filtered]');
    expectNoSecrets();
  });

  test('an error report and the breadcrumbs before it carry none of the secrets', async () => {
    await configuredSdk();
    // The three breadcrumbs hide secrets in different shapes: a query parameter, a bearer token in
    // free text and JSON inside a string.
    Sentry.addBreadcrumb({
      category: 'xhr',
      data: { url: `${base}api/Users/verify?verificationCode=${SECRETS.verificationCode}`, method: 'GET' },
    });
    Sentry.addBreadcrumb({ category: 'console', message: `token: Bearer ${SECRETS.refreshToken}` });
    Sentry.addBreadcrumb({
      category: 'console',
      message: `body ${JSON.stringify({ oldPassword: SECRETS.oldPassword, newPassword: SECRETS.password })}`,
    });
    // Here the secrets sit in the message itself, in nested members and in a header, so text and
    // structured data must both be scrubbed.
    crash.reportError(`Login failed with Bearer ${SECRETS.accessToken}`, 'request', {
      body: {
        password: SECRETS.password,
        resetCode: SECRETS.resetCode,
        previousRefreshToken: SECRETS.refreshToken,
      },
      headers: { Authorization: `Bearer ${SECRETS.accessToken}` },
      status_code: 400,
    });
    await Sentry.flush();
    // The report just made is the last event flushed.
    const event = events().at(-1)!;
    expect(event.contexts.request.status_code).toBe(400);
    expect(event.contexts.request.body.password).toBe('[Filtered]');
    // A lower bound, because the SDK may record breadcrumbs of its own.
    expect(event.breadcrumbs.length).toBeGreaterThanOrEqual(3);
    expectNoSecrets();
  });
});

describe('scrubbing rules', () => {
  // After "Authorization:" the whole value goes, scheme included, while in running text the word
  // "Bearer" stays. A numeric secret becomes a quoted string, so `"code": 918273` turns into
  // `"code": "[Filtered]"` and the text is still valid JSON. "status_code 500" is left alone
  // although it contains "code".
  test.each([
    [`Authorization: Bearer ${SECRETS.accessToken}`, 'Authorization: [Filtered]'],
    [`sent Bearer ${SECRETS.accessToken} again`, 'sent Bearer [Filtered] again'],
    [
      `{"password":"${SECRETS.password}","phoneNumber":"0599"}`,
      '{"password":"[Filtered]","phoneNumber":"0599"}',
    ],
    [`{"code": 918273, "x": 1}`, '{"code": "[Filtered]", "x": 1}'],
    [`/api?resetCode=${SECRETS.resetCode}&page=2`, '/api?resetCode=[Filtered]&page=2'],
    ['status_code 500 on /api/Orders/7', 'status_code 500 on /api/Orders/7'],
  ])('%s', (input, output) => {
    expect(crash.scrubText(input)).toBe(output);
  });

  // The member's name decides, not its value: the number 1 under `verificationCode` is replaced
  // too. Objects inside arrays are searched as well, and `status_code` and `userId` are kept.
  test('members named after secrets are replaced, others kept', () => {
    expect(
      crash.scrubValue({
        headers: { authorization: 'x', 'tv-app-version': '1.2.5' },
        accessToken: 'a',
        previousRefreshToken: 'b',
        verificationCode: 1,
        status_code: 401,
        nested: [{ newPassword: 'c', userId: '42' }],
      }),
    ).toEqual({
      headers: { authorization: '[Filtered]', 'tv-app-version': '1.2.5' },
      accessToken: '[Filtered]',
      previousRefreshToken: '[Filtered]',
      verificationCode: '[Filtered]',
      status_code: 401,
      nested: [{ newPassword: '[Filtered]', userId: '42' }],
    });
  });
});

test('an empty project address loads nothing', async () => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const isolatedLoader = require('../sentryLoader') as typeof import('../sentryLoader');
    // The loader is required inside the same isolated registry as the module under test; a spy on
    // the outer copy would watch a different instance and see no calls.
    const spy = jest.spyOn(isolatedLoader, 'loadSentry');
    const isolated = require('../crashReporting') as typeof crash;
    /* eslint-enable @typescript-eslint/no-require-imports */
    void isolated.initCrashReporting('');
    // Reporting and setting the user must not load the SDK either, so both are called before the
    // check.
    isolated.reportError('x', 'y', {});
    isolated.setCrashReportingUser('1');
    expect(spy).not.toHaveBeenCalled();
  });
});
