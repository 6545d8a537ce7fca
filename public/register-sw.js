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
  window.addEventListener('load', () => {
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
  });
}
