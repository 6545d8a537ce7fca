import { useEffect, useRef } from 'react';

const MARK = 'tevraOverlay';
let opened = 0;

/**
 * A full-screen view over a screen (the photo zoom) takes a history entry of its own while it is
 * open, so the browser's Back closes the view and stays on the screen. Closed by its own control,
 * the view takes its entry back. The entry keeps the navigation's own record, so the navigation
 * sees the same screen when it is left.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const onBack = useRef(close);
  useEffect(() => {
    onBack.current = close;
  });

  useEffect(() => {
    if (!open) return;
    opened += 1;
    const id = opened;
    window.history.pushState({ ...(window.history.state ?? {}), [MARK]: id }, '');
    let popped = false;
    const onPop = () => {
      if ((window.history.state as Record<string, unknown> | null)?.[MARK] === id) return;
      popped = true;
      onBack.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && (window.history.state as Record<string, unknown> | null)?.[MARK] === id)
        window.history.back();
    };
  }, [open]);
}
