import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { reportException } from '../backend/crashReporting';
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
 * counts as a failure, never as empty data. `handled` may take a failure over itself (true) while
 * the screen is shown. Answers that arrive after the screen is gone are dropped.
 */
export function useLoad<T>(
  request: () => Promise<LoadAnswer>,
  read: (data: unknown) => T | undefined,
  handled?: (answer: LoadAnswer) => boolean,
): Load<T> {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [fetching, setFetching] = useState(true);
  const [failure, setFailure] = useState<FailedLoad | null>(null);
  const navigation = useContext(NavigationContext);
  const shown = useRef(false);
  // Outside a navigator (a bare widget) the screen is shown while it is mounted.
  const inView = () => shown.current && (navigation ? navigation.isFocused() : true);
  const latest = useRef({ request, read, handled, inView });
  useEffect(() => {
    latest.current = { request, read, handled, inView };
  });

  // Only the answer sets state here: the first load starts from the initial state.
  const ask = useCallback(() => {
    const { request: send, read: take, handled: takeOver, inView: seen } = latest.current;
    send()
      .then((answer) => {
        if (!shown.current) return;
        setFetching(false);
        const taken = answer.ok ? take(answer.data) : undefined;
        if (taken !== undefined) setValue(() => taken);
        // A failure is taken over (said, or acted on) only while the screen is shown; behind
        // another one it stays a failure the screen draws when it is back.
        else if (!(seen() && takeOver?.(answer))) setFailure({ status: answer.status ?? null });
      })
      .catch((error: unknown) => {
        // A fault of the app's own code, not of the network: reported, and said as such.
        reportException(error);
        if (!shown.current) return;
        setFetching(false);
        setFailure({ status: null, fault: true });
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
