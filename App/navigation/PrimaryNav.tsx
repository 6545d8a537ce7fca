import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useDeferredValue, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import FlashScreen from '../shell/FlashScreen';
import CategoriesStack from './CategoriesStack';
import GestureRoot from './GestureRoot';
import { useFocusTrap, useInert } from './drawerFocus';
import { suspendAndroidBackButton } from './navigation';
import type { PrimaryNavParamList } from './routes';
import { SideBar } from './screens';

const Drawer = createDrawerNavigator<PrimaryNavParamList>();

/** The drawer's panel: out of reach while closed; while open it keeps the focus until it closes. */
function DrawerPanel(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  useInert(panel, !open);
  useFocusTrap(panel, open, () => props.navigation.closeDrawer());
  // The closed panel is out of sight: its menu is drawn in an interruptible render of its own,
  // not in the one that brings up the first screen.
  const menuDrawn = useDeferredValue(true, false);
  return (
    // VoiceOver keeps to the open panel; in a browser the focus trap does.
    <View ref={panel} style={styles.fill} accessibilityViewIsModal={open}>
      {menuDrawn || open ? <SideBar {...props} /> : null}
    </View>
  );
}

/** The stack under the drawer: out of reach while the open drawer covers it. */
function CoveredStack() {
  const open = useDrawerStatus() === 'open';
  const scene = useRef<View>(null);
  useInert(scene, open);
  // The stack and its first screen are drawn in an interruptible render, not in the one that
  // sets the navigation up; the splash stays meanwhile.
  const stackDrawn = useDeferredValue(true, false);
  return (
    <View ref={scene} style={styles.fill}>
      {stackDrawn ? <CategoriesStack /> : <FlashScreen />}
    </View>
  );
}

interface Props {
  /**
   * Set while the offline notice lies over the navigation: it stays mounted, with every screen's
   * state, but out of reach, and the back button is the platform's.
   */
  covered?: boolean;
}

/** The drawer that holds the whole stack; it slides in over the content from the right. */
export default function PrimaryNav({ covered = false }: Props) {
  const whole = useRef<View>(null);
  useInert(whole, covered);
  useEffect(() => {
    suspendAndroidBackButton(covered);
    return () => suspendAndroidBackButton(false);
  }, [covered]);
  return (
    // Nothing parked outside the window (the closed drawer) may widen the page.
    <GestureRoot style={[styles.fill, styles.clip]}>
      <View
        ref={whole}
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        <Drawer.Navigator
          initialRouteName="HomeScreenStack"
          drawerContent={(props) => <DrawerPanel {...props} />}
          screenOptions={{
            headerShown: false,
            drawerPosition: 'right',
            drawerType: 'front',
            overlayAccessibilityLabel: 'إغلاق القائمة',
          }}
        >
          <Drawer.Screen name="HomeScreenStack" component={CoveredStack} />
        </Drawer.Navigator>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, clip: { overflow: 'hidden' } });
