type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/** A task boundary: the browser may paint and answer a tap before the work goes on. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs each step in a task of its own. Start-up evaluates a few hundred modules; on a slow phone,
 * in one go, that is a long stretch in which the page cannot answer a tap.
 */
export async function inSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
}
