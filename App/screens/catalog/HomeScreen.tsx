import {
  lazy,
  startTransition,
  Suspense,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Alert, Linking, Platform, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '../../widgets/Icon';
import { Settings } from '../../settings';
import FlashScreen from '../../shell/FlashScreen';
import ScreenErrorBoundary from '../../shell/ScreenErrorBoundary';
import BehindSplash from '../../navigation/BehindSplash';
import { headingLevel } from '../../navigation/ScreenHeading';
import { useSplashFloor } from '../../shell/splashFloor';
import {
  goBackFromTop,
  handleAndroidBackButton,
  navigateTo,
  removeAndroidBackButtonHandler,
  toggleDrawer,
  type StackScreenProps,
} from '../../navigation/navigation';
import {
  cartItemsRequest,
  cartLineCount,
  failedLoadOf,
  homePageCategoriesDataRequest,
  type HomePayload,
} from '../../store/dataSlices';
import { getStoredUserId } from '../../store/storage';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Colors, Fonts, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import BarButton from '../../widgets/BarButton';
import CartButton from '../../widgets/CartButton';
import { nextTask } from '../../widgets/inSteps';
import { useLoadFailureToast } from '../../widgets/loadFailure';
import LoadFailureView from '../../widgets/LoadFailureView';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import type { CategoryEntry } from './HomeCategoryCell';
import MySwiper from './MySwiper';
import type { ProductEntry } from './ProductCellItem';
import CatalogRow, { catalogRowKey, type CatalogItem } from './CatalogRow';
import { SearchTexts } from './searchTexts';
import type { Banner } from './SliderEntry';

// Opens only once the page is up, at least two seconds after start: evaluated while the splash
// shows, in a task of its own rather than in the one that mounts the page. In a browser it travels
// in the navigation's file with this page.
function loadOnboarding(): Promise<typeof import('./OnboardingModal')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return nextTask().then(() => require('./OnboardingModal'));
}
const OnboardingModal = lazy(loadOnboarding);

export type HomeSection =
  | { key: 'slider'; banners: Banner[]; data: never[] }
  | { key: 'categories'; title: string; data: CategoryEntry[] }
  | { key: 'products'; title: string; data: ProductEntry[][] };

function pairs<T>(list: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/** The page's sections in their fixed order, each only when the payload carries its list. */
export function buildSections(payload: HomePayload): HomeSection[] {
  const sections: HomeSection[] = [];
  if (Array.isArray(payload.slider)) sections.push({ key: 'slider', banners: payload.slider, data: [] });
  if (Array.isArray(payload.categories)) {
    sections.push({ key: 'categories', title: 'الأقسام', data: payload.categories.filter(Boolean) });
  }
  if (Array.isArray(payload.products)) {
    sections.push({ key: 'products', title: 'الأكثر طلبا', data: pairs(payload.products.filter(Boolean)) });
  }
  return sections;
}

export const messengerInstallQuestion = 'هل تريد تثبيت تطبيق Messenger للتواصل معنا؟';

async function openChatLink(): Promise<void> {
  try {
    if (await Linking.canOpenURL(Settings.chatLink)) await Linking.openURL(Settings.chatLink);
  } catch {
    // Nothing is shown when the system cannot open it.
  }
}

/** Opens the store's Messenger chat; on Android it first offers to install the app when it is missing. */
export async function openChat(os: string = Platform.OS): Promise<void> {
  if (os !== 'android') return openChatLink();
  let hasMessenger = false;
  try {
    hasMessenger = await Linking.canOpenURL(`fb-messenger://user-thread/${Settings.messengerPageId}`);
  } catch {
    hasMessenger = false;
  }
  if (hasMessenger) return openChatLink();
  Alert.alert('', messengerInstallQuestion, [
    { text: 'لا', style: 'cancel' },
    { text: 'نعم', onPress: () => void openChatLink() },
  ]);
}

export default function HomeScreen({ navigation, route }: StackScreenProps<'HomeScreen'>) {
  const dispatch = useAppDispatch();
  const homeData = useAppSelector((state) => state.homeData);
  const cartCount = useAppSelector(cartLineCount);
  const insets = useSafeAreaInsets();
  const headingWidth = useScreenWidth() - 20;
  // A page opened by its address lies above this one from the start.
  const focused = useIsFocused();

  // The sections follow the last payload that arrived: a fetch under way (no payload) keeps them.
  const [lastPayload, setLastPayload] = useState<HomePayload | null>(null);
  if (homeData.payload && homeData.payload !== lastPayload) setLastPayload(homeData.payload);
  const sections = useMemo(() => (lastPayload ? buildSections(lastPayload) : []), [lastPayload]);
  const [isSignedIn, setIsSignedIn] = useState<boolean | null>(null);

  const navigationReason = route.params?.navigationReason;
  const lastReason = useRef(navigationReason);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    loadOnboarding().catch(() => undefined);
    handleAndroidBackButton(goBackFromTop);
    dispatch(homePageCategoriesDataRequest());
    dispatch(cartItemsRequest());
    return () => {
      mounted.current = false;
      removeAndroidBackButtonHandler();
    };
  }, [dispatch]);

  // After every change: a new reason means the signed-in user changed, so everything is read again.
  useEffect(() => {
    if (lastReason.current !== navigationReason) {
      lastReason.current = navigationReason;
      dispatch(homePageCategoriesDataRequest());
      dispatch(cartItemsRequest());
    }
    getStoredUserId()
      .then((userId) => {
        if (!mounted.current) return;
        const signedIn = userId != null;
        setIsSignedIn((known) => (known === signedIn ? known : signedIn));
      })
      .catch(() => undefined);
  });

  // The flow keeps retrying behind it; the shopper may ask at once. Sections of an earlier answer
  // stay, with the toast.
  const failure = failedLoadOf(homeData);
  useLoadFailureToast(failure, lastPayload != null);
  const retry = () => dispatch(homePageCategoriesDataRequest());

  // Under the splash the page is drawn once its answer (or its failure) is in, a section at a time,
  // so that no one step holds a phone up and the page is whole when the splash goes. Under a page
  // opened by its address it waits for the splash to go: that page comes first.
  const splash = useSplashFloor();
  const loading = homeData.fetching === true;
  const answerIn = splash && focused && !loading && (lastPayload != null || failure != null);
  // In an interruptible render of its own: the answer arrives through the store, whose updates are
  // drawn in one go, and the page's first section is worth slicing.
  const drawnBehindSplash = useDeferredValue(answerIn, false) && answerIn;
  const [sectionsDrawn, setSectionsDrawn] = useState(1);
  useEffect(() => {
    if (!drawnBehindSplash || sectionsDrawn >= sections.length) return;
    const timer = setTimeout(() => startTransition(() => setSectionsDrawn((n) => n + 1)), 0);
    return () => clearTimeout(timer);
  }, [drawnBehindSplash, sectionsDrawn, sections.length]);

  // The list is drawn again only when its sections change: not when the splash goes.
  const drawnSections = useMemo(
    () => (splash && sectionsDrawn < sections.length ? sections.slice(0, sectionsDrawn) : sections),
    [splash, sectionsDrawn, sections],
  );
  const list = useMemo(
    () => (
      <SectionList<CatalogItem, HomeSection>
        sections={drawnSections}
        stickySectionHeadersEnabled={false}
        keyExtractor={catalogRowKey}
        renderSectionHeader={({ section }) =>
          section.key === 'slider' ? (
            <MySwiper images={section.banners} />
          ) : (
            <Text
              style={[styles.heading, { width: headingWidth }]}
              accessibilityRole="header"
              {...headingLevel(2)}
            >
              {section.title}
            </Text>
          )
        }
        renderItem={({ item, section }) => (
          <CatalogRow item={item} products={section.key === 'products'} navigation={navigation} />
        )}
        contentContainerStyle={styles.content}
        removeClippedSubviews={Platform.OS === 'android'}
        // Past the first rows the rest follows in small batches, each short enough not to hold up
        // a tap.
        initialNumToRender={10}
        maxToRenderPerBatch={2}
        windowSize={7}
      />
    ),
    [drawnSections, navigation, headingWidth],
  );

  if (loading || (splash && !drawnBehindSplash)) return <FlashScreen hidden={!focused} />;

  return (
    <BehindSplash splash={splash} hidden={!focused}>
      <View style={styles.container} testID={splash ? undefined : 'home-screen'}>
        <View style={[styles.topBar, { marginTop: insets.top }]}>
          <View style={[styles.third, styles.right]}>
            <BarButton
              testID="home-menu"
              label="القائمة"
              icon="menu"
              iconSize={26}
              onPress={() => toggleDrawer(navigation)}
            />
            <BarButton
              testID="home-search"
              label={SearchTexts.openSearch}
              icon="search"
              iconSize={24}
              onPress={() => navigateTo(navigation, 'SearchScreen')}
            />
          </View>
          <View style={styles.third} />
          <View style={[styles.third, styles.left]}>
            <CartButton
              testID="home-cart"
              count={cartCount}
              onPress={() => navigateTo(navigation, 'CartScreen')}
            />
          </View>
        </View>

        {failure && !lastPayload ? (
          <LoadFailureView
            what={Strings.homeLoadFailed}
            failure={failure}
            onRetry={retry}
            style={styles.failure}
          />
        ) : (
          list
        )}

        <Pressable
          testID="home-chat"
          accessibilityRole="button"
          accessibilityLabel="تواصل معنا عبر ماسنجر"
          style={[styles.chat, { bottom: 20 + insets.bottom }]}
          onPress={() => void openChat()}
        >
          <Icon name="message-circle" size={28} color={Colors.snow} />
        </Pressable>

        {/* The page stands without the invitation when its code cannot be had. */}
        {splash ? null : (
          <ScreenErrorBoundary fallback={null}>
            <Suspense fallback={null}>
              <OnboardingModal isSignedIn={isSignedIn} />
            </Suspense>
          </ScreenErrorBoundary>
        )}
      </View>
    </BehindSplash>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  topBar: {
    flexDirection: Reading.row,
    height: Metrics.navBarHeight,
    backgroundColor: Colors.transparent,
  },
  third: { flex: 1, flexDirection: Reading.row, alignItems: 'center', paddingHorizontal: Metrics.baseMargin },
  right: { justifyContent: 'flex-start' },
  left: { justifyContent: 'flex-end' },
  content: { paddingBottom: 90 },
  failure: { marginTop: Metrics.doubleBaseMargin * 2 },
  heading: {
    alignSelf: 'center',
    marginTop: 12,
    marginBottom: 6,
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.h3,
    color: Colors.goldenTevra,
    textAlign: 'right',
  },
  chat: {
    position: 'absolute',
    left: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.naviblueTevra,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 5,
  },
});
