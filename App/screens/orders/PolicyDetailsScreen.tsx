/*
 * Shows one policy in full, taken either from the route parameters or from the store's list.
 * Parameters with a description are drawn at once without a request; a title on its own mounts
 * PolicyByTitle, which loads the list and searches it. Both ways end in Details.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import type { StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { Colors, Metrics, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import LoadFailureView from '../../widgets/LoadFailureView';
import { useLoad } from '../../widgets/useLoad';
import { policyList, type PolicyRecord } from './policies';
import { PolicyCard } from './PolicyListItem';

/**
 * With no parameters at all, params is {} and byAddress is false, so the page draws empty texts
 * and fetches nothing.
 */
export default function PolicyDetailsScreen({ navigation, route }: StackScreenProps<'PolicyDetailsScreen'>) {
  const params = route.params ?? {};
  // Opened by its address (a reload, a shared link) the screen has the title alone: the policy is
  // read again from the store's list.
  const byAddress = typeof params.title === 'string' && params.description === undefined;
  // Parameters pass through policyList as a list of one, so they get the same treatment as records
  // from the backend.
  const [given] = policyList([params]);
  return (
    <View style={styles.container} testID="policy-details-screen">
      <HeaderToolbarStack navigation={navigation} />
      <ScreenHeading>{Strings.policy}</ScreenHeading>
      {byAddress ? <PolicyByTitle title={params.title as string} /> : <Details policy={given} />}
    </View>
  );
}

function Details({ policy }: { policy: PolicyRecord }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <PolicyCard policy={policy} full />
    </ScrollView>
  );
}

/**
 * A component of its own because hooks can't be called conditionally: useLoad runs only when this
 * is mounted, which spares the usual way in a request.
 */
function PolicyByTitle({ title }: { title: string }) {
  const { value, fetching, failure, retry } = useLoad(
    () => api().getPolicies(),
    (data) => (Array.isArray(data) ? policyList(data) : undefined),
  );
  if (fetching)
    return <ActivityIndicator size="large" color={Colors.naviblueTevra} testID="policy-loading" />;
  // Checked before the lookup, since a failed load would otherwise look like a policy that is no
  // longer listed.
  if (failure) return <LoadFailureView what={Strings.policiesLoadFailed} failure={failure} onRetry={retry} />;
  // A policy no longer listed shows its title alone, as a policy without a text does.
  return <Details policy={value?.find((p) => p.title === title) ?? { title, description: '' }} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { paddingVertical: Metrics.baseMargin, justifyContent: 'center' },
});
