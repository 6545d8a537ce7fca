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
// However long the app's time runs, a wait gives up after this much real time.
const REAL_LIMIT_MS = 10000;

let onTestClock = false;

/**
 * Puts the app's timers and Date on a clock of the test's own. It follows the wall clock, so any
 * wait still ends, and `runApp` moves it on at once whenever no answer is on its way. The
 * library's own waits then poll on the wall clock rather than running the test clock themselves.
 */
export function startTestClock(): void {
  if (onTestClock) return;
  onTestClock = true;
  process.env.RNTL_SKIP_AUTO_DETECT_FAKE_TIMERS = 'true';
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

const realNow = () => (onTestClock ? jest.getRealSystemTime() : Date.now());
const realPause = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));
const realTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

/** One step of the app's time, within act; sockets get a turn, and an answer on its way real time. */
async function step(): Promise<number> {
  const before = Date.now();
  await act(async () => {
    if (!onTestClock) await realPause(REAL_STEP_MS);
    else if (requestsInFlight() > 0) await realPause(5);
    else await jest.advanceTimersByTimeAsync(STEP_MS);
    await realTurn();
  });
  return Date.now() - before;
}

/**
 * Lets the app run until `check` passes (for at most `ms` of the app's time, 5 s by default), or,
 * without a check, for `ms` of its time (400 ms by default): what it does meanwhile lands in act.
 */
export async function runApp(check?: () => unknown, ms = check ? 5000 : 400): Promise<void> {
  const realDeadline = realNow() + REAL_LIMIT_MS;
  let ran = 0;
  for (;;) {
    if (check) {
      try {
        await check();
        return;
      } catch (error) {
        if (ran >= ms || realNow() > realDeadline) throw error;
      }
    } else if (ran >= ms) return;
    ran += await step();
  }
}
