/*
 * Shows a fixed confirmation page: a picture, a heading, a line of text and one button. It keeps
 * no state, sends no request and reads no route params, so it cannot tell which order it confirms;
 * the button's jump to HomeScreen is its only action.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type StackScreenProps } from '../../navigation/navigation';
import { Colors, Images, Metrics, Strings, tevraBoldFamily } from '../../theme';

/** The thanks after an order; its button leads back to the home page. */
export default function WillCallYouBackScreen({ navigation }: StackScreenProps<'WillCallYouBackScreen'>) {
  // The inner picture is hidden from screen readers, as the heading says the same in words. The
  // button shares Strings.checkoutTitle with the heading of the cost screen, so changing that text
  // changes both.
  return (
    <View style={styles.container} testID="will-call-you-back">
      <ImageBackground source={Images.weirdBG} style={styles.picture} resizeMode="cover">
        <Image source={Images.bigOK} style={styles.ok} resizeMode="contain" accessible={false} />
      </ImageBackground>
      <Text style={styles.title} accessibilityRole="header">
        {Strings.orderReceived}
      </Text>
      <Text style={styles.text}>{Strings.orderWillCall}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Strings.checkoutTitle}
        onPress={() => navigateTo(navigation, 'HomeScreen')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{Strings.checkoutTitle}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The picture is 260 high and its mark 160, which leaves 50 above and below. The text is two
 * thirds of the screen wide, 240 on a screen of 360, so longer sentences wrap.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow, justifyContent: 'center', alignItems: 'center' },
  picture: { width: Metrics.screenWidth, height: 260, justifyContent: 'center', alignItems: 'center' },
  ok: { width: 160, height: 160 },
  title: {
    fontFamily: tevraBoldFamily,
    fontSize: 22,
    color: Colors.goldenTevra,
    marginTop: Metrics.doubleBaseMargin,
  },
  text: {
    fontFamily: tevraBoldFamily,
    fontSize: 18,
    color: Colors.naviblueTevra,
    textAlign: 'center',
    width: (Metrics.screenWidth * 2) / 3,
    marginTop: Metrics.baseMargin,
  },
  button: {
    width: Metrics.screenWidth - 40,
    height: 52,
    marginTop: Metrics.doubleSection,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.naviblueTevra,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontFamily: tevraBoldFamily, fontSize: 17, color: Colors.snow },
});
