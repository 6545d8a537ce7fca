import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import Strings from '../theme/Strings';
import { failureText, sayFailure, type ActionFailure } from './actionFailure';

/** What a failed load met: the backend's status, or none when no answer came. */
export interface FailedLoad {
  status?: number | null;
  /** The app's own code failed (no answer was missing): said as a general error. */
  fault?: boolean;
}

function failureKind(failure: FailedLoad | null | undefined): ActionFailure {
  return failure?.fault || typeof failure?.status === 'number' ? 'server' : 'network';
}

/** Why a load failed, in the shopper's words: their connection, or something on the store's side. */
export function failureReasonText(failure: FailedLoad | null | undefined): string {
  if (failure?.status === 429) return Strings.tooManyAttempts;
  return failureText[failureKind(failure)];
}

// The request wrapper already toasts these answers to every load (and a 401 after its refresh).
const TOLD_BY_WRAPPER = new Set([400, 401, 403, 429, 500]);

/** Whether a failed load still needs saying: not when the request wrapper has said it already. */
function unsaid(failure: FailedLoad): boolean {
  const { status } = failure;
  return !(typeof status === 'number' && TOLD_BY_WRAPPER.has(status));
}

/**
 * Toasts each new failure once, when the screen keeps showing data it loaded before (a screen
 * with nothing to show says it with its failure view instead). A failure is new when the record
 * holding it changes.
 */
export function useLoadFailureToast(failure: FailedLoad | null | undefined, keepsData: boolean): void {
  const navigation = useContext(NavigationContext);
  const told = useRef<FailedLoad | null | undefined>(failure);
  useEffect(() => {
    if (!failure || failure === told.current) return;
    told.current = failure;
    // Only the screen in view speaks: behind another one, the data it keeps is all it shows.
    if (navigation && !navigation.isFocused()) return;
    // Said as a tapped action's failure is, with the same rule against repeating it.
    if (keepsData && unsaid(failure)) sayFailure(failureKind(failure));
  }, [failure, keepsData, navigation]);
}
