/*
 * Draws the drawer's account menu and runs the two actions that end a session: sign-out and
 * account deletion. A user id in the store selects the full menu; without one only sign-in and the
 * browsing entries show. Plain entries just navigate. Sign-out and deletion talk to the backend
 * first, then wipe the user's data on the device, and only then go to HomeScreen with a reason.
 * Deletion is also guarded by a confirmation dialog and goes ahead only on a positive answer.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useRef, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '../../widgets/Icon';
import { api } from '../../backend/api';
import { navigateTo, type NavigationLike, type RouteName } from '../../navigation/navigation';
import { clearLocalData, forgetPersonalData } from '../../store/credentials';
import { useAppSelector } from '../../store/store';
import { Colors, Fonts, Images, Reading, Strings, tevraBoldFamily } from '../../theme';
import NotifyModal, { type NotifyModalHandle } from '../../widgets/NotifyModal';
import { showToast } from '../../widgets/toast';
import { useAction } from '../../widgets/useAction';
import { forgetUnansweredSignUp } from './signUpFlow';

export const deletionToast = 'لقد تم حذف الحساب وكافة معلوماتك';

/**
 * The set field decides which names are allowed, so a name from another set fails type checking.
 * The image variant carries a picture source in place of a name.
 */
type Glyph =
  | { set: 'evil'; name: 'lock' | 'location' | 'cart' }
  | { set: 'feather'; name: 'log-out' | 'log-in' }
  | { set: 'simple'; name: 'notebook' }
  | { set: 'image'; source: ImageSourcePropType };

/**
 * Each set is drawn at its own size. The default branch can read source only because the three
 * named sets are handled above it; a new set without a source would fail to compile there.
 */
function EntryGlyph({ glyph }: { glyph: Glyph }) {
  switch (glyph.set) {
    case 'evil':
      return <Icon name={glyph.name} size={30} color={Colors.goldenTevra} />;
    case 'feather':
      return <Icon name={glyph.name} size={22} color={Colors.goldenTevra} />;
    case 'simple':
      return <Icon name={glyph.name} size={20} color={Colors.goldenTevra} />;
    default:
      return (
        <Image source={glyph.source} style={styles.entryImage} resizeMode="contain" accessible={false} />
      );
  }
}

/**
 * The glyph sits in a box of fixed width, so the texts line up although the icons range from 20 to
 * 30.
 */
function Entry({ text, glyph, onPress }: { text: string; glyph: Glyph; onPress: () => void }) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      <View style={styles.glyph}>
        <EntryGlyph glyph={glyph} />
      </View>
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

/** The account menu in the drawer; which menu shows follows the signed-in user in the store. */
export default function SideBar({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const nav = navigation as unknown as NavigationLike;
  const user = useAppSelector((state) => state.user);
  const insets = useSafeAreaInsets();
  // The dialog is opened and closed through this handle instead of state. It is null until the
  // dialog has mounted, hence the optional calls.
  const confirm = useRef<NotifyModalHandle>(null);

  // Accepts the flag as a boolean or as the text 'true'. A missing value becomes 'undefined' and
  // so counts as false.
  const isWholesaler = user.isWholesaler === true || String(user.isWholesaler) === 'true';

  // Leading away from the drawer closes it.
  const open = (name: RouteName, params?: object) => navigateTo(nav, name, params as never);

  const goHome = (navigationReason: 'signout' | 'deleteAccount') =>
    navigateTo(nav, 'HomeScreen', { navigationReason });

  // The home page reloads the cart as soon as it is back: the user must be forgotten by then, or
  // it would ask for the old user's cart.
  const forgetUser = () => {
    forgetUnansweredSignUp();
    // allSettled waits for both clean-ups and does not reject, so a failure in one neither cuts
    // the other short nor stops the navigation that follows.
    return Promise.allSettled([clearLocalData(), forgetPersonalData()]).then(() => undefined);
  };

  // The drawer goes with the navigation: sign-out and deletion end on the home page whatever
  // is shown by then.
  const signOut = useAction(async () => {
    // The order is backend, device, home page. With no network the first step throws, the catch
    // absorbs it, and the user is still signed out on this device.
    try {
      await api().signOut();
    } catch {
      // The device forgets the user whatever the backend said.
    }
    await forgetUser();
    goHome('signout');
  });

  // There are three ways out. No answer keeps the dialog open for another try, a refusal closes it
  // and changes nothing else, and a success wipes the device's data and goes home.
  const deleteAccount = useAction(async (scope) => {
    let response;
    try {
      response = await scope.ask(api().deleteAccount());
    } catch {
      // A thrown error is turned into a missing answer, so both take the same early return below.
      response = null;
    }
    // No answer at all: leave everything as it is, dialog open.
    if (!response || typeof response.status !== 'number') return;
    // Any answer with a status closes the dialog, even a refusal: a 500 ends here with the user
    // still signed in and the local data untouched.
    confirm.current?.close();
    if (!response.ok) return;
    await forgetUser();
    goHome('deleteAccount');
    // Comes last, so the message appears only after the data has been cleared and the move to the
    // home page requested.
    showToast(deletionToast);
  });

  // Both menus end with the catalogue and the questions pages.
  const browseEntries = (
    <>
      <Entry
        text={Strings.allGeners}
        glyph={{ set: 'image', source: Images.catsButton }}
        onPress={() => open('AllCategories')}
      />
      <Entry
        text="أسئلة شائعة"
        glyph={{ set: 'image', source: Images.policiesButton }}
        onPress={() => open('PoliciesScreen')}
      />
    </>
  );

  let entries: ReactNode;
  // A missing or empty id counts as signed out. The menu therefore follows the store by itself,
  // with no separate switch to keep in step.
  if (user.userId) {
    entries = (
      <>
        <Text style={styles.greeting}>{`أهلا ${user.firstName ?? ''}!`}</Text>
        {isWholesaler ? <Text style={styles.greeting}>حساب تاجر</Text> : null}
        <Entry
          text={Strings.changePassword}
          glyph={{ set: 'evil', name: 'lock' }}
          onPress={() => open('ChangePasswordScreen', {})}
        />
        <Entry
          text={Strings.myAddresses}
          glyph={{ set: 'evil', name: 'location' }}
          onPress={() => open('MyAddressesScreen', { userId: user.userId })}
        />
        <Entry
          text="طلباتي"
          glyph={{ set: 'simple', name: 'notebook' }}
          onPress={() => open('OrdersScreen')}
        />
        <Entry text="سلتي" glyph={{ set: 'evil', name: 'cart' }} onPress={() => open('CartScreen')} />
        {browseEntries}
        <Entry text={Strings.signOut} glyph={{ set: 'feather', name: 'log-out' }} onPress={() => signOut()} />
        <View style={styles.bottom}>
          <Pressable
            onPress={() => confirm.current?.open()}
            accessibilityRole="button"
            accessibilityLabel="حذف الحساب"
            style={styles.deleteEntry}
          >
            <Text style={[styles.entryText, styles.deleteText]}>حذف الحساب</Text>
          </Pressable>
        </View>
      </>
    );
  } else {
    // Without a user there is nothing to delete or sign out of, so those entries are left out.
    entries = (
      <>
        <Entry
          text={Strings.signIn}
          glyph={{ set: 'feather', name: 'log-in' }}
          onPress={() => open('SignInScreen')}
        />
        {browseEntries}
      </>
    );
  }

  // The paddings add the safe area to a fixed margin: a top inset of 47 gives 71. The dialog sits
  // outside the scroll area and beside both menus, so it stays mounted when the entries change.
  // Its confirm button only starts the deletion; closing is left to deleteAccount, which waits for
  // the answer.
  return (
    <View style={styles.container} testID="side-bar">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 16 },
        ]}
      >
        {entries}
      </ScrollView>
      <NotifyModal
        ref={confirm}
        wide
        title="تأكيد"
        content="هل تريد حذف حسابك وكافة معلوماتك؟"
        stopTitle="إلغاء"
        stop={() => confirm.current?.close()}
        goTitle="موافق"
        go={() => deleteAccount()}
      />
    </View>
  );
}

/**
 * flexGrow on the content and flex on bottom work together: in a short menu the delete entry is
 * pushed to the lower edge, and in a long one it follows the other entries and scrolls with them.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  greeting: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.h3,
    color: Colors.goldenTevra,
    textAlign: 'right',
    marginBottom: 8,
  },
  entry: {
    flexDirection: Reading.row,
    justifyContent: 'flex-start',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 6,
  },
  entryText: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.black,
    textAlign: 'right',
  },
  glyph: { width: 36, alignItems: 'center', marginLeft: 10 },
  entryImage: { width: 24, height: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: Reading.right, paddingTop: 24 },
  deleteEntry: { minHeight: 48, justifyContent: 'center' },
  deleteText: { color: Colors.redTevra },
});
