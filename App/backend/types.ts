/**
 * What every backend operation completes with. Failures are never thrown: callers branch on
 * `ok`, `status` and `problem` ("TIMEOUT_ERROR" after the request time-out).
 */
export interface ApiResponse<T = any> {
  ok: boolean;
  /** HTTP status; null or absent when no response arrived. */
  status?: number | null;
  data?: T;
  problem?: string | null;
  headers?: Record<string, unknown> | null;
  /** Whatever the transport threw, when no usable response arrived. */
  originalError?: unknown;
  duration?: number;
}

/** One backend request: gets the access token apiCaller read (null when none is stored). */
export type ApiRequest<T = any> = (p: { accessToken: string | null }) => Promise<ApiResponse<T>>;
