import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityValue } from 'react-native';

import Icon, { type IconName } from './Icon';
import { Colors, Metrics } from '../theme';

interface Props {
  testID: string;
  /** What the button does, for screen readers. */
  label: string;
  icon: IconName;
  iconSize?: number;
  onPress: () => void;
  accessibilityValue?: AccessibilityValue;
  /** Drawn over the glyph (the cart's badge). */
  children?: ReactNode;
}

/** A borderless glyph button of the top bars: back, menu, search, cart, share. */
export default function BarButton({
  testID,
  label,
  icon,
  iconSize = Metrics.icons.medium,
  onPress,
  accessibilityValue,
  children,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={accessibilityValue}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={iconSize} color={Colors.naviblueTevra} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
});
