import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appLinking } from './navigation/appLinks';
import { pageTitle } from './navigation/linking';
import { navigationRef } from './navigation/navigation';
import RootContainer from './shell/RootContainer';
import { store } from './store';
import { onInit } from './store/credentials';
import { fontAssets } from './theme/fontAssets';
import { ToastHost } from './widgets/toast';

// Every screen has an address (the app's link scheme on phones, the site's origin in browsers).
const linking = appLinking();
// The heading of the screen on top reaches its options as `title` (see ScreenHeading).
const documentTitle = { formatter: (options?: { title?: string }) => pageTitle(options?.title) };

export default function App() {
  // The splash has no text, so it is drawn at once; the font arrives while home waits for its data.
  useFonts(fontAssets);

  useEffect(() => {
    // Neither awaited nor retried: until it completes the app simply sees no signed-in user.
    onInit().catch(() => undefined);
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.fill}>
          <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
            <RootContainer />
          </NavigationContainer>
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
