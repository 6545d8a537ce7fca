import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName };

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Icons are outlines, not a font: nothing to download before they show, and no glyph box to pad them.
export default function Icon({ name, size, color, style, testID }: IconProps) {
  const glyph = iconGlyphs[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox={glyph.viewBox}
      style={style}
      testID={testID}
      accessible={false}
      pointerEvents="none"
    >
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
}
