// How views inside a pager's pages move with its scroll (the banners' fade, scale and parallax):
// described by their values one page either side and centred, so that a phone can hand them to
// the native animation driver and a browser can write them straight onto the page's elements.
import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

/** A value at offsets -1 (one page to the left), 0 (centred) and 1 (one page to the right). */
export type AtOffsets = readonly [left: number, centre: number, right: number];

/** What moves: linear between the three offsets, held beyond them. */
export interface Motion {
  opacity?: AtOffsets;
  scale?: AtOffsets;
  translateX?: AtOffsets;
}

/** Where one page stands against its pager's scroll. */
export interface PageOffset {
  /** The pager's scroll position, from its left end. */
  scrollX: Animated.Value;
  /** The scroll position that centres this page. */
  centre: number;
  pageWidth: number;
  /** The latest scroll position. */
  read: () => number;
}

/** A view that moves with its pager page (`PageMotion`). */
export interface PageMotionProps {
  page: PageOffset;
  motion: Motion;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The page's offset at scroll position `x`: 0 centred, 1 a page to the right, -1 to the left, held beyond. */
export function offsetAt(page: Pick<PageOffset, 'centre' | 'pageWidth'>, x: number): number {
  if (!(page.pageWidth > 0)) return 0;
  return Math.max(-1, Math.min(1, (page.centre - x) / page.pageWidth));
}

/** A motion's value at an offset between -1 and 1. */
export function valueAt([left, centre, right]: AtOffsets, offset: number): number {
  return offset < 0 ? centre + (centre - left) * offset : centre + (right - centre) * offset;
}
