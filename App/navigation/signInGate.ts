import { useEffect, useState } from 'react';

import { getStoredUserId } from '../store/storage';
import { useAppSelector } from '../store/store';
import { needsSignIn, takesUserId, type RouteName } from './routes';

interface GateRoute {
  name: string;
  params?: object;
}

interface GateNavigation {
  replace(name: RouteName): void;
  setParams(params: object): void;
}

function lacksUserId(route: GateRoute): boolean {
  const params = route.params as { userId?: unknown } | undefined;
  return takesUserId(route.name) && (params?.userId ?? '') === '';
}

/**
 * Lets a screen draw once it may: a signed-in screen reached while signed out (an address loaded,
 * a link followed) gives its place to the sign-in, which then ends on the home page; a screen that
 * is handed the user's id gets the stored one. Decided once, on arrival.
 */
export function useSignInGate(route: GateRoute, navigation: GateNavigation | undefined): boolean {
  const sliceUserId = useAppSelector((state) => state.user.userId);
  // "filling": the stored id is on its way into the parameters.
  const [gate, setGate] = useState<'checking' | 'filling' | 'passed'>(() =>
    (!needsSignIn(route.name, route.params as Record<string, unknown>) || !!sliceUserId) &&
    !lacksUserId(route)
      ? 'passed'
      : 'checking',
  );

  useEffect(() => {
    if (gate !== 'checking' || !navigation) return;
    let live = true;
    const decide = async () => {
      // The slice may not hold the stored credentials yet in the first moments after start.
      const userId = sliceUserId ?? (await getStoredUserId().catch(() => null));
      if (!live) return;
      if (!userId && needsSignIn(route.name, route.params as Record<string, unknown>)) {
        navigation.replace('SignInScreen');
        return;
      }
      if (userId && lacksUserId(route)) {
        navigation.setParams({ userId });
        setGate('filling');
      } else setGate('passed');
    };
    void decide();
    return () => {
      live = false;
    };
    // Decided on arrival only: a later sign-out is the screens' own business.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gate]);

  return gate === 'passed' || (gate === 'filling' && !lacksUserId(route));
}
