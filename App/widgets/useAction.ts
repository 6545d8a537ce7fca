import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { reportException } from '../backend/crashReporting';
import { actionScope, type ActionScope } from './actionFailure';
import type { OverlayHandle } from './OverlayActivityIndicator';

export type { ActionScope } from './actionFailure';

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
    const scope = actionScope(() => mounted.current && (screen ? screen.isFocused() : true));
    cover?.current?.open();
    void (async () => {
      try {
        await current(scope, ...args);
      } catch (error) {
        // A fault of the app's own (storage, a broken record): reported, and the shopper is told
        // something failed, not to check the network.
        reportException(error);
        scope.fail('server');
      } finally {
        cover?.current?.close();
        running.current = false;
      }
    })();
  }, []);
}
