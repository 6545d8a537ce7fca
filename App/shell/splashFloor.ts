import { startTransition, useEffect, useState } from 'react';

/** The splash stays at least this long after the main navigation first draws. */
export const SPLASH_MIN_MS = 2000;

/** The user-timing mark set when the floor starts. */
const SPLASH_FLOOR_MARK = 'splash-floor';

let stackShownAt: number | null = null;

/** Called once when the main stack is built; it stays mounted through offline spells. */
export function startSplashFloor(now: number = Date.now()): void {
  stackShownAt = now;
  // Where the floor starts, for a browser's performance panel and `npm run size`.
  globalThis.performance?.mark?.(SPLASH_FLOOR_MARK);
}

function floorLeft(): number {
  return stackShownAt === null ? 0 : Math.max(0, stackShownAt + SPLASH_MIN_MS - Date.now());
}

/**
 * True while the splash floor runs: the home page and a screen opened above it by an address
 * wait out the same floor, so every start shows the splash first.
 */
export function useSplashFloor(): boolean {
  const [running, setRunning] = useState(() => floorLeft() > 0);
  useEffect(() => {
    if (!running) return;
    // The screen behind the splash is drawn in slices that keep a phone responsive.
    const timer = setTimeout(() => startTransition(() => setRunning(false)), floorLeft());
    return () => clearTimeout(timer);
  }, [running]);
  return running;
}
