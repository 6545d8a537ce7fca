import { bootSplashUp, hideBootSplash, onBootSplashGone, splashMounted } from '../bootSplash.web';

// The page's own splash is one element; the test stands in a document that holds it or not.
let present = false;
const element = { remove: () => (present = false) };
const testDocument = { getElementById: (id: string) => (present && id === 'boot-splash' ? element : null) };

beforeAll(() => {
  (globalThis as { document?: unknown }).document = testDocument;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  present = true;
});

/**
 * Queued behind the module's own microtask, so awaiting it lets the pending removal check run
 * first.
 */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("the page's own splash", () => {
  test('stays while one splash takes the place of another in the same commit, and goes with the last', async () => {
    const gateSplash = splashMounted();
    gateSplash();
    // Mounting before the queued check runs takes the count through 1, 0, 1; the check finds 1 and
    // leaves the element.
    const homeSplash = splashMounted();
    await microtasks();
    expect(bootSplashUp()).toBe(true);

    homeSplash();
    await microtasks();
    expect(bootSplashUp()).toBe(false);
  });

  test('goes at once for a view that must be seen, and says so to whoever waits for it', () => {
    const gone = jest.fn();
    const stop = onBootSplashGone(gone);
    const splash = splashMounted();
    hideBootSplash();
    expect(bootSplashUp()).toBe(false);
    expect(gone).toHaveBeenCalledTimes(1);
    // Once gone it is gone: nobody is told twice.
    hideBootSplash();
    splash();
    expect(gone).toHaveBeenCalledTimes(1);
    stop();
  });
});
