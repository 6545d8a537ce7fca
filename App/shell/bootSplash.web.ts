// The page paints the splash itself (index.html) before any script arrives. It stays over the app
// while the app draws nothing but its own splash, so the store's picture is painted once, and goes
// as soon as the app shows anything else.

const ELEMENT_ID = 'boot-splash';
let mountedSplashes = 0;
const goneListeners = new Set<() => void>();

export function bootSplashUp(): boolean {
  return typeof document !== 'undefined' && document.getElementById(ELEMENT_ID) !== null;
}

export function hideBootSplash(): void {
  const element = typeof document === 'undefined' ? null : document.getElementById(ELEMENT_ID);
  if (!element) return;
  element.remove();
  for (const listener of [...goneListeners]) listener();
}

export function splashMounted(): () => void {
  mountedSplashes += 1;
  return () => {
    mountedSplashes -= 1;
    // One splash often takes another's place in the same commit (the gate's, then home's): decide
    // once the commit is over.
    queueMicrotask(() => {
      if (mountedSplashes === 0) hideBootSplash();
    });
  };
}

export function onBootSplashGone(listener: () => void): () => void {
  goneListeners.add(listener);
  return () => goneListeners.delete(listener);
}
