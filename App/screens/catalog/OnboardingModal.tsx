import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '../../widgets/Icon';
import { navigateTo, type NavigationLike } from '../../navigation/navigation';
import { ApplicationStyles, Colors, Fonts, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import ZoomModal from '../../widgets/ZoomModal';

/**
 * Invites a visitor to sign in or sign up. It opens itself when placed while the visitor is known
 * to be signed out, and when that becomes known while it is placed; never while it is unknown.
 * It shows only while the home page is the screen on top: under a screen opened by its address it
 * waits for the visitor to come back home.
 */
export default function OnboardingModal({ isSignedIn }: { isSignedIn: boolean | null }) {
  const navigation = useNavigation() as unknown as NavigationLike;
  const focused = useIsFocused();
  const [visible, setVisible] = useState(false);
  const boxWidth = { width: (useScreenWidth() * 4) / 5 };
  // Undefined on the first render, so being placed with the flag at "no" counts as a change.
  const [seenFlag, setSeenFlag] = useState<boolean | null | undefined>(undefined);

  if (seenFlag !== isSignedIn) {
    setSeenFlag(isSignedIn);
    if (isSignedIn === false) setVisible(true);
  }

  const close = () => setVisible(false);

  return (
    <ZoomModal visible={visible && focused} onDismiss={close} label={Strings.signIn}>
      <View style={[styles.box, boxWidth]} testID="onboarding-modal" accessibilityViewIsModal>
        <View style={styles.closeRow}>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="إغلاق" hitSlop={10}>
            <Icon name="close" size={26} color={Colors.naviblueTevra} />
          </Pressable>
        </View>
        <Pressable
          style={[ApplicationStyles.button.button, styles.signInButton]}
          accessibilityRole="button"
          onPress={() => {
            close();
            navigateTo(navigation, 'SignInScreen');
          }}
        >
          <Text style={ApplicationStyles.button.button_text}>{Strings.signIn}</Text>
        </Pressable>
        {/* The question comes first in reading order and stands on the right. */}
        <View style={styles.signUpRow}>
          <Text style={styles.lineText}>{Strings.dontHaveAccount} </Text>
          <Pressable
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => {
              close();
              navigateTo(navigation, 'SignUpScreen', { data: { signup: true } });
            }}
          >
            <Text style={[styles.lineText, styles.signUpLink]}>{Strings.signup}</Text>
          </Pressable>
        </View>
      </View>
    </ZoomModal>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 220,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.snow,
    justifyContent: 'space-between',
  },
  closeRow: { flexDirection: Reading.row, justifyContent: 'flex-start' },
  signInButton: { width: '100%' },
  signUpRow: {
    flexDirection: Reading.row,
    justifyContent: 'center',
    alignItems: 'center',
    paddingBottom: 8,
  },
  lineText: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
  },
  signUpLink: { fontFamily: tevraBoldFamily },
});
