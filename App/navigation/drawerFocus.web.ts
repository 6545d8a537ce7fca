import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// In a browser the closed drawer stays in the page beside the window: without this, Tab reaches
// its entries and focusing one scrolls the whole app sideways.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const domOf = (view: RefObject<View | null>) => view.current as unknown as HTMLElement | null;

/** Takes the view out of reach while `inert`: not focusable, not clickable, hidden from screen readers. */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const element = domOf(view);
    if (!element) return;
    element.inert = inert;
    if (inert) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [view, inert]);
}

/**
 * While active, keyboard focus stays in the panel: it moves to the first entry, Tab and Shift+Tab
 * go round its entries, Escape calls `onEscape`. Afterwards focus goes back where it was.
 * A dialog opened from the panel (it lives outside the app's tree) keeps its own focus.
 */
export function useFocusTrap(panel: RefObject<View | null>, active: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const element = domOf(panel);
    if (!active || !element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entries = () => Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
    entries()[0]?.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      const app = document.getElementById('root');
      const target = document.activeElement;
      if (target && target !== document.body && app && !app.contains(target)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = entries();
      if (!list.length) return;
      const first = list[0];
      const last = list[list.length - 1];
      let next: HTMLElement | null = null;
      if (!target || !element.contains(target)) next = event.shiftKey ? last : first;
      else if (event.shiftKey && target === first) next = last;
      else if (!event.shiftKey && target === last) next = first;
      if (next) {
        event.preventDefault();
        next.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const focused = document.activeElement;
      if (before?.isConnected && (!focused || focused === document.body || element.contains(focused)))
        before.focus({ preventScroll: true });
    };
  }, [panel, active]);
}
