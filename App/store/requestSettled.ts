import type { UnknownAction } from '@reduxjs/toolkit';

import type { RequestRecord } from './dataSlices';

interface StoreLike<S> {
  dispatch(action: UnknownAction): unknown;
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/** How a request record settled: the payload it now holds, or what its failure met. */
export interface Settled {
  ok: boolean;
  status?: number | null;
  data?: unknown;
}

/**
 * Dispatches a request action and completes once its record settles, so that a screen waits on a
 * shared list as it waits on an operation of its own. The latest request of a type wins: when
 * another one follows, its outcome is the one given.
 */
export function requestSettled<S>(
  store: StoreLike<S>,
  request: UnknownAction,
  recordOf: (state: S) => RequestRecord,
): Promise<Settled> {
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      const record = recordOf(store.getState());
      if (record.fetching) return;
      unsubscribe();
      resolve(
        record.error
          ? { ok: false, status: record.failure?.status ?? null }
          : { ok: true, data: record.payload },
      );
    });
    store.dispatch(request);
  });
}
