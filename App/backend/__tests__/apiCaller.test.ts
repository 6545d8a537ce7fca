/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '../../settings';
import * as credentials from '../../store/credentials';
import { multiGet, multiSet, StorageKeys as K } from '../../store/storage';
import { store } from '../../store/store';
import * as toast from '../../widgets/toast';
import { apiCaller, handleResponseFS, refreshToken, signOut } from '../apiCaller';
import { createClient } from '../client';
import { clearAll as clearSecrets } from '../../testing/memorySecureStore';
import { runApp } from '../../testing/runApp';
import * as crashReporting from '../crashReporting';
import type { ApiResponse } from '../types';

/**
 * One request as the loopback server received it. The body is already parsed from JSON, and is
 * undefined when the request had none.
 */
interface Seen {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: any;
}
/**
 * Describes the server's answer. Text wins over json when both are given, with neither the body is
 * empty, and a missing status means 200.
 */
interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  /**
   * Holds the answer back, so that a test can act while the request is still under way.
   */
  delayMs?: number;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
}

let base = '';
let server: http.Server;
let seen: Seen[] = [];
/**
 * Looked up for each request, so a test can change the backend between two calls. It is not reset
 * between tests, so each test sets its own before calling.
 */
let answer: (req: Seen) => Reply = () => ({ status: 200, json: {} });

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      // The chunks are joined before decoding. Decoding them one by one could break an Arabic
      // letter whose bytes fall into two chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      const s: Seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      };
      // Recorded before the delay and before a dropped connection, so a test can see a request
      // that has not been answered yet and count one that never is.
      seen.push(s);
      const r = answer(s);
      if (r.delayMs) await new Promise((done) => setTimeout(done, r.delayMs));
      // Checked after the delay, so a reply with both members keeps the caller waiting first and
      // then drops the connection.
      if (r.hangUp) {
        req.socket.destroy();
        return;
      }
      res.statusCode = r.status ?? 200;
      if (r.text !== undefined) {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(r.text);
      } else if (r.json !== undefined) {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(r.json));
      } else res.end();
    });
  });
  // Port 0 lets the system choose a free port, so the base address can be built only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The refresh and sign-out talk to the app's default backend: point it at the loopback server.
  (Settings as { backendBaseUrl: string }).backendBaseUrl = base;
});

afterAll(async () => {
  // Closing the server waits for open connections, and clients may keep theirs alive, so these are
  // ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The throttle lives for the whole run, so every test starts a day after the previous one.
let now = Date.UTC(2026, 0, 1);
const MINUTE = 60_000;
let toasts: jest.SpyInstance;
let reports: jest.SpyInstance;
let clears: jest.SpyInstance;

beforeEach(async () => {
  now += 24 * 60 * MINUTE;
  // The refresh window runs on the monotonic clock.
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  reports = jest.spyOn(crashReporting, 'reportError').mockImplementation(() => undefined);
  // Unlike the two spies above this one has no replacement, so the real clearing still runs and is
  // merely counted.
  clears = jest.spyOn(credentials, 'clearLocalData');
  seen = [];
  await AsyncStorage.clear();
  clearSecrets();
  // The starting point of each test: a signed-in user whose old-access token the simulated backend
  // refuses, with a refresh token to renew it.
  await multiSet([
    [K.accessToken, 'old-access'],
    [K.refreshToken, 'refresh-1'],
    [K.userId, '42'],
    [K.firstName, 'سامي'],
  ]);
  // The store holds the stored user, as after the app's start, whatever an earlier test left there.
  await credentials.onInit();
});

afterEach(() => jest.restoreAllMocks());

const client = () => createClient(base);
/**
 * The request is built from the token that apiCaller hands over. The header seen by the server
 * therefore tells whether an attempt used the old token or a refreshed one.
 */
const getThing = ({ accessToken }: { accessToken: string | null }) =>
  client().get('/api/thing', {}, { headers: { Authorization: `Bearer ${accessToken}` } });

const refreshes = () => seen.filter((s) => s.path === '/api/Token/Refresh');
const things = () => seen.filter((s) => s.path === '/api/thing');
const toastTexts = () => toasts.mock.calls.map((c) => c[0]);

/**
 * Keeps counting through the whole run, so tests work out the expected names from it after the
 * call instead of using fixed ones.
 */
let issued = 0;
function tokenAnswer(): Reply {
  // Each refresh gives new names: when the counter reaches 4, the answer holds new-access-4 and
  // refresh-5. That is why the tests expect issued for the access token and issued + 1 for the
  // refresh token.
  issued += 1;
  return {
    status: 200,
    json: {
      accessToken: `new-access-${issued}`,
      refreshToken: `refresh-${issued + 1}`,
      userId: '42',
      expiresIn: 3600,
      adminId: null,
      isWholesaler: false,
    },
  };
}

/** 401 for every token that is not a refreshed one; the refresh answers with `refresh`. */
function backend(refresh: () => Reply, repeat: Reply = { status: 200, json: { items: [1] } }) {
  answer = (s) => {
    // The refresh path comes first because the refresh carries no bearer token and would otherwise
    // fall through to the 401.
    if (s.path === '/api/Token/Refresh') return refresh();
    if (String(s.headers.authorization).startsWith('Bearer new-access')) return repeat;
    return { status: 401 };
  };
}

describe('401: refresh and repeat', () => {
  test.each([
    ['200', { status: 200, json: { items: [1] } }],
    ['again 401', { status: 401 }],
    ['500', { status: 500, json: {} }],
  ])('the repeat answering %s comes back as it is, unclassified', async (_name, repeat) => {
    backend(tokenAnswer, repeat as Reply);
    // Errors are to be shown, yet a repeat that ends in 500 brings no toast, and a repeat that
    // ends in 401 starts no second refresh. The repeat's answer goes straight to the caller.
    const r = await apiCaller(getThing, true);
    expect(r.status).toBe(repeat.status);
    expect(things().map((s) => s.headers.authorization)).toEqual([
      'Bearer old-access',
      `Bearer new-access-${issued}`,
    ]);
    expect(refreshes()).toHaveLength(1);
    expect(toasts).not.toHaveBeenCalled();
  });

  test('the refresh posts the stored refresh token and user id with the default headers only', async () => {
    backend(tokenAnswer);
    await apiCaller(getThing, true);
    const [refresh] = refreshes();
    expect(refresh.method).toBe('POST');
    expect(refresh.body).toEqual({ previousRefreshToken: 'refresh-1', userId: '42' });
    // The refresh identifies itself by its body alone; the expired access token is not sent along.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers).toMatchObject({
      'cache-control': 'no-cache',
      'application-content': 'jsonp',
      'access-control-allow-origin': 'true',
      'tv-app-version': '1.2.5',
      'tv-app-platform': 'ios',
    });
  });

  test('a successful refresh stores the new tokens and keeps the names', async () => {
    backend(tokenAnswer);
    await apiCaller(getThing, true);
    const stored = Object.fromEntries(
      await multiGet([K.accessToken, K.refreshToken, K.userId, K.isWholesaler, K.expiresIn, K.firstName]),
    );
    // Storage holds text, so false and 3600 come back as strings, while the store below has a real
    // boolean. The first name is not part of the refresh answer and must survive it.
    expect(stored).toEqual({
      [K.accessToken]: `new-access-${issued}`,
      [K.refreshToken]: `refresh-${issued + 1}`,
      [K.userId]: '42',
      [K.isWholesaler]: 'false',
      [K.expiresIn]: '3600',
      [K.firstName]: 'سامي',
    });
    expect(store.getState().user).toMatchObject({ userId: '42', isWholesaler: false });
  });

  test('two 401s two minutes apart share one refresh; six minutes after it a new one runs', async () => {
    backend(tokenAnswer);
    await apiCaller(getThing, true);
    const firstToken = `new-access-${issued}`;
    // Any token that does not begin with new-access gets a 401, so this makes the next call need a
    // refresh again.
    await multiSet([[K.accessToken, 'expired-again']]);

    now += 2 * MINUTE;
    await apiCaller(getThing, true);
    expect(refreshes()).toHaveLength(1);
    // The stored token was overwritten, so the repeat's token can only have come from the outcome
    // kept from the first refresh.
    expect(things().at(-1)!.headers.authorization).toBe(`Bearer ${firstToken}`);

    await multiSet([[K.accessToken, 'expired-once-more']]);
    now += 4 * MINUTE; // six minutes after the refresh
    await apiCaller(getThing, true);
    expect(refreshes()).toHaveLength(2);
    expect(things().at(-1)!.headers.authorization).toBe(`Bearer new-access-${issued}`);
  });

  test('concurrent 401s wait for one refresh and all repeat with its token', async () => {
    // The delay keeps the refresh unanswered long enough for the other calls to meet their own 401
    // and join it.
    backend(() => ({ ...tokenAnswer(), delayMs: 150 }));
    const results = await Promise.all([
      apiCaller(getThing, true),
      apiCaller(getThing, true),
      apiCaller(getThing, false),
    ]);
    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(refreshes()).toHaveLength(1);
    const repeats = things().filter((s) => s.headers.authorization !== 'Bearer old-access');
    expect(repeats.map((s) => s.headers.authorization)).toEqual(Array(3).fill(`Bearer new-access-${issued}`));
  });

  test('refreshToken itself: a call within the window returns the same outcome without a request', async () => {
    backend(tokenAnswer);
    const a = await refreshToken();
    // One millisecond short of five minutes still returns the very same outcome object. The next
    // millisecond makes it exactly 300,000, and there the window is already over.
    now += 299_999;
    const b = await refreshToken();
    expect(b).toBe(a);
    now += 1;
    const c = await refreshToken();
    expect(c).not.toBe(a);
    expect(refreshes()).toHaveLength(2);
  });
});

describe('a new session (sign-in or sign-out) ends the shared refresh', () => {
  test("a sign-in within the window gets a refresh of its own, not the previous user's tokens", async () => {
    backend(tokenAnswer);
    await apiCaller(getThing, true);
    await credentials.onLogin({ accessToken: 'b-expired', refreshToken: 'b-refresh', userId: '77' });
    // One minute is well inside the window, so it is the sign-in and not the passing of time that
    // calls for the second refresh.
    now += MINUTE;
    await apiCaller(getThing, true);
    expect(refreshes().map((s) => s.body)).toEqual([
      { previousRefreshToken: 'refresh-1', userId: '42' },
      { previousRefreshToken: 'b-refresh', userId: '77' },
    ]);
  });

  test('a refresh under way when the user signs out stores nothing, clears nothing and shows nothing', async () => {
    backend(() => ({ ...tokenAnswer(), delayMs: 150 }));
    const pending = apiCaller(getThing, true);
    // The sign-out must come while the refresh is waiting for its answer, so the test first makes
    // sure that the request has reached the server.
    await runApp(() => expect(refreshes()).toHaveLength(1));
    await credentials.onLogout();
    const r = await pending;
    // The caller gets its original 401, and no repeat is sent with the tokens that arrived too
    // late.
    expect(r.status).toBe(401);
    expect(things()).toHaveLength(1);
    expect(await multiGet([K.accessToken, K.refreshToken, K.userId])).toEqual([
      [K.accessToken, null],
      [K.refreshToken, null],
      [K.userId, null],
    ]);
    expect(store.getState().user.userId).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    expect(reports).not.toHaveBeenCalled();
    expect(clears).not.toHaveBeenCalled();
  });
});

describe('failed refresh', () => {
  const refused = ['غير مسموح الوصول الى هنا'];
  // The columns are the refresh answer, the context expected in the report and the toasts. A 200
  // without an access token counts as a failure, but its ok is true, so it brings no toast.
  test.each<[string, Reply, Record<string, number>, string[]]>([
    ['answered 401', { status: 401, json: { message: 'expired' } }, { status_code: 401 }, refused],
    [
      'answered 200 without accessToken',
      { status: 200, json: { refreshToken: 'x', userId: '42' } },
      { status_code: 200 },
      [],
    ],
    ['answered 400', { status: 400, json: { message: 'bad' } }, { status_code: 400 }, refused],
  ])('%s: reported, credentials cleared, no repeat', async (_name, reply, context, expectedToasts) => {
    backend(() => reply);
    const r = await apiCaller(getThing, true);
    expect(r.status).toBe(401);
    expect(things()).toHaveLength(1);
    expect(reports.mock.calls).toEqual([['Refresh token failed', 'response', context]]);
    expect(clears).toHaveBeenCalledTimes(1);
    // The toast follows the refresh answer's `ok`, not the missing token.
    expect(toastTexts()).toEqual(expectedToasts);
    expect(store.getState().user.userId).toBeNull();
    // The store must already be empty when the call returns, whereas the stored values are given
    // time to disappear.
    await runApp(async () =>
      expect(await multiGet([K.accessToken, K.userId])).toEqual([
        [K.accessToken, null],
        [K.userId, null],
      ]),
    );
    // A refused refresh removes the name as well, unlike a successful one, which keeps it.
    expect(await AsyncStorage.getItem(K.firstName)).toBeNull();
  });

  test('another 401 within five minutes: no new refresh, report or clearing; the toast again', async () => {
    backend(() => ({ status: 401 }));
    await apiCaller(getThing, true);
    // Three minutes lie inside the window, so the refusal itself is reused. The toast belongs to
    // each failed call and not to the refresh, which is why it appears twice.
    now += 3 * MINUTE;
    const r = await apiCaller(getThing, true);
    expect(r.status).toBe(401);
    expect(refreshes()).toHaveLength(1);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(clears).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['غير مسموح الوصول الى هنا', 'غير مسموح الوصول الى هنا']);
  });

  test('with showErrors false no toast, but still reported and cleared', async () => {
    backend(() => ({ status: 401 }));
    // The flag decides about the toast alone. Reporting and clearing follow from the refusal,
    // whoever asked.
    await apiCaller(getThing, false);
    expect(toasts).not.toHaveBeenCalled();
    expect(reports).toHaveBeenCalledWith('Refresh token failed', 'response', { status_code: 401 });
    expect(clears).toHaveBeenCalledTimes(1);
  });
});

describe('a refresh that could not be made keeps the session', () => {
  // Checks the three places where a session could be lost: the clearing function, the user in the
  // store and the stored credentials.
  const stillSignedIn = async () => {
    expect(clears).not.toHaveBeenCalled();
    expect(store.getState().user.userId).toBe('42');
    expect(await multiGet([K.accessToken, K.refreshToken, K.userId])).toEqual([
      [K.accessToken, 'old-access'],
      [K.refreshToken, 'refresh-1'],
      [K.userId, '42'],
    ]);
  };

  // Without an answer there is no status, so the report's context is empty and the toast speaks of
  // the connection. The server errors report their status and show the general message.
  test.each<[string, Reply, Record<string, number>, string]>([
    ['not answered', { hangUp: true }, {}, 'الرجاء فحص شبكة الانترنت و المحاولة مجددا'],
    ['answered 503', { status: 503, text: 'busy' }, { status_code: 503 }, 'حدث خطأ ما!'],
    ['answered 500', { status: 500, json: {} }, { status_code: 500 }, 'حدث خطأ ما!'],
    [
      'answered 502 with a proxy page',
      { status: 502, text: '<html></html>' },
      { status_code: 502 },
      'حدث خطأ ما!',
    ],
  ])(
    '%s: the caller gets the 401, the credentials stay, the toast says why',
    async (_n, reply, context, text) => {
      backend(() => reply);
      const r = await apiCaller(getThing, true);
      expect(r.status).toBe(401);
      expect(things()).toHaveLength(1);
      expect(toastTexts()).toEqual([text]);
      expect(reports.mock.calls).toEqual([['Refresh token failed', 'response', context]]);
      await stillSignedIn();
    },
  );

  test('answered 503 once, then 200: the next 401 refreshes again and its request goes through', async () => {
    let refreshAnswers = 0;
    // The first refresh gets a 503 and the later ones get tokens, so the counter also shows that a
    // second refresh was really made.
    backend(() => (++refreshAnswers === 1 ? { status: 503, json: {} } : tokenAnswer()));
    const first = await apiCaller(getThing, true);
    expect(first.status).toBe(401);
    await stillSignedIn();

    // Seconds later, well inside the refresh window: the failure is not held for it.
    now += 10_000;
    const second = await apiCaller(getThing, true);
    expect(second).toMatchObject({ ok: true, status: 200, data: { items: [1] } });
    expect(refreshes()).toHaveLength(2);
    // The same refresh token is sent twice, because the failed attempt left the stored one
    // untouched and still usable.
    expect(refreshes().map((s) => s.body.previousRefreshToken)).toEqual(['refresh-1', 'refresh-1']);
    expect(things().at(-1)!.headers.authorization).toBe(`Bearer new-access-${issued}`);
    expect(await multiGet([K.refreshToken, K.userId])).toEqual([
      [K.refreshToken, `refresh-${issued + 1}`],
      [K.userId, '42'],
    ]);
    expect(store.getState().user.userId).toBe('42');
    expect(toastTexts()).toEqual(['حدث خطأ ما!']);
  });

  test('requests that met one failed refresh together share it, and none is held afterwards', async () => {
    let refreshAnswers = 0;
    // Dropping the connection after 100 milliseconds leaves time for both calls to get their 401
    // and wait for the same refresh.
    backend(() => (++refreshAnswers === 1 ? { hangUp: true, delayMs: 100 } : tokenAnswer()));
    const together = await Promise.all([apiCaller(getThing, false), apiCaller(getThing, false)]);
    expect(together.map((r) => r.status)).toEqual([401, 401]);
    expect(refreshes()).toHaveLength(1);
    const after = await apiCaller(getThing, false);
    expect(after.status).toBe(200);
    expect(refreshes()).toHaveLength(2);
    // This direct call returns the successful outcome from just before, so the number of refreshes
    // stays at two.
    await expect(refreshToken()).resolves.toMatchObject({ ok: true });
    // The good refresh is held for its window as before.
    expect(refreshes()).toHaveLength(2);
  });
});

describe('toasts by status', () => {
  // The two flags are showErrors and show400. Field errors replace the message and each is
  // followed by a full stop and a space, the last one too, so an empty record gives an empty
  // toast. A bare number such as 3 is shown as text.
  test.each<[string, Reply, boolean, boolean, string[]]>([
    ['500 shown', { status: 500, json: {} }, true, true, ['حدث خطأ ما!']],
    ['500 hidden', { status: 500, json: {} }, false, true, []],
    ['403 shown', { status: 403 }, true, true, ['غير مسموح الوصول الى هنا']],
    ['403 hidden', { status: 403 }, false, true, []],
    ['404 none', { status: 404, json: {} }, true, true, []],
    ['502 none', { status: 502 }, true, true, []],
    [
      '400 message',
      { status: 400, json: { message: 'الكمية غير متوفرة' } },
      true,
      true,
      ['الكمية غير متوفرة'],
    ],
    [
      '400 fields in order',
      { status: 400, json: { message: 'x', errors: { phoneNumber: 'رقم خاطئ', password: 'قصيرة' } } },
      true,
      true,
      ['رقم خاطئ. قصيرة. '],
    ],
    ['400 empty field record', { status: 400, json: { message: 'x', errors: {} } }, true, true, ['']],
    ['400 plain text', { status: 400, text: 'طلب مرفوض' }, true, true, ['طلب مرفوض']],
    ['400 refused quantity', { status: 400, json: 3 }, true, true, ['3']],
    ['400 shown without showErrors', { status: 400, json: { message: 'م' } }, false, true, ['م']],
    ['400 with show400 false', { status: 400, json: { message: 'م' } }, true, false, []],
  ])('%s', async (_name, reply, showErrors, show400, expected) => {
    answer = () => reply;
    // A 400 follows show400 and ignores showErrors, while 403 and 500 follow showErrors. The
    // remaining statuses here show nothing even with both flags on.
    const r = await apiCaller(getThing, showErrors, show400);
    expect(r.status).toBe(reply.status);
    expect(toastTexts()).toEqual(expected);
    // None of these statuses is a 401, so the refresh must stay out of it.
    expect(refreshes()).toHaveLength(0);
  });

  test('no response: nothing shown, nothing returned by the classifier', async () => {
    answer = () => ({ hangUp: true });
    // A dropped connection does not reject: apiCaller resolves with ok false and a null status,
    // which its callers have to handle.
    const r = await apiCaller(getThing, true);
    expect(r).toMatchObject({ ok: false, status: null });
    expect(await handleResponseFS(r as ApiResponse, true, true)).toBeUndefined();
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  test('posts the stored refresh token and user id with the bearer token', async () => {
    answer = () => ({ status: 200, json: {} });
    const r = await signOut();
    expect(r.ok).toBe(true);
    // The whole list is compared, so signing out must make this one request and no other.
    expect(seen).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/Token/Revoke',
        body: { refreshToken: 'refresh-1', userId: '42' },
        headers: expect.objectContaining({ authorization: 'Bearer old-access', 'tv-app-version': '1.2.5' }),
      }),
    ]);
    // Forgetting locally is the caller's business.
    expect(await AsyncStorage.getItem(K.userId)).toBe('42');
  });

  test.each<[string, Reply, string[]]>([
    [
      'a 400 shows its toast although showErrors is false',
      { status: 400, json: { message: 'انتهت الجلسة' } },
      ['انتهت الجلسة'],
    ],
    ['a 500 shows none', { status: 500 }, []],
    ['a 403 shows none', { status: 403 }, []],
  ])('%s', async (_name, reply, expected) => {
    answer = () => reply;
    // The table above shows a toast for 403 and 500 when errors are wanted. Signing out asks for
    // none, so only the 400 still speaks.
    await signOut();
    expect(toastTexts()).toEqual(expected);
  });

  test('a 401 still refreshes and repeats, without a toast when the refresh fails', async () => {
    backend(tokenAnswer);
    const r = await signOut();
    expect(r.ok).toBe(true);
    const revokes = seen.filter((s) => s.path === '/api/Token/Revoke');
    expect(revokes.map((s) => s.headers.authorization)).toEqual([
      'Bearer old-access',
      `Bearer new-access-${issued}`,
    ]);
    // The repeat is built anew from storage: it revokes the refresh token that the refresh has
    // just issued, not refresh-1, which the first attempt sent.
    expect(revokes[1].body).toEqual({ refreshToken: `refresh-${issued + 1}`, userId: '42' });

    // A day takes the clock past the refresh window, so the next 401 asks the backend again
    // instead of reusing the successful outcome.
    now += 24 * 60 * MINUTE;
    toasts.mockClear();
    backend(() => ({ status: 401 }));
    // The refresh above stored a new-access token, which the simulated backend would accept.
    // Putting the old one back is what makes this sign-out meet a 401.
    await multiSet([
      [K.accessToken, 'old-access'],
      [K.userId, '42'],
    ]);
    await signOut();
    expect(toasts).not.toHaveBeenCalled();
  });
});
