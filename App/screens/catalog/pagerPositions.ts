// Where the pages of a right-to-left pager stand: the first page is the rightmost, and a swipe to
// the right (the content moving right) brings the next one. On phones layouts are not mirrored, so
// the pager lays its pages out from left to right in reverse; in a browser's right-to-left page
// they stand in reading order, and the scroll position runs from 0 at the right to negative
// values at the left. A looping pager adds clones at both ends and, once it settles on a clone,
// jumps to the page the clone stands for.

export interface PagerLayout {
  /** Number of items. */
  count: number;
  /** Clones at each end (0 without looping). */
  clones: number;
  /** Pages drawn, clones included. */
  pages: number;
  /** Scrolled from the right (a right-to-left page): offsets are 0 and below. */
  fromRight: boolean;
}

export const LOOP_CLONES = 2;

export function pagerLayout(count: number, loop: boolean, fromRight = false): PagerLayout {
  const clones = loop && count > 1 ? LOOP_CLONES : 0;
  return { count, clones, pages: count + clones * 2, fromRight };
}

/** Reading positions of the pages in the order they are drawn. */
export function drawingOrder(layout: PagerLayout): number[] {
  const { pages, fromRight } = layout;
  return Array.from({ length: pages }, (_, i) => (fromRight ? i : pages - 1 - i));
}

/** The item shown by the page at reading position `r` (0 = the rightmost page). */
export function itemAt(layout: PagerLayout, r: number): number {
  const { count, clones } = layout;
  if (count === 0) return -1;
  return (((r - clones) % count) + count) % count;
}

/** Reading position of an item's own page (never a clone). */
export function readingPositionOf(layout: PagerLayout, item: number): number {
  return layout.clones + item;
}

/** Scroll offset that centres the page at reading position `r`, with pages `pageWidth` wide. */
export function offsetOf(layout: PagerLayout, r: number, pageWidth: number): number {
  // 0 - r·w: the first page stands at 0, not at -0.
  return layout.fromRight ? 0 - r * pageWidth : (layout.pages - 1 - r) * pageWidth;
}

/** Reading position of the page nearest to a scroll offset. */
export function readingPositionAt(layout: PagerLayout, offset: number, pageWidth: number): number {
  const steps = Math.round(offset / pageWidth);
  const r = layout.fromRight ? -steps : layout.pages - 1 - steps;
  return Math.min(layout.pages - 1, Math.max(0, r));
}

/**
 * Where a pager resting at reading position `r` must jump to without animation: a clone hands over
 * to the page it copies; an item's own page stays (null).
 */
export function jumpFrom(layout: PagerLayout, r: number): number | null {
  const { count, clones } = layout;
  if (!clones) return null;
  if (r < clones) return r + count;
  if (r >= clones + count) return r - count;
  return null;
}
