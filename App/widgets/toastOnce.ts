import { showToast, TOAST_DURATION_MS } from './toast';

// The same message from requests failing together (or again while it still shows) would only
// restart the same toast.
const shownAt = new Map<string, number>();

/** Shows `text`, unless the same text was shown by this function within a toast's time. */
export function showToastOnce(text: string, now: number = Date.now()): void {
  const last = shownAt.get(text);
  if (last !== undefined && now - last < TOAST_DURATION_MS) return;
  shownAt.set(text, now);
  showToast(text);
}

/** Test-only: forgets when each text was last shown. */
export function forgetShownToasts(): void {
  shownAt.clear();
}
