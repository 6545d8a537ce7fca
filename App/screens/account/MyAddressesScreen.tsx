/*
 * Shows a user's address book as cards, each leading to SignUpScreen for editing, with a button
 * that opens the same screen for a new address. Mounting dispatches a request, and the outcome
 * comes back through the myAddresses slice as a payload, a fetching flag and a failure. The screen
 * also holds on to the last list that arrived during its own lifetime, so a failed reload need not
 * empty it. Only a failure with no such list brings up the retry view, which runs the same load
 * again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '../../widgets/Icon';
import { navigateTo, type NavigationLike, type StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { failedLoadOf, myAddressesRequest } from '../../store/dataSlices';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Colors, Fonts, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import { useLoadFailureToast } from '../../widgets/loadFailure';
import LoadFailureView from '../../widgets/LoadFailureView';
import { accountTexts } from './accountTexts';
import { fullName, toAddressRows, type AddressRow } from './addressRows';
import { TickBox } from './FormPieces';
import { useScreenHeight, useScreenWidth } from '../../widgets/useScreenWidth';

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Read-only apart from the pencil. The default mark is a TickBox without onPress, so it cannot be
 * toggled here.
 */
function AddressCard({ row, onEdit }: { row: AddressRow; onEdit: () => void }) {
  // Leaves 16 on each side, since the list centres its items: a 360 wide screen gives a 328 wide
  // card.
  const width = useScreenWidth() - 32;
  // Also goes into the pencil's accessibility label, so that the edit buttons of several cards can
  // be told apart by ear.
  const name = fullName(row);
  return (
    <View style={[styles.card, { width }]} testID="address-card">
      <View style={styles.band}>
        <Text style={styles.name}>{name}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${accountTexts.editAddressLabel} ${name}`}
          onPress={onEdit}
          hitSlop={10}
          style={styles.pencil}
        >
          <Icon name="pencil" size={20} color={Colors.snow} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Line label={accountTexts.areaLabel} value={row.area_name} />
        <Line label={accountTexts.cityLabel} value={row.city_name} />
        <Line label={accountTexts.streetLabel} value={row.street} />
        <Line label={accountTexts.phoneLabel} value={row.phone} />
        {row.is_default ? (
          <TickBox label={Strings.defaultAddress} checked color={Colors.goldenTevra} />
        ) : null}
      </View>
    </View>
  );
}

export default function MyAddressesScreen({ navigation, route }: StackScreenProps<'MyAddressesScreen'>) {
  const nav = navigation as unknown as NavigationLike;
  const screenWidth = useScreenWidth();
  const screenHeight = useScreenHeight();
  const dispatch = useAppDispatch();
  // Read once at mount; later route parameters do not change whose addresses are loaded. The fixed
  // value also keeps load stable. Without a parameter it is null, which is what the request is
  // then given.
  const [userId] = useState(() => route.params?.userId ?? null);
  const payload = useAppSelector((s) => s.myAddresses.payload);
  const fetching = useAppSelector((s) => s.myAddresses.fetching);
  const failure = useAppSelector((s) => failedLoadOf(s.myAddresses));
  // The last list this screen asked for and got: a reload that fails keeps showing it.
  const [payloadAtStart] = useState(payload);
  const [kept, setKept] = useState<unknown>(null);
  // Compares by reference, so a list already in the store at mount does not count as fetched by
  // this screen. Suppose A is there at the start: kept stays null. A reload brings B, and B is
  // kept. If a later reload fails and leaves no array in the store, B is still there to show. The
  // last condition ends the render-time update after one pass.
  if (Array.isArray(payload) && payload !== payloadAtStart && payload !== kept) setKept(payload);
  // An array in the store wins, even the one found at the start. Without one, the kept list is
  // shown only after a failure; while a load is still running the rows are built from null.
  const shown = Array.isArray(payload) ? payload : failure ? kept : null;
  const rows = useMemo(() => toAddressRows(shown), [shown]);
  useLoadFailureToast(failure, kept != null);

  // Serves both the first load and the retry button. Without useCallback it would be a new
  // function on every render, and the effect below would dispatch again each time the store's
  // answer rendered the screen.
  const load = useCallback(() => {
    dispatch(myAddressesRequest(userId));
  }, [dispatch, userId]);
  // load has a block body and returns nothing, as an effect must unless it returns a cleanup
  // function.
  useEffect(load, [load]);

  // An address book that could not be read is said, with a retry; it is not an empty book.
  const failedBlank = failure != null && kept == null;

  // The list is capped at the screen height less 230, so 800 gives 570 and the add button keeps
  // its place below a long list. That button is hidden while fetching and after a blank failure,
  // but stays when a reload fails over a kept list. Editing passes the whole row plus the number
  // of addresses shown; adding passes isNew instead. In both cases a null user id becomes an empty
  // string.
  return (
    <View style={styles.container} testID="my-addresses-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <ScreenHeading>{Strings.myAddresses}</ScreenHeading>
      {fetching ? (
        <ActivityIndicator size="large" color={Colors.naviblueTevra} accessibilityLabel="يرجى الانتظار" />
      ) : null}
      <FlatList
        style={[styles.list, { maxHeight: screenHeight - 230 }]}
        contentContainerStyle={styles.listContent}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => (
          <AddressCard
            row={item}
            onEdit={() =>
              navigateTo(nav, 'SignUpScreen', {
                data: { ...item, userId: userId ?? '' },
                numberOfAvailableAddresses: rows.length,
              })
            }
          />
        )}
      />
      {failedBlank ? (
        <LoadFailureView what={Strings.addressesLoadFailed} failure={failure} onRetry={load} />
      ) : null}
      {fetching || failedBlank ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accountTexts.addNewAddressButton}
          onPress={() => navigateTo(nav, 'SignUpScreen', { data: { userId: userId ?? '', isNew: true } })}
          style={({ pressed }) => [styles.add, { width: screenWidth - 48 }, pressed && styles.pressed]}
        >
          <Text style={styles.addText}>{accountTexts.addNewAddressButton}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The card clips its content so that the coloured band follows the rounded corners. The pencil's
 * box is at least 44 by 44, although the icon itself is only 20.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  list: { alignSelf: 'stretch' },
  listContent: { alignItems: 'center', paddingVertical: Metrics.baseMargin },
  card: {
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
    overflow: 'hidden',
    marginBottom: Metrics.baseMargin,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.silverish,
  },
  band: {
    flexDirection: Reading.row,
    alignItems: 'center',
    backgroundColor: Colors.naviblueTevra,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pencil: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  name: {
    flex: 1,
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    color: Colors.goldenTevra,
    textAlign: 'right',
  },
  body: { padding: 12 },
  line: { flexDirection: Reading.row, justifyContent: 'flex-start', paddingVertical: 3 },
  value: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    marginRight: 6,
  },
  label: { fontFamily: tevraBoldFamily, fontSize: Fonts.size.regular, color: Colors.naviblueTevra },
  add: {
    alignSelf: 'center',
    height: 52,
    borderRadius: 12,
    backgroundColor: Colors.goldenTevra,
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: Metrics.baseMargin,
  },
  pressed: { opacity: 0.8 },
  addText: { fontFamily: tevraBoldFamily, fontSize: Fonts.size.regular, color: Colors.snow },
});
