// Test-only: waiting for answers from a loopback backend inside act, so the redraws they cause
// (store updates, list batches drawn on timers, stack transitions ending) happen within it.
import { act } from '@testing-library/react-native';

import { navigateTo, type CategoriesStackParamList, type RouteName } from '../navigation/navigation';
import { screens } from '../navigation/screens';
import { stackNavigation } from './renderApp';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets pending timers and answers run for a while within act. */
export const settle = (ms = 400) => act(() => sleep(ms));

/** Polls inside act until the check passes or the time runs out. */
export async function until(check: () => void, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await act(() => sleep(50));
    }
  }
}

/** Navigates like a screen of the main stack, and lets the lazy screen's code load within act. */
export async function go<N extends RouteName>(name: N, params?: CategoriesStackParamList[N]) {
  // Evaluated before the screen asks: the first load of a screen's module can outlast any sleep.
  screens[name]();
  await act(async () => {
    navigateTo(stackNavigation, name, params as never);
    await sleep(300);
  });
}
