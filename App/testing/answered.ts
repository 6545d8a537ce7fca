import type { ApiResponse } from '../backend/types';

/** The body of a success; a failure fails the test with what came back instead. */
export function answered<T>(response: ApiResponse<T>): T {
  if (!response.ok)
    throw new Error(
      `expected a success, got status ${response.status} (${response.problem ?? 'no problem'})`,
    );
  return response.data;
}
