import { answers, type AnswerOf } from 'tevra-contract/answers';
import { safeParse } from 'zod/mini';

import { clearLocalData, onRefreshToken } from '../store/credentials';
import { currentSession } from '../store/session';
import { getStoredAccessToken, multiGet, StorageKeys } from '../store/storage';
import Strings from '../theme/Strings';
import { speakerForScreenInView } from '../widgets/screenInView';
import { showToast } from '../widgets/toast';
import { showToastOnce } from '../widgets/toastOnce';
import { Settings } from '../settings';
import { createClient, type HttpClient } from './client';
import { reportError } from './crashReporting';
import type { ApiRequest, RawResponse } from './types';
import { errorText } from './wrapErrorPath';

type Refreshed = RawResponse & { data: AnswerOf<typeof answers.token> };

function refreshSucceeded(r: RawResponse | undefined): r is Refreshed {
  return !!r && r.ok && safeParse(answers.token, r.data).success;
}

/**
 * The backend said no to the refresh token itself: it will not take it later either, so the
 * session is over. No answer, a server fault or any other status says nothing about the token.
 */
export function refreshRefused(r: RawResponse): boolean {
  return r.status === 400 || r.status === 401 || (r.ok && !refreshSucceeded(r));
}

async function readAccessToken(): Promise<string | null> {
  try {
    return await getStoredAccessToken();
  } catch {
    // An unreadable token is treated as none; the backend's 401 takes it from there.
    return null;
  }
}

/** Runs one backend request with the stored token; a 401 refreshes once and repeats it once. */
export async function apiCaller(
  request: ApiRequest,
  showErrors: boolean,
  show400 = true,
): Promise<RawResponse> {
  // Its toasts are for the screen that asked: said only while that screen is still shown.
  const speak = speakerForScreenInView();
  const first = await request({ accessToken: await readAccessToken() });
  const outcome = await handleResponseFS(first, showErrors, show400, speak);
  if (refreshSucceeded(outcome)) {
    // The repeat's answer goes back as it is, without another round of classification.
    return request({ accessToken: outcome.data.accessToken });
  }
  return first;
}

/**
 * Turns error answers into toasts, through `speak` (which drops them once the screen that asked
 * is no longer shown); after a 401 gives back the refresh's outcome.
 */
export async function handleResponseFS(
  response: RawResponse,
  showErrors: boolean,
  show400 = true,
  speak: (say: () => void) => void = (say) => say(),
): Promise<RawResponse | undefined> {
  switch (response.status) {
    case 500:
      if (showErrors) speak(() => showToast(Strings.anErrorOccured));
      return undefined;
    case 401: {
      const outcome = await refreshToken();
      // A 200 without a token still counts as a failed refresh (no repeat), but only a refresh
      // that did not go through says so to the user.
      if (outcome && !outcome.ok && outcome.problem !== 'CANCEL_ERROR' && showErrors)
        speak(() => showRefreshFailure(outcome));
      return outcome;
    }
    case 403:
      if (showErrors) speak(() => showToast(Strings.unAuthorized));
      return undefined;
    case 400:
      if (show400) speak(() => showToast(errorText(response.data)));
      return undefined;
    case 429:
      if (showErrors) speak(showRateLimited);
      return undefined;
    default:
      return undefined;
  }
}

// The window is measured on a clock that never goes back: a phone's clock set back by an hour
// must not keep the window open for that hour.
const monotonicNow = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/**
 * A refused refresh ends the session; one that met no answer or a server fault leaves the tokens
 * in place, so it says what a shopper can do about it instead.
 */
function showRefreshFailure(outcome: RawResponse): void {
  if (refreshRefused(outcome)) showToast(Strings.unAuthorized);
  else if (typeof outcome.status !== 'number') showToast(Strings.checkNetwork);
  else if (outcome.status >= 500) showToast(Strings.anErrorOccured);
  else if (outcome.status === 429) showRateLimited();
  else showToast(Strings.unAuthorized);
}

/** One toast per burst: answers refused together, or again while the toast still shows. */
function showRateLimited(): void {
  showToastOnce(Strings.tooManyAttempts);
}

// Shared by every client for the app's whole run: the start of the last run, the session it ran
// for, and its outcome.
let lastRunAt: number | null = null;
let lastRunSession = -1;
let lastRun: Promise<RawResponse> | null = null;

/**
 * Renews the tokens, at most once per refresh window for the whole app. The first call runs at
 * once; calls within the window share that run's outcome (waiting for it while it runs); nothing
 * runs when the window ends.
 */
export function refreshToken(): Promise<RawResponse> {
  const now = monotonicNow();
  const session = currentSession();
  if (
    lastRun &&
    lastRunSession === session &&
    lastRunAt !== null &&
    now - lastRunAt < Settings.refreshWindowMs
  )
    return lastRun;
  lastRunAt = now;
  lastRunSession = session;
  const run: Promise<RawResponse> = runRefresh(session).then((response) => {
    // A refresh that met no answer or a server fault is not kept for the window: callers that
    // waited for it share its outcome, the next 401 tries again.
    if (!response.ok && !refreshRefused(response) && response.problem !== 'CANCEL_ERROR' && lastRun === run) {
      lastRun = null;
      lastRunAt = null;
    }
    return response;
  });
  lastRun = run;
  return run;
}

async function runRefresh(session: number): Promise<RawResponse> {
  let response: RawResponse;
  try {
    const [[, previousRefreshToken], [, userId]] = await multiGet([
      StorageKeys.refreshToken,
      StorageKeys.userId,
    ]);
    response = await createClient().post('/api/Token/Refresh', { previousRefreshToken, userId });
  } catch (error) {
    response = { ok: false, status: null, problem: 'CLIENT_ERROR', originalError: error };
  }

  // Signed in or out meanwhile: these tokens (or this refusal) belong to nobody now.
  if (session !== currentSession()) return { ok: false, status: null, problem: 'CANCEL_ERROR' };

  if (refreshSucceeded(response)) {
    const d = response.data;
    try {
      const stored = await onRefreshToken(
        {
          accessToken: d.accessToken,
          refreshToken: d.refreshToken ?? '',
          userId: d.userId,
          expiresIn: d.expiresIn,
          adminId: d.adminId,
          isWholesaler: d.isWholesaler,
        },
        session,
      );
      // Signed out while the tokens waited to be stored: they belong to nobody.
      if (!stored) return { ok: false, status: null, problem: 'CANCEL_ERROR' };
    } catch {
      reportError('Storing refreshed tokens failed', 'storage', {});
    }
    return response;
  }

  const status = typeof response.status === 'number' ? { status_code: response.status } : {};
  reportError('Refresh token failed', 'response', status);
  // The stored refresh token is still good when the backend could not be asked: keep the user.
  if (!refreshRefused(response)) return response;
  void clearLocalData().catch(() => undefined);
  // The clearing starts the guest's session; the refusal holds for it too, for the rest of the window.
  lastRunSession = currentSession();
  return response;
}

/** Revokes the stored refresh token on the backend; callers forget the user locally afterwards. */
export function signOut(client: HttpClient = createClient()): Promise<RawResponse> {
  return apiCaller(async ({ accessToken }) => {
    let body: { refreshToken: string | null; userId: string | null };
    try {
      const [[, refreshToken], [, userId]] = await multiGet([StorageKeys.refreshToken, StorageKeys.userId]);
      body = { refreshToken, userId };
    } catch (error) {
      return { ok: false, status: null, problem: 'CLIENT_ERROR', originalError: error };
    }
    return client.post('/api/Token/Revoke', body, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
  }, false);
}
