import { safeParse, type ZodMiniType } from 'zod/mini';

import { reportError } from './crashReporting';
import { MALFORMED_ANSWER, type ApiResponse, type RawResponse } from './types';

/**
 * The boundary of every operation whose answer the app reads: a success stands only when its body
 * is of the operation's kind (a proxy's page or a changed record is a failure to say, never data
 * shown as empty). Refusals and failures keep their body as received.
 */
export function checkAnswer<T>(
  response: RawResponse,
  schema: ZodMiniType<T>,
  operation: string,
): ApiResponse<T> {
  if (!response.ok) return { ...response, ok: false };
  const parsed = safeParse(schema, response.data);
  if (parsed.success) return { ...response, ok: true, data: parsed.data };
  const issue = parsed.error.issues[0];
  reportError('Malformed answer', 'response', {
    operation,
    status_code: response.status ?? null,
    member: issue ? issue.path.join('.') : '',
  });
  return {
    ok: false,
    status: response.status ?? null,
    problem: MALFORMED_ANSWER,
    headers: response.headers ?? null,
  };
}

/** An answer the app does not read: its body goes on as received. */
export function uncheckedAnswer(response: RawResponse): ApiResponse {
  return response.ok ? { ...response, ok: true, data: response.data } : { ...response, ok: false };
}
