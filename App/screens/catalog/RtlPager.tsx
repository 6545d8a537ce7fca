import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useMouseDragScroll } from './mouseDragScroll';
import type { PageOffset } from './pageMotion';
import {
  drawingOrder,
  itemAt,
  jumpFrom,
  offsetOf,
  pagerLayout,
  readingPositionAt,
  readingPositionOf,
} from './pagerPositions';

/** Quiet time after the last scroll event before the pager counts as settled. */
const SETTLE_MS = 120;

const web = Platform.OS === 'web';
// Browsers snap by themselves (one page per swipe); phones snap to the page interval.
const webScroller = { scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' } as unknown as ViewStyle;
const webPage = { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as unknown as ViewStyle;

export interface PageProps<T> {
  item: T;
  /** The item's position in the list. */
  index: number;
  /** Where the page stands against the scroll, for views that move with it (`PageMotion`). */
  offset: PageOffset;
}

interface Props<T> {
  data: T[];
  /** The pager's own width; pages narrower than it show their neighbours at both sides. */
  width: number;
  pageWidth: number;
  height: number;
  /** The item centred first. */
  initialIndex?: number;
  loop?: boolean;
  keyOf: (item: T, index: number) => string;
  renderPage: (page: PageProps<T>) => ReactNode;
  /**
   * Drawn over the pages, for a page indicator: `pageOf(item)` tells where the item's own page
   * stands against the scroll.
   */
  renderOverlay?: (pageOf: (item: number) => PageOffset) => ReactNode;
  /**
   * Names a pager whose pages hold nothing to press (the banners): it then takes the focus itself,
   * so that a keyboard can scroll it.
   */
  label?: string;
  style?: ViewStyle;
  testID?: string;
}

/**
 * A horizontal pager that reads from right to left: the first item stands at the right and a
 * swipe to the right brings the next. A plain scroll view that snaps to its pages, so it needs no
 * gesture or animation library; a looping one jumps from the clones at its ends to their items.
 */
export default function RtlPager<T>({
  data,
  width,
  pageWidth,
  height,
  initialIndex = 0,
  loop = false,
  keyOf,
  renderPage,
  renderOverlay,
  label,
  style,
  testID,
}: Props<T>) {
  const layout = useMemo(() => pagerLayout(data.length, loop, web), [data.length, loop]);
  const first = readingPositionOf(layout, Math.min(Math.max(initialIndex, 0), Math.max(data.length - 1, 0)));
  const firstOffset = offsetOf(layout, first, pageWidth);
  const scroller = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(firstOffset));
  // The value keeps its position to itself: pages read the latest one from here.
  const latestX = useRef(firstOffset);
  useMouseDragScroll(scroller, pageWidth);
  // The centred page and its neighbours come first; the pages out of sight follow in a task of
  // their own, so that placing a pager is never one long step.
  const [nearOnly, setNearOnly] = useState(layout.pages > 3);
  useEffect(() => {
    if (!nearOnly) return;
    const timer = setTimeout(() => startTransition(() => setNearOnly(false)), 0);
    return () => clearTimeout(timer);
  }, [nearOnly]);

  // Before the first paint: the first item in place, never a flash of the last one.
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ x: firstOffset, animated: false });
    // Placed once; a new list is a new pager (its owner gives it a new key).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another page width (a browser's window resized): the page in view stays centred.
  const placedWidth = useRef(pageWidth);
  useLayoutEffect(() => {
    const before = placedWidth.current;
    if (before === pageWidth) return;
    placedWidth.current = pageWidth;
    const to = offsetOf(layout, readingPositionAt(layout, latestX.current, before), pageWidth);
    latestX.current = to;
    scrollX.setValue(to);
    scroller.current?.scrollTo({ x: to, animated: false });
  }, [layout, pageWidth, scrollX]);

  // Settled once the scroll events stop; from a clone, jump to the page it copies.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settled = (x: number) => {
      // Still between two pages (a finger resting mid-swipe): nothing to do yet.
      if (Math.abs(x - Math.round(x / pageWidth) * pageWidth) > 1) return;
      const target = jumpFrom(layout, readingPositionAt(layout, x, pageWidth));
      if (target === null) return;
      const to = offsetOf(layout, target, pageWidth);
      scrollX.setValue(to);
      scroller.current?.scrollTo({ x: to, animated: false });
    };
    const id = scrollX.addListener(({ value }) => {
      latestX.current = value;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => settled(value), SETTLE_MS);
    });
    return () => {
      scrollX.removeListener(id);
      if (timer) clearTimeout(timer);
    };
  }, [layout, pageWidth, scrollX]);

  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: !web }),
  );

  const peek = (width - pageWidth) / 2;
  const pages = drawingOrder(layout);
  // One record per page and layout, so that moving views keep their subscriptions across draws.
  const offsets = useMemo(
    () =>
      Array.from({ length: layout.pages }, (_, r): PageOffset => ({
        scrollX,
        centre: offsetOf(layout, r, pageWidth),
        pageWidth,
        read: () => latestX.current,
      })),
    [layout, pageWidth, scrollX],
  );
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Animated.ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.scroller, web && webScroller]}
        contentContainerStyle={{ paddingHorizontal: peek }}
        contentOffset={{ x: firstOffset, y: 0 }}
        snapToInterval={web ? undefined : pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        directionalLockEnabled
        scrollEventThrottle={16}
        onScroll={onScroll}
        {...(label ? { role: 'region' as const, accessibilityLabel: label, tabIndex: 0 as const } : null)}
      >
        {pages.map((r) => {
          const index = itemAt(layout, r);
          const clone = r < layout.clones || r >= layout.clones + layout.count;
          return (
            <View
              key={`${keyOf(data[index], index)}@${r}`}
              style={[{ width: pageWidth, height }, web && webPage]}
              // A clone is a picture of its item: read and focused once, on the item's own page.
              importantForAccessibility={clone ? 'no-hide-descendants' : 'auto'}
              aria-hidden={clone || undefined}
              testID={clone ? undefined : `${testID ?? 'pager'}-page-${index}`}
            >
              {nearOnly && Math.abs(r - first) > 1
                ? null
                : renderPage({ item: data[index], index, offset: offsets[r] })}
            </View>
          );
        })}
      </Animated.ScrollView>
      {renderOverlay ? renderOverlay((item) => offsets[readingPositionOf(layout, item)]) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
});
