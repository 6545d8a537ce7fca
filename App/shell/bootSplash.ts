// Phones show their own launch screen; only the web page paints a splash of its own before the app.

/** True while the page's own splash covers the app. */
export function bootSplashUp(): boolean {
  return false;
}

/** Registers a mounted splash; the returned function unregisters it. */
export function splashMounted(): () => void {
  return () => undefined;
}

/** Takes the page's splash away at once, for a view that must be seen (the offline notice). */
export function hideBootSplash(): void {}

/** Calls `listener` once the page's splash is gone; returns the unsubscribe. */
export function onBootSplashGone(_listener: () => void): () => void {
  return () => undefined;
}
