import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import SideBar from '../screens/account/SideBar';
import CategoriesStack from './CategoriesStack';
import type { PrimaryNavParamList } from './routes';

const Drawer = createDrawerNavigator<PrimaryNavParamList>();

/** The drawer that holds the whole stack; it slides in over the content from the right. */
export default function PrimaryNav() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer.Navigator
        initialRouteName="HomeScreenStack"
        drawerContent={(props) => <SideBar {...props} />}
        screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front' }}
      >
        <Drawer.Screen name="HomeScreenStack" component={CategoriesStack} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}

/**
 * The screens past the home page. On the web they travel in this file, not in one of their own:
 * they share the carousel, the pictures and the gestures with the home page, and the bundler puts
 * whatever two on-demand files share into the download that comes before the splash. The require
 * inside a function keeps them unevaluated until the first of them opens.
 */
export function innerScreens(): typeof import('./innerScreens') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./innerScreens');
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
