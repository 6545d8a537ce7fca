import { useEffect, useRef } from 'react';

import { Strings } from '../theme';
import { showToast } from './toast';

/** What a failed load met: the backend's status, or none when no answer came. */
export interface FailedLoad {
  status?: number | null;
}

/** Why a load failed, in the shopper's words: their connection, or something on the store's side. */
export function failureReasonText(failure: FailedLoad | null | undefined): string {
  return typeof failure?.status === 'number' ? Strings.anErrorOccured : Strings.checkNetwork;
}

// The request wrapper already toasts these answers to every load (and a 401 after its refresh).
const TOLD_BY_WRAPPER = new Set([400, 401, 403, 429, 500]);

/**
 * The toast for a load that failed while the screen still shows what it had: the reason, unless
 * the request wrapper has already said it.
 */
export function loadFailureToast(failure: FailedLoad | null | undefined): string | null {
  const status = failure?.status;
  if (typeof status === 'number' && TOLD_BY_WRAPPER.has(status)) return null;
  return failureReasonText(failure);
}

/**
 * Toasts each new failure once, when the screen keeps showing data it loaded before (a screen
 * with nothing to show says it with its failure view instead). A failure is new when the record
 * holding it changes.
 */
export function useLoadFailureToast(failure: FailedLoad | null | undefined, keepsData: boolean): void {
  const told = useRef<FailedLoad | null | undefined>(failure);
  useEffect(() => {
    if (!failure || failure === told.current) return;
    told.current = failure;
    if (!keepsData) return;
    const text = loadFailureToast(failure);
    if (text) showToast(text);
  }, [failure, keepsData]);
}
