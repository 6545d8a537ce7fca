import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import type { IconProps } from './Icon';
import { iconGlyphs } from './iconGlyphs';

export type { IconName, IconProps } from './Icon';

// In the browser an inline <svg> draws the outline directly; react-native-svg's web layer would add
// its own JavaScript to the first screen for the same picture.
export default function Icon({ name, size, color, style, testID }: IconProps) {
  const glyph = iconGlyphs[name];
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: glyph.viewBox,
      'aria-hidden': true,
      focusable: false,
      'data-testid': testID,
      style: { display: 'block', flexShrink: 0, pointerEvents: 'none', ...flat },
    },
    createElement('path', { d: glyph.d, fill: color }),
  );
}
