/*
 * Fetches the policies once per mount and lists them as short cards. policyList turns the answer's
 * data into records, and pressing a card passes its title and text on to PolicyDetailsScreen. A
 * flag local to the effect ties each request to the mount that started it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import { navigateTo, type StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { Colors, Strings } from '../../theme';
import { policyList, type PolicyRecord } from './policies';
import PoliciesTopBar from './PoliciesTopBar';
import PolicyListItem from './PolicyListItem';

export default function PoliciesScreen({ navigation }: StackScreenProps<'PoliciesScreen'>) {
  const [policies, setPolicies] = useState<PolicyRecord[]>([]);
  // The fetch starts as the screen is first drawn.
  const [fetching, setFetching] = useState(true);

  // Once per screen: coming back from a policy finds the list as it was.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a cleanup silences its own request and no later
    // one.
    let shown = true;
    api()
      .getPolicies()
      .then((answer) => {
        if (!shown) return;
        // The data goes through policyList whether or not the answer is ok, so a refused answer
        // ends the loading by the same path.
        setPolicies(policyList(answer.data));
        setFetching(false);
      })
      .catch(() => {
        // Also reached if policyList throws; the list then stays empty and the indicator stops.
        if (shown) setFetching(false);
      });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.container} testID="policies-screen">
      <PoliciesTopBar navigation={navigation} />
      <ScreenHeading>{Strings.policies}</ScreenHeading>
      {fetching ? (
        <ActivityIndicator size="large" color={Colors.naviblueTevra} testID="policies-loading" />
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
