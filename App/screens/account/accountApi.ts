import { create, type Api } from '../../backend/api';
import type { ApiResponse } from '../../backend/types';
import { wrapErrorPath } from '../../backend/wrapErrorPath';
import { navigationRef, navigateTo, type NavigationLike } from '../../shell/navigation';

let sharedApi: Api | null = null;

/** The backend record the account screens share, made on first use. */
export function api(): Api {
  sharedApi ??= create();
  return sharedApi;
}

/** The backend's text for one field of a 400 answer, if it named that field. */
export function fieldError(response: ApiResponse | null | undefined, field: string): string | null {
  if (!response || response.status !== 400) return null;
  const errors = wrapErrorPath(response.data);
  if (typeof errors === 'string') return null;
  return Object.prototype.hasOwnProperty.call(errors, field) ? errors[field] : null;
}

// Sign-in ends on the home page even when the screen that began it is gone by then.
const rootNavigation: NavigationLike = {
  dispatch: (action) => navigationRef.dispatch(action),
  getState: () => ({ type: 'stack' }),
};

export function goHomeAfterLogin(): void {
  if (navigationRef.isReady()) navigateTo(rootNavigation, 'HomeScreen', { navigationReason: 'login' });
}
