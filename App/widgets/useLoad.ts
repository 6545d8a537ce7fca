import { useCallback, useEffect, useRef, useState } from 'react';

import type { FailedLoad } from './loadFailure';

/** What a backend operation completes with, as far as a load reads it. */
export interface LoadAnswer {
  ok: boolean;
  status?: number | null;
  problem?: string | null;
  data?: unknown;
}

export interface Load<T> {
  /** What the last usable answer held; kept when a later load fails. */
  value: T | undefined;
  fetching: boolean;
  /** The last load's failure, until the next load starts. */
  failure: FailedLoad | null;
  /** Loads again. */
  retry: () => void;
}

/**
 * A screen's own load, started when the screen is first shown. `read` turns a body into what the
 * screen shows, or undefined when the body is of no use (a proxy's page, a changed record): that
 * counts as a failure, never as empty data. `handled` may take a failure over itself (true).
 * Answers that arrive after the screen is gone are dropped.
 */
export function useLoad<T>(
  request: () => Promise<LoadAnswer>,
  read: (data: unknown) => T | undefined,
  handled?: (answer: LoadAnswer) => boolean,
): Load<T> {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [fetching, setFetching] = useState(true);
  const [failure, setFailure] = useState<FailedLoad | null>(null);
  const shown = useRef(false);
  const latest = useRef({ request, read, handled });
  useEffect(() => {
    latest.current = { request, read, handled };
  });

  // Only the answer sets state here: the first load starts from the initial state.
  const ask = useCallback(() => {
    const { request: send, read: take, handled: takeOver } = latest.current;
    send()
      .then((answer) => {
        if (!shown.current) return;
        setFetching(false);
        const taken = answer.ok ? take(answer.data) : undefined;
        if (taken !== undefined) setValue(() => taken);
        else if (!takeOver?.(answer)) setFailure({ status: answer.status ?? null });
      })
      .catch(() => {
        if (!shown.current) return;
        setFetching(false);
        setFailure({ status: null });
      });
  }, []);

  const retry = useCallback(() => {
    setFetching(true);
    setFailure(null);
    ask();
  }, [ask]);

  useEffect(() => {
    shown.current = true;
    ask();
    return () => {
      shown.current = false;
    };
  }, [ask]);

  return { value, fetching, failure, retry };
}
