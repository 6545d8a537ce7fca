import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme';

/** Fill of the badge: a warning orange dark enough to carry white digits. */
export const BADGE_COLOR = '#d9480f';

interface BadgeGeometry {
  diameter: number;
  right: number;
  top: number;
}

/** Size and offsets by the number of decimal digits; four and more fall back to the small badge. */
export function badgeGeometry(count: number): BadgeGeometry {
  const digits = String(Math.trunc(Math.abs(count))).length;
  if (digits === 2) return { diameter: 27, right: 1, top: 2 };
  if (digits === 3) return { diameter: 36, right: -20, top: 0 };
  return { diameter: 19, right: 1, top: 2 };
}

interface Props {
  /** Number of cart lines, a whole number above 0. */
  count: number;
}

export default function CartCount({ count }: Props) {
  if (!Number.isFinite(count) || count < 1) return null;
  const { diameter, right, top } = badgeGeometry(count);
  return (
    <View
      testID="cart-count"
      pointerEvents="none"
      style={[
        styles.badge,
        {
          width: diameter,
          height: diameter,
          maxWidth: diameter,
          maxHeight: diameter,
          borderRadius: diameter / 2,
          right,
          top,
        },
      ]}
    >
      <Text style={styles.text} allowFontScaling={false}>
        {String(Math.trunc(count))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    aspectRatio: 1,
    backgroundColor: BADGE_COLOR,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: {
    color: Colors.snow,
    fontSize: 12,
    textAlign: 'center',
    fontFamily: Fonts.family.tevra,
    includeFontPadding: false,
  },
});
