// A browser fetches some of the app's code when first needed. A tab left open across a release
// asks for files of the build it started with, which the server (and the service worker, once the
// new build took over) no longer has: the page is then loaded again, once, into the new build.
const RELOADED = 'tevraAccessories@reloadedForCode';

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** A file of code loaded on demand; one that cannot be had while online reloads the page once. */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return load().then(
    (file) => {
      session()?.removeItem(RELOADED);
      return file;
    },
    (failure: unknown) => {
      const store = session();
      // Offline the file is missing for another reason, and the page says so; after one reload it
      // is the caller's failure to show (a retry), never a loop of reloads.
      if (navigator.onLine === false || !store || store.getItem(RELOADED)) throw failure;
      store.setItem(RELOADED, '1');
      window.location.reload();
      return new Promise<T>(() => undefined);
    },
  );
}
