// Test-only stand-in for the connectivity monitor: tests send the reports themselves.
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();

const NetInfo = {
  addEventListener(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  configure() {},
  fetch: () => Promise.resolve({ isConnected: true }),
};

export default NetInfo;

/** Sends one connectivity report to every registered observer. */
export function report(isConnected: boolean | null): void {
  for (const listener of [...listeners]) listener({ isConnected });
}

export function observerCount(): number {
  return listeners.size;
}
