import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { loadNavigation } from './navigation/loadNavigation';
import RootContainer from './shell/RootContainer';
import { fontAssets } from './theme/fontAssets';

// The store, the navigation and the toasts come with the navigation's code (NavigationRoot), so
// that the splash is drawn by the little code that loads first.
export default function App() {
  // The splash has no text, so it is drawn at once; the font arrives while home waits for its data.
  useFonts(fontAssets);

  useEffect(() => {
    // The credentials are restored by the store's code; in a browser that comes in a second file.
    loadNavigation()
      .then((navigation) => navigation.restoreSession())
      .catch(() => undefined);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.fill}>
        <RootContainer />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
