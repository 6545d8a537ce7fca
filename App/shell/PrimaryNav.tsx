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

const styles = StyleSheet.create({ fill: { flex: 1 } });
