import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type StackScreenProps } from '../../navigation/navigation';
import { Colors, Images, Metrics, Strings, tevraBoldFamily } from '../../theme';
import { useScreenHeight, useScreenWidth } from '../../widgets/useScreenWidth';

/** The thanks after an order; its button leads back to the home page. */
export default function WillCallYouBackScreen({ navigation }: StackScreenProps<'WillCallYouBackScreen'>) {
  const screenWidth = useScreenWidth();
  // Tall enough for the mark in its middle, short enough to leave the texts and the button in view.
  const pictureHeight = Math.min(300, Math.round(useScreenHeight() * 0.38));
  // The background keeps its own proportions (3 wide to 4 high), so it is shown whole, never cropped.
  const picture = { height: pictureHeight, width: pictureHeight * 0.75 };
  const ok = { width: pictureHeight * 0.5, height: pictureHeight * 0.5 };
  return (
    <View style={styles.container} testID="will-call-you-back">
      <ImageBackground source={Images.weirdBG} style={[styles.picture, picture]} resizeMode="contain">
        <Image source={Images.bigOK} style={ok} resizeMode="contain" accessible={false} />
      </ImageBackground>
      <Text style={styles.title} accessibilityRole="header">
        {Strings.orderReceived}
      </Text>
      <Text style={[styles.text, { width: (screenWidth * 2) / 3 }]}>{Strings.orderWillCall}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Strings.checkoutTitle}
        onPress={() => navigateTo(navigation, 'HomeScreen')}
        style={[styles.button, { width: screenWidth - 40 }]}
      >
        <Text style={styles.buttonText}>{Strings.checkoutTitle}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow, justifyContent: 'center', alignItems: 'center' },
  picture: {
    justifyContent: 'center',
    alignItems: 'center',
  },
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
    marginTop: Metrics.baseMargin,
  },
  button: {
    height: 52,
    marginTop: Metrics.doubleSection,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.naviblueTevra,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontFamily: tevraBoldFamily, fontSize: 17, color: Colors.snow },
});
