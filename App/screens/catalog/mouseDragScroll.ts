import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Phones scroll by touch only: nothing to add. */
export function useMouseDragScroll(_scroller: RefObject<ScrollView | null>, _pageWidth: number): void {}
