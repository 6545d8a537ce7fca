/*
 * Draws the top bar shared by the policy list and the policy page, with a single button that goes
 * back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '../../widgets/Icon';
import { goBack, type NavigationLike } from '../../navigation/navigation';
import { Colors, Metrics } from '../../theme';

/** The policies' own bar: three equal parts, the back button alone in the right one. */
export default function PoliciesTopBar({ navigation }: { navigation: NavigationLike }) {
  // The top inset is added as padding above the fixed height of the thirds, so the button stays
  // clear of a notch or status bar.
  const insets = useSafeAreaInsets();
  // The two empty thirds are needed: without them the last one would stretch across the bar.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.third} />
      <View style={styles.third} />
      <View style={[styles.third, styles.right]}>
        <Pressable
          testID="policies-back"
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          hitSlop={8}
          onPress={() => goBack(navigation)}
          style={styles.button}
        >
          <Icon name="arrow-right" size={Metrics.icons.medium} color={Colors.naviblueTevra} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button is at least 48 by 48, and its hitSlop widens the touch area by 8 on each side.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Colors.transparent },
  third: {
    flex: 1,
    height: Metrics.navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
  },
  right: { justifyContent: 'flex-end' },
  button: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
});
