import type { ApiResponse } from './types';

/**
 * The backend answered the request with a refusal (a 4xx) and so did nothing. No answer, a
 * server fault or an unreadable page leave open whether it acted.
 */
export function refused(answer: ApiResponse): boolean {
  return typeof answer.status === 'number' && answer.status >= 400 && answer.status < 500;
}

/** An answer that tells what the backend did: a success it could read, or a refusal. */
export function answered(answer: ApiResponse): boolean {
  return answer.ok || refused(answer);
}
