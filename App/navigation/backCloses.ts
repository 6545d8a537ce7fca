/**
 * Phones deliver Back to an open full-screen view themselves (its close request), so nothing is
 * added there.
 */
export function useBackCloses(_open: boolean, _close: () => void): void {}
