// Where the pages of a right-to-left pager stand. Layouts are not mirrored, so the pager lays its
// pages out from left to right in reverse: the first page is the rightmost, and a swipe to the
// right (the content moving right) brings the next one. A looping pager adds clones at both ends
// and, once it settles on a clone, jumps to the page the clone stands for.

export interface PagerLayout {
  /** Number of items. */
  count: number;
  /** Clones at each end (0 without looping). */
  clones: number;
  /** Pages drawn, clones included. */
  pages: number;
}

export const LOOP_CLONES = 2;

export function pagerLayout(count: number, loop: boolean): PagerLayout {
  const clones = loop && count > 1 ? LOOP_CLONES : 0;
  return { count, clones, pages: count + clones * 2 };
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
  return (layout.pages - 1 - r) * pageWidth;
}

/** Reading position of the page nearest to a scroll offset. */
export function readingPositionAt(layout: PagerLayout, offset: number, pageWidth: number): number {
  const visual = Math.round(offset / pageWidth);
  return Math.min(layout.pages - 1, Math.max(0, layout.pages - 1 - visual));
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
