import { MALFORMED_ANSWER, type ApiResponse } from '../backend/types';
import Strings from '../theme/Strings';
import { showToast, type ToastOptions } from './toast';
import { showToastOnce } from './toastOnce';

/** How a tapped action failed, as the shopper is told: no answer, or a fault of the server. */
export type ActionFailure = 'network' | 'server';

/**
 * An answer no operation of this backend gives: an HTML page (a proxy's error page) or a JSON
 * document cut short. Parsed answers are records, lists, numbers or short texts.
 */
function unreadable(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  const start = data.trimStart()[0];
  return start === '<' || start === '{' || start === '[';
}

/**
 * What the shopper must be told about an answer that the request wrapper leaves unsaid: nothing
 * for a success, a refusal the wrapper or the screen explains (4xx) or a cancelled request; the
 * network for no answer; the server for any 5xx but 500 (the wrapper's own toast) and for a body
 * that cannot be read or is not of the kind its operation answers with.
 */
export function failureOf(answer: ApiResponse | null | undefined): ActionFailure | null {
  if (!answer || answer.problem === 'CANCEL_ERROR') return null;
  if (answer.problem === MALFORMED_ANSWER) return 'server';
  const { status } = answer;
  if (typeof status !== 'number') return 'network';
  if (status === 500) return null;
  if (status > 500 && status <= 599) return 'server';
  if (answer.ok && unreadable(answer.data)) return 'server';
  return null;
}

/** An unreadable success is no success: the screen must not act on it. */
export function readable<T>(answer: ApiResponse<T>): ApiResponse<T> {
  return answer.ok && unreadable(answer.data) ? { ...answer, ok: false, problem: 'SERVER_ERROR' } : answer;
}

export const failureText: Record<ActionFailure, string> = {
  network: Strings.checkNetwork,
  server: Strings.anErrorOccured,
};

/** Says one failure, unless the same text was said within a toast's time. */
export function sayFailure(failure: ActionFailure): void {
  showToastOnce(failureText[failure]);
}

/** What one run of an action may do beyond its requests. */
export interface ActionScope {
  /**
   * Waits for one backend answer and says its failure (no answer, a 5xx, an unreadable body),
   * once per run and only while the screen is shown. An unreadable success comes back as a failure.
   */
  ask<T>(answer: Promise<ApiResponse<T>>): Promise<ApiResponse<T>>;
  /** Whether the screen that started the run is still the one shown. */
  onScreen(): boolean;
  /** A toast for the screen that started the run; dropped once it is no longer shown. */
  toast(text: string, options?: ToastOptions): void;
  /** Says a failure of the run's own, unless one was said already. */
  fail(failure: ActionFailure): void;
}

/** The scope of one run of an action started on a screen; `onScreen` tells whether it is shown. */
export function actionScope(onScreen: () => boolean): ActionScope {
  let said = false;
  const fail = (failure: ActionFailure) => {
    if (said || !onScreen()) return;
    said = true;
    sayFailure(failure);
  };
  return {
    ask: async (answer) => {
      const response = await answer;
      const failure = failureOf(response);
      if (failure) fail(failure);
      return readable(response);
    },
    onScreen,
    toast: (text, options) => {
      if (!onScreen()) return;
      if (options) showToast(text, options);
      else showToast(text);
    },
    fail,
  };
}
