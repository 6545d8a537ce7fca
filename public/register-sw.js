// Installs the web app's service worker once the page has loaded, where the browser has them, and
// tells the app when a new build is ready to take over (the app offers a reload into it).
if ('serviceWorker' in navigator && location.protocol !== 'file:') {
  let takingOver = false;
  const announce = (worker) => {
    window.__tevraUpdate = worker;
    window.dispatchEvent(new Event('tevra-update-ready'));
  };
  // Asked by the app's button: the waiting build takes over, and the page reloads into it.
  window.__tevraTakeOver = () => {
    const worker = window.__tevraUpdate;
    if (!worker) return;
    takingOver = true;
    worker.postMessage({ type: 'take-over' });
  };
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (takingOver) location.reload();
  });
  // The worker stores the whole build when it installs: that waits until the first screen is
  // drawn (the page's splash gone) and a little longer, so the screen's own pictures and data come
  // first on a slow network.
  const AFTER_DRAWN_MS = 3000;
  const whenDrawn = (then) => {
    const drawn = () => !document.getElementById('boot-splash');
    if (drawn()) return then();
    const watch = new MutationObserver(() => {
      if (!drawn()) return;
      watch.disconnect();
      then();
    });
    watch.observe(document.body, { childList: true });
  };
  const whenIdle = (then) =>
    window.requestIdleCallback ? requestIdleCallback(then, { timeout: 2000 }) : then();
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then((registration) => {
        // Waiting only when an earlier build runs the page; the first one takes the page at once.
        const watch = (worker) =>
          worker.addEventListener('statechange', () => {
            if (worker.state === 'installed' && navigator.serviceWorker.controller) announce(worker);
          });
        if (registration.waiting && navigator.serviceWorker.controller) announce(registration.waiting);
        if (registration.installing) watch(registration.installing);
        registration.addEventListener('updatefound', () => {
          if (registration.installing) watch(registration.installing);
        });
        // A tab left open looks for a new build when it is shown again, and every half hour.
        const check = () => registration.update().catch(() => undefined);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void check();
        });
        setInterval(check, 30 * 60 * 1000);
      })
      .catch(() => {
        // Without it the app still works; it only starts from the network each time.
      });
  window.addEventListener('load', () =>
    whenDrawn(() => setTimeout(() => whenIdle(register), AFTER_DRAWN_MS)),
  );
}
