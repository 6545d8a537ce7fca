// Installs the web app's service worker once the page has loaded, where the browser has them.
if ('serviceWorker' in navigator && location.protocol !== 'file:') {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without it the app still works; it only starts from the network each time.
    });
  });
}
