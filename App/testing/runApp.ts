// Test-only: the one way a test waits for the app. The app runs inside act, so every redraw its
// timers, answers and transitions cause lands within it; on the test clock its own timers (the
// splash floor, toasts, list batches, stack transitions) cost no wall-clock time.
import { act } from '@testing-library/react-native';
// Node's own timers: the test clock replaces the global ones, never these.
import { setImmediate as realImmediate, setTimeout as realTimeout } from 'node:timers';

import { requestsInFlight } from './loopbackBackend';

const STEP_MS = 50;
// Off the test clock, a short real pause between tries.
const REAL_STEP_MS = 10;
// A wait gives up after this much real time spent on answers that do not come.
const ANSWER_LIMIT_MS = 10000;

let onTestClock = false;

/**
 * Puts the app's timers and Date on a clock of the test's own, which only `runApp` moves: at once
 * whenever no answer is on its way. The library's own waits poll on the wall clock and leave it be.
 */
export function startTestClock(): void {
  if (onTestClock) return;
  onTestClock = true;
  process.env.RNTL_SKIP_AUTO_DETECT_FAKE_TIMERS = 'true';
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

const realNow = () => (onTestClock ? jest.getRealSystemTime() : Date.now());
const realPause = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));
const realTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

/**
 * Moves the app's time on by one step; an answer on its way gets real time instead, which is
 * given back (in ms) so that a wait for an answer that never comes can end.
 */
async function step(): Promise<number> {
  let waited = 0;
  if (!onTestClock) await realPause(REAL_STEP_MS);
  else if (requestsInFlight() > 0) {
    const before = realNow();
    await realPause(5);
    waited = realNow() - before;
  } else await jest.advanceTimersByTimeAsync(STEP_MS);
  await realTurn();
  return waited;
}

/**
 * Lets the app run until `check` passes (for at most `ms` of the app's time, 5 s by default) and
 * gives back what it returned; without a check, for `ms` of the app's time (400 ms by default).
 * Checks and steps alike run inside act, so whatever the app does meanwhile lands there.
 */
export async function runApp<T>(check?: () => T | Promise<T>, ms = check ? 5000 : 400): Promise<T> {
  const started = Date.now();
  let waitedForAnswers = 0;
  let passed: { value: T } | undefined;
  let failure: unknown;
  for (;;) {
    await act(async () => {
      // What the test set off before this call (a press, a navigation) settles in here first.
      await realTurn();
      if (check) {
        try {
          passed = { value: await check() };
          return;
        } catch (error) {
          failure = error;
        }
      }
      if (Date.now() - started < ms) waitedForAnswers += await step();
    });
    if (passed) return passed.value;
    if (Date.now() - started >= ms || waitedForAnswers > ANSWER_LIMIT_MS) {
      if (check) throw failure;
      return undefined as T;
    }
  }
}
