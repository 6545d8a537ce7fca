import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Travel in pixels after which a press becomes a drag (and its click is swallowed). */
const DRAG_SLOP = 10;
/** Time without scroll events after which a glide counts as ended, where browsers do not say. */
const SCROLL_QUIET_MS = 150;

/**
 * A browser scrolls a pager by touch, wheel and keys, but not by dragging it with the mouse: this
 * adds that. Snapping is off while the button is down, and the nearest page glides in on release.
 */
export function useMouseDragScroll(scroller: RefObject<ScrollView | null>, pageWidth: number): void {
  useEffect(() => {
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    let start: { x: number; left: number } | null = null;
    let dragged = false;

    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start = { x: e.clientX, left: node.scrollLeft };
      dragged = false;
    };
    const onMove = (e: PointerEvent) => {
      if (!start) return;
      const travel = e.clientX - start.x;
      if (!dragged && Math.abs(travel) < DRAG_SLOP) return;
      if (!dragged) {
        dragged = true;
        node.style.scrollSnapType = 'none';
      }
      node.scrollLeft = start.left - travel;
      e.preventDefault();
    };
    const onUp = () => {
      if (!start) return;
      start = null;
      if (!dragged) return;
      const nearest = Math.round(node.scrollLeft / pageWidth) * pageWidth;
      // The element's own method: the scroll view puts one with its own arguments in its place.
      const elementScrollTo = Element.prototype.scrollTo as (options: ScrollToOptions) => void;
      elementScrollTo.call(node, { left: nearest, behavior: 'smooth' });
      // Snapping comes back once the page has glided in: when the browser says the scroll ended,
      // or, where it does not say, once scroll events have stopped for a moment.
      let quiet: ReturnType<typeof setTimeout> | undefined;
      const restore = () => {
        clearTimeout(quiet);
        node.style.scrollSnapType = '';
        node.removeEventListener('scrollend', restore);
        node.removeEventListener('scroll', waitQuiet);
      };
      const waitQuiet = () => {
        clearTimeout(quiet);
        quiet = setTimeout(restore, SCROLL_QUIET_MS);
      };
      if ('onscrollend' in window) node.addEventListener('scrollend', restore);
      else {
        node.addEventListener('scroll', waitQuiet);
        waitQuiet();
      }
      if (Math.abs(node.scrollLeft - nearest) < 1) restore();
    };
    // The release after a drag is no tap on the page under the pointer.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // A picture would start the browser's own drag and drop, which takes the mouse away.
    const onDragStart = (e: DragEvent) => e.preventDefault();

    node.addEventListener('pointerdown', onDown);
    node.addEventListener('dragstart', onDragStart);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      node.removeEventListener('click', onClick, true);
    };
  }, [scroller, pageWidth]);
}
