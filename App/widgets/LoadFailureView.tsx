import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Icon from './Icon';
import { Colors, Fonts, Metrics, Strings, tevraBoldFamily } from '../theme';
import { useScreenWidth } from './useScreenWidth';
import { failureReasonText, type FailedLoad } from './loadFailure';

interface Props {
  /** What could not be loaded ("تعذر تحميل سلتك"). */
  what: string;
  failure: FailedLoad | null | undefined;
  onRetry: () => void;
  /**
   * For what is gone for good (an unknown product): why, said in place of the failure's reason,
   * and a way on in place of a retry that could not help.
   */
  gone?: { reason: string; action: string; onAction: () => void };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Stands where a screen's data would be when its load failed: what failed, why, and a retry. A
 * failed load is never drawn as an empty list.
 */
export default function LoadFailureView({
  what,
  failure,
  onRetry,
  gone,
  style,
  testID = 'load-failure',
}: Props) {
  const offline = !gone && !failure?.fault && typeof failure?.status !== 'number';
  const action = gone ? gone.action : Strings.retryLoad;
  const width = useScreenWidth() - 32;
  return (
    <View style={[styles.box, { width }, style]} testID={testID}>
      <Icon name={offline ? 'wifi-off' : 'alert-circle'} size={40} color={Colors.naviblueTevra} />
      <View accessibilityRole="alert" style={styles.texts}>
        <Text style={styles.what}>{what}</Text>
        <Text style={styles.reason}>{gone ? gone.reason : failureReasonText(failure)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        onPress={gone ? gone.onAction : onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        testID={gone ? `${testID}-action` : `${testID}-retry`}
      >
        <Text style={styles.retryText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: Metrics.doubleBaseMargin,
  },
  texts: { alignItems: 'center', marginVertical: Metrics.baseMargin },
  what: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.h5,
    color: Colors.naviblueTevra,
    textAlign: 'center',
  },
  reason: {
    marginTop: Metrics.smallMargin,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.semiBlackTevra,
    textAlign: 'center',
  },
  retry: {
    minWidth: 180,
    minHeight: 48,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.naviblueTevra,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  retryText: { fontFamily: tevraBoldFamily, fontSize: 17, color: Colors.snow },
});
