/*
 * Draws a string as right-aligned text with the header role, so assistive technology announces it
 * as a heading; ComingScreen places it below its toolbar.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts, tevraBoldFamily } from '../theme';

/** The heading under a screen's top bar. */
export default function ScreenHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.h3,
    color: Colors.goldenTevra,
    textAlign: 'right',
    marginHorizontal: 10,
  },
});
