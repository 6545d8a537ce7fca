/*
 * Draws a policy as a card and wraps that card in a button for the list. The details page uses the
 * same card uncut, so a change to its look shows in both places.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CategoriesStackParamList } from '../../navigation/navigation';
import { Colors, Fonts, Metrics, tevraBoldFamily } from '../../theme';
import type { PolicyRecord } from './policies';

/** The card of one policy, in the list cut to three lines and on its own page in full. */
export function PolicyCard({ policy, full }: { policy: PolicyRecord; full: boolean }) {
  // An undefined numberOfLines sets no limit, which is how the full page shows the whole text.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{policy.title}</Text>
      {/* The padding stays outside the cut text: inside it, a fourth line would show through. */}
      <View style={styles.body}>
        <Text style={styles.description} numberOfLines={full ? undefined : 3} testID="policy-description">
          {policy.description}
        </Text>
      </View>
    </View>
  );
}

type Navigate = (
  name: 'PolicyDetailsScreen',
  params: CategoriesStackParamList['PolicyDetailsScreen'],
) => void;

/**
 * Hands over the full description, not the cut one: the cut is only in the drawing, and the
 * details page has no other source for the text.
 */
function PolicyListItem({ policy, navigate }: { policy: PolicyRecord; navigate: Navigate }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={policy.title}
      testID="policy-item"
      onPress={() =>
        navigate('PolicyDetailsScreen', { title: policy.title, description: policy.description })
      }
    >
      <PolicyCard policy={policy} full={false} />
    </Pressable>
  );
}

export default memo(PolicyListItem);

/**
 * With a line height of 22, the three lines in the list take at most 66 at the default text size,
 * plus the body's padding.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: Metrics.smallMargin,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.silverish,
    overflow: 'hidden',
  },
  title: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
    padding: Metrics.baseMargin,
    borderBottomWidth: Metrics.horizontalLineHeight,
    borderBottomColor: Colors.silverish,
  },
  body: { padding: Metrics.baseMargin },
  description: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.medium,
    color: Colors.semiBlackTevra,
    textAlign: 'right',
    lineHeight: 22,
  },
});
