/*
 * Loads the store's policies once per mounted screen and lists them, each item opening its own
 * page through the navigate function it is given. A body that is not an array is turned into
 * undefined, which useLoad treats as a failure with a retry.
 */
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import { navigateTo, type StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { Colors, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import LoadFailureView from '../../widgets/LoadFailureView';
import { useLoad } from '../../widgets/useLoad';
import { policyList } from './policies';
import PolicyListItem from './PolicyListItem';

/**
 * The default of [] lets the list render before the answer and after a failure, when value is
 * undefined.
 */
export default function PoliciesScreen({ navigation }: StackScreenProps<'PoliciesScreen'>) {
  // Once per screen: coming back from a policy finds the list as it was.
  const {
    value: policies = [],
    fetching,
    failure,
    retry,
  } = useLoad(
    () => api().getPolicies(),
    (data) => (Array.isArray(data) ? policyList(data) : undefined),
  );

  // The list is mounted in all states, so an empty answer leaves just the heading. Positions serve
  // as keys, which keeps them unique even when two policies share a title.
  return (
    <View style={styles.container} testID="policies-screen">
      <HeaderToolbarStack navigation={navigation} />
      <ScreenHeading>{Strings.policies}</ScreenHeading>
      {fetching ? (
        <ActivityIndicator size="large" color={Colors.naviblueTevra} testID="policies-loading" />
      ) : null}
      {failure ? (
        <LoadFailureView what={Strings.policiesLoadFailed} failure={failure} onRetry={retry} />
      ) : null}
      <FlatList
        data={policies}
        keyExtractor={(_policy, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <PolicyListItem policy={item} navigate={(name, params) => navigateTo(navigation, name, params)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  list: { paddingTop: 5, paddingBottom: 20 },
});
