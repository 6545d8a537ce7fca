import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { ApiResponse } from '../backend/types';
import { failureOf, readable, sayFailure, type ActionFailure } from './actionFailure';
import type { OverlayHandle } from './OverlayActivityIndicator';
import { showToast, type ToastButton } from './toast';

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
  toast(text: string, options?: { duration?: number; button?: ToastButton }): void;
}

type Overlay = RefObject<OverlayHandle | null> | null | undefined;

/**
 * Runs a tapped action once at a time: the guard is taken on the tap itself, before any await, so
 * a second tap in the same frame finds it taken. The screen's busy overlay opens for the run and
 * always closes, whatever the run throws. An answer arriving after the shopper left the screen
 * may still update the stores, but toasts and navigation check `onScreen()` first.
 */
export function useAction<A extends unknown[]>(
  run: (scope: ActionScope, ...args: A) => Promise<unknown> | unknown,
  overlay?: Overlay,
): (...args: A) => void {
  const navigation = useContext(NavigationContext);
  const running = useRef(false);
  const mounted = useRef(false);
  // What the latest drawing handed over; a tap runs with it.
  const latest = useRef({ run, overlay, navigation });

  useLayoutEffect(() => {
    latest.current = { run, overlay, navigation };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    const { run: current, overlay: cover, navigation: screen } = latest.current;
    // Outside a navigator (a bare widget) the screen is shown while it is mounted.
    const onScreen = () => mounted.current && (screen ? screen.isFocused() : true);
    cover?.current?.open();
    let said = false;
    const say = (failure: ActionFailure) => {
      if (said || !onScreen()) return;
      said = true;
      sayFailure(failure);
    };
    const scope: ActionScope = {
      ask: async (answer) => {
        const response = await answer;
        const failure = failureOf(response);
        if (failure) say(failure);
        return readable(response);
      },
      onScreen,
      toast: (text, options) => {
        if (!onScreen()) return;
        if (options) showToast(text, options);
        else showToast(text);
      },
    };
    void (async () => {
      try {
        await current(scope, ...args);
      } catch {
        // A fault of the app's own (storage, a broken record): the shopper is told something failed.
        say('server');
      } finally {
        cover?.current?.close();
        running.current = false;
      }
    })();
  }, []);
}
