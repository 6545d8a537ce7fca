import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { offsetAt, valueAt, type PageMotionProps } from './pageMotion';

/**
 * A view that moves with its pager page. In a browser an animated view would be drawn again by
 * React on every scroll event; this one writes its opacity and transform onto its element.
 */
export default function PageMotion({ page, motion, style, children, testID }: PageMotionProps) {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const apply = (x: number) => {
      const offset = offsetAt(page, x);
      const transform = [
        ...(motion.translateX ? [`translateX(${valueAt(motion.translateX, offset)}px)`] : []),
        ...(motion.scale ? [`scale(${valueAt(motion.scale, offset)})`] : []),
      ];
      if (transform.length) element.style.transform = transform.join(' ');
      if (motion.opacity) element.style.opacity = String(valueAt(motion.opacity, offset));
    };
    apply(page.read());
    const id = page.scrollX.addListener(({ value }) => apply(value));
    return () => page.scrollX.removeListener(id);
  }, [page, motion]);
  return (
    <View ref={view} style={style} testID={testID}>
      {children}
    </View>
  );
}
