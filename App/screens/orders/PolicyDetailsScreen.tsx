import { ScrollView, StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { Colors, Metrics, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import { policyList } from './policies';
import { PolicyCard } from './PolicyListItem';

export default function PolicyDetailsScreen({ navigation, route }: StackScreenProps<'PolicyDetailsScreen'>) {
  const [policy] = policyList([route.params ?? {}]);
  return (
    <View style={styles.container} testID="policy-details-screen">
      <HeaderToolbarStack navigation={navigation} />
      <ScreenHeading>{Strings.policy}</ScreenHeading>
      <ScrollView contentContainerStyle={styles.content}>
        <PolicyCard policy={policy} full />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { paddingVertical: Metrics.baseMargin, justifyContent: 'center' },
});
