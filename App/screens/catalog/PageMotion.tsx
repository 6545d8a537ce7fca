import { useMemo } from 'react';
import { Animated } from 'react-native';

import type { AtOffsets, PageMotionProps } from './pageMotion';

/** A view that moves with its pager page; on phones the animation driver moves it. */
export default function PageMotion({ page, motion, style, children, testID }: PageMotionProps) {
  const { scrollX, centre, pageWidth } = page;
  const moving = useMemo(() => {
    // Scroll positions a page to the right of centre, centred, a page to the left.
    const inputRange = [centre - pageWidth, centre, centre + pageWidth];
    const at = ([left, middle, right]: AtOffsets) =>
      scrollX.interpolate({ inputRange, outputRange: [right, middle, left], extrapolate: 'clamp' });
    const transform = [
      ...(motion.translateX ? [{ translateX: at(motion.translateX) }] : []),
      ...(motion.scale ? [{ scale: at(motion.scale) }] : []),
    ];
    return {
      ...(motion.opacity ? { opacity: at(motion.opacity) } : null),
      ...(transform.length ? { transform } : null),
    };
  }, [scrollX, centre, pageWidth, motion]);
  return (
    <Animated.View style={[style, moving]} testID={testID}>
      {children}
    </Animated.View>
  );
}
