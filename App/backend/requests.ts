import type { ApisauceInstance } from 'apisauce';
import type { ZodMiniType } from 'zod/mini';

import { apiCaller } from './apiCaller';
import { checkAnswer, uncheckedAnswer } from './checkAnswer';
import type { ApiResponse } from './types';

/** `always`: "Bearer <token>" even when none is stored; `ifStored`: only with a token; `never`. */
export type TokenRule = 'always' | 'ifStored' | 'never';

export interface Send<T = unknown> {
  /**
   * The kind of body a success carries, for an answer the app reads: a body of another kind is
   * a failure. Without it the body goes on as received (a backend may answer those as it likes).
   */
  answer?: ZodMiniType<T>;
  data?: unknown;
  params?: Record<string, unknown>;
  show400?: boolean;
  /** Used instead of the stored token, for the first request and the repeat. */
  token?: string | null;
  headers?: Record<string, string>;
}

/** A path segment inserted at run time; a value can never reach another path. */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

function authorization(rule: TokenRule, token: string | null) {
  if (rule === 'never' || (rule === 'ifStored' && !token)) return undefined;
  return { headers: { Authorization: `Bearer ${token}` } };
}

/**
 * The one way a backend request is built: method, path, token rule and options, sent through the
 * request wrapper (stored token, toasts, one refresh and repeat on a 401).
 */
export function createRequests(client: ApisauceInstance) {
  async function send<T>(
    method: 'get' | 'delete' | 'post' | 'put',
    path: string,
    rule: TokenRule,
    { answer, data, params, show400 = true, token, headers }: Send<T>,
  ): Promise<ApiResponse<T>> {
    const response = await apiCaller(
      ({ accessToken }) => {
        const auth = authorization(rule, token ? token : accessToken);
        const config = headers ? { headers: { ...auth?.headers, ...headers } } : auth;
        if (method === 'get') return client.get(path, params, config);
        if (method === 'delete') return client.delete(path, params, config);
        if (method === 'post') return client.post(path, data, config);
        return client.put(path, data, config);
      },
      true,
      show400,
    );
    if (!answer) return uncheckedAnswer(response) as ApiResponse<T>;
    return checkAnswer(response, answer, `${method.toUpperCase()} ${path}`);
  }

  return {
    get: <T = unknown>(path: string, rule: TokenRule, options: Send<T> = {}) =>
      send('get', path, rule, options),
    del: <T = unknown>(path: string, rule: TokenRule, options: Send<T> = {}) =>
      send('delete', path, rule, options),
    post: <T = unknown>(path: string, rule: TokenRule, data: unknown, options: Send<T> = {}) =>
      send('post', path, rule, { ...options, data }),
    put: <T = unknown>(path: string, rule: TokenRule, data: unknown, options: Send<T> = {}) =>
      send('put', path, rule, { ...options, data }),
  };
}

export type Requests = ReturnType<typeof createRequests>;
