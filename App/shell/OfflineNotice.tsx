import { useLayoutEffect } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Images, Metrics } from '../theme';
import { hideBootSplash } from './bootSplash';

export const offlineMessage = 'يرجى التأكد من اتصالك بالانترنت!';

/** What the notice shows, for the gate to fetch ahead on the web. */
export const offlinePictures = [Images.weirdBG, Images.nonet];

/** Stands in for the whole navigation while the device has no connection; it offers no retry. */
export default function OfflineNotice() {
  // The notice is shown even while a splash is still mounted beneath it.
  useLayoutEffect(hideBootSplash, []);
  return (
    <View style={styles.container} testID="offline-notice">
      <ImageBackground source={Images.weirdBG} style={styles.background} resizeMode="contain">
        <Image
          source={Images.nonet}
          style={styles.icon}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="لا يوجد اتصال بالإنترنت"
        />
      </ImageBackground>
      <Text style={styles.message} accessibilityRole="alert">
        {offlineMessage}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    width: Metrics.screenWidth,
    alignSelf: 'center',
    backgroundColor: Colors.snow,
    justifyContent: 'center',
    alignItems: 'center',
  },
  background: {
    width: (Metrics.screenWidth * 3) / 5,
    height: (Metrics.screenHeight * 3) / 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  icon: {
    width: Metrics.screenWidth / 3,
    height: Metrics.screenHeight / 3,
  },
  message: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'center',
  },
});
