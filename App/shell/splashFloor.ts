import { startTransition, useEffect, useState } from 'react';

/** The splash stays at least this long after the main navigation first draws. */
export const SPLASH_MIN_MS = 2000;

let stackShownAt: number | null = null;

/** Called when the main stack is built (again, after an offline spell): the floor starts anew. */
export function startSplashFloor(now: number = Date.now()): void {
  stackShownAt = now;
}

function floorLeft(): number {
  return stackShownAt === null ? 0 : Math.max(0, stackShownAt + SPLASH_MIN_MS - Date.now());
}

/**
 * True while the splash floor runs. The home page keeps its own; a screen opened above it by an
 * address waits out the same floor, so every start shows the splash first.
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
