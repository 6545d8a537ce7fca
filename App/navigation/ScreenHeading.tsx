import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts, tevraBoldFamily } from '../theme';

/**
 * Props that give a header its level among the page's headings: 1 for the screen's heading, 2 for
 * its sections. Browsers read the level (h1, h2); phones only know that it is a header.
 */
export function headingLevel(level: 1 | 2 | 3): object {
  return { 'aria-level': level };
}

/**
 * The heading under a screen's top bar. It also names the screen for its navigator, which makes it
 * the page title in a browser.
 */
export default function ScreenHeading({ children }: { children: string }) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title: children });
  }, [navigation, children]);

  return (
    <Text style={styles.heading} accessibilityRole="header" {...headingLevel(1)}>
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
