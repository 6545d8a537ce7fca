// Keeps the web app's own files for a quick second start. Backend answers (/api, pictures under
// /media, /rate_limit) are never touched here: they always come from the network as they are.
const CACHE = 'tevra-app-v2';

const backendPath = /^\/(api|media|rate_limit)(\/|$)/i;
// Names that carry a content hash, or files that change only with a new build's names.
const fixedPath = /^\/(_expo\/static|assets|icons)\//;
// Pages the server writes for one product or category (their head, a product's card): not the
// page to start any other address with.
const writtenPage = /^\/(product|category)\//i;

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || backendPath.test(url.pathname)) return;

  if (request.mode === 'navigate') {
    // The page from the network, so a new build shows at once; the kept one when offline.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok && !writtenPage.test(url.pathname)) {
            const copy = response.clone();
            event.waitUntil(caches.open(CACHE).then((cache) => cache.put('/', copy)));
          }
          return response;
        })
        .catch(() => caches.match('/').then((kept) => kept || Response.error())),
    );
    return;
  }

  if (fixedPath.test(url.pathname)) {
    event.respondWith(
      caches.open(CACHE).then(async (cache) => {
        const kept = await cache.match(request);
        if (kept) return kept;
        const response = await fetch(request);
        if (response.ok) event.waitUntil(cache.put(request, response.clone()));
        return response;
      }),
    );
  }
});
