import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts, tevraBoldFamily } from '../theme';

// One line of the heading's font at its size.
const HEADING_LINE = 56;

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
    // Right-aligned against the screen's edge, also on screens that centre their content.
    alignSelf: 'stretch',
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.h3,
    color: Colors.goldenTevra,
    textAlign: 'right',
    marginHorizontal: 10,
    // The height of its one line, kept while the text is still on its way (a category opened by
    // its address learns its name from its answer): what stands below does not move down then.
    minHeight: HEADING_LINE,
  },
});
