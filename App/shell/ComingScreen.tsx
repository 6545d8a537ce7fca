import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import HeaderToolbarStack from '../widgets/HeaderToolbarStack';
import type { StackNavigation } from './routes';
import ScreenHeading from './ScreenHeading';

/** Top bar and heading of a screen whose content is not in this build yet. */
export default function ComingScreen({
  navigation,
  title,
  showCart = true,
}: {
  navigation: StackNavigation;
  title: string;
  showCart?: boolean;
}) {
  return (
    <View style={styles.container}>
      <HeaderToolbarStack navigation={navigation} showCart={showCart} />
      <ScreenHeading>{title}</ScreenHeading>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
});
