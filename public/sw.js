// Keeps the web app's own files: the page and every file of its build, stored at install from the
// list the build writes below, so that the first visit already starts offline. Each build has a
// cache of its own; a new one waits until the page asks it to take over (the page offers a reload),
// and the caches of earlier builds go when it does. Backend answers (/api, pictures under /media,
// /rate_limit) are never touched here: they always come from the network as they are.
const BUILD = /* precache */ { version: 'unbuilt', files: ['/'] }; /* /precache */
const CACHE = `tevra-app-${BUILD.version}`;

const backendPath = /^\/(api|media|rate_limit)(\/|$)/i;
// Names that carry a content hash, or files that change only with a new build's names.
const fixedPath = /^\/(_expo\/static|assets|icons)\//;
// Compressed copies are the server's business: a browser asks for the file itself.
const compressedCopy = /\.(br|gz)$/i;
// How long a page load waits on the network before the kept page is shown.
const PAGE_TIMEOUT_MS = 3000;

// The page is asked for as a browser opening it asks (the server answers other callers of "/" with
// JSON), and kept only when it is that page.
const pageRequest = () => new Request('/', { cache: 'no-cache', headers: { Accept: 'text/html' } });
const isPage = (response) => response.ok && /^text\/html/i.test(response.headers.get('content-type') || '');

// A hashed file (named for its content) in the browser's own cache is this build's: it is taken
// from there, so the first visit does not download the app twice. Any other file is checked anew.
const hashedPath = /^\/(_expo\/static|assets)\//;
const fileRequest = (file) => new Request(file, { cache: hashedPath.test(file) ? 'default' : 'no-cache' });

async function keepBuild() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    BUILD.files.map(async (file) => {
      const request = file === '/' ? pageRequest() : fileRequest(file);
      const response = await fetch(request);
      if (file === '/' ? !isPage(response) : !response.ok) throw new Error(`${file} could not be kept`);
      await cache.put(file, response);
    }),
  );
}

// A build whose files cannot all be had is not installed: the one in charge stays.
self.addEventListener('install', (event) => event.waitUntil(keepBuild()));

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'take-over') self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith('tevra-app-') && k !== CACHE).map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The build's own page: what every address starts with when the network does not answer. */
const keptPage = () => caches.open(CACHE).then((cache) => cache.match('/'));

/**
 * A page load: the network's page when it comes within the time-out; otherwise (offline, slow, a
 * server error) the kept page; with nothing kept yet, whatever the network ends up giving.
 */
async function page(request) {
  const network = fetch(request);
  const quick = await Promise.race([
    network.catch(() => null),
    new Promise((resolve) => setTimeout(() => resolve(undefined), PAGE_TIMEOUT_MS)),
  ]);
  if (quick && quick.status < 500) return quick;
  const kept = await keptPage();
  if (kept) return kept;
  if (quick === undefined) return network.catch(() => Response.error());
  return quick || Response.error();
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || backendPath.test(url.pathname)) return;

  if (request.mode === 'navigate') {
    // The page from the network, so the server's head for a shared product comes with it; the kept
    // page when offline or slow. Nothing a navigation brings is stored: only the build's own page
    // (stored at install) ever starts the app, never a JSON answer, a picture or a compressed file.
    event.respondWith(page(request));
    return;
  }

  if (fixedPath.test(url.pathname) && !compressedCopy.test(url.pathname)) {
    event.respondWith(
      caches.open(CACHE).then(async (cache) => {
        const kept = await cache.match(request);
        if (kept) return kept;
        const response = await fetch(request);
        if (response.ok && response.type === 'basic') event.waitUntil(cache.put(request, response.clone()));
        return response;
      }),
    );
  }
});
