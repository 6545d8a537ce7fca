import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef } from './shell/navigation';
import RootContainer from './shell/RootContainer';
import { store } from './store';
import { onInit } from './store/credentials';
import { fontAssets } from './theme/fontAssets';
import { ToastHost } from './widgets/toast';

const documentTitle = { formatter: () => 'تيفرا' };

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
          <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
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
