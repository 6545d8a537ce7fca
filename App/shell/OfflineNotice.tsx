import { useLayoutEffect } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Images } from '../theme';
import { useScreenHeight, useScreenWidth } from '../widgets/useScreenWidth';
import { hideBootSplash } from './bootSplash';

export const offlineMessage = 'يرجى التأكد من اتصالك بالانترنت!';

/** What the notice shows, for the gate to fetch ahead on the web. */
export const offlinePictures = [Images.weirdBG, Images.nonet];

/** Stands in for the whole navigation while the device has no connection; it offers no retry. */
export default function OfflineNotice() {
  // The notice is shown even while a splash is still mounted beneath it.
  useLayoutEffect(hideBootSplash, []);
  const width = useScreenWidth();
  const height = useScreenHeight();
  return (
    <View style={[styles.container, { width }]} testID="offline-notice">
      <ImageBackground
        source={Images.weirdBG}
        style={[styles.background, { width: (width * 3) / 5, height: (height * 3) / 5 }]}
        resizeMode="contain"
      >
        <Image
          source={Images.nonet}
          style={{ width: width / 3, height: height / 3 }}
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
    alignSelf: 'center',
    backgroundColor: Colors.snow,
    justifyContent: 'center',
    alignItems: 'center',
  },
  background: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  message: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'center',
  },
});
