import { lazy, Suspense } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictureAt } from '../../backend/pictureAddress';
import { useBackCloses } from '../../navigation/backCloses';
import Icon from '../../widgets/Icon';
import { Colors, Reading } from '../../theme';
import { columnWidthFor } from '../../theme/Metrics';
import ScreenErrorBoundary from '../../shell/ScreenErrorBoundary';
import Picture from '../../widgets/Picture';

import { loadZoomArea } from './loadZoomArea';

/**
 * Used twice: as the bar's least height in the styles and as the height taken off the window when
 * the photo is sized. Both must stay in step.
 */
const CLOSE_BAR = 56;

/**
 * Made once at module level; made inside the component, it would be a new component type on each
 * render and the zoom area would remount. Loading starts when it is first rendered, which needs
 * both visible and a non-empty address.
 */
const ZoomArea = lazy(loadZoomArea);

interface Props {
  visible: boolean;
  /** The one photo shown; empty before any photo was tapped. */
  address: string;
  onClose: () => void;
}

/** Full-screen view of one photo with pinch-zoom and panning; the close control or Back closes it. */
export default function PhotoZoomView({ visible, address, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // In a wide browser window the view stays in the app's column, at most the picture's zoom size.
  const column = columnWidthFor(width, Platform.OS);
  const side = Math.min(column, height - CLOSE_BAR - insets.top);
  // The browser's Back closes the view only; the product stays.
  useBackCloses(visible, onClose);
  const photo = (
    <Picture
      source={{ uri: pictureAt(address, 'zoom') }}
      style={{ width: side, height: side }}
      contentFit="contain"
      accessibilityLabel="صورة المنتج مكبرة"
      testID="zoom-image"
    />
  );
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      // In a browser the modal's own layer is the dialog, and the one that needs the name.
      aria-label="عرض الصورة"
    >
      <View style={styles.window}>
        <View
          style={[styles.root, { width: column }]}
          testID="zoom-view"
          accessibilityViewIsModal
          aria-label={Platform.OS === 'web' ? undefined : 'عرض الصورة'}
        >
          <View style={[styles.bar, { paddingTop: insets.top }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="إغلاق"
              hitSlop={10}
              onPress={onClose}
              style={styles.close}
              testID="zoom-close"
            >
              <Icon name="circle-with-cross" size={30} color={Colors.snow} />
            </Pressable>
          </View>
          <View style={styles.stage}>
            {visible && address ? (
              // Without its zoom code (a file that did not arrive) the photo is still shown, unzoomed.
              <ScreenErrorBoundary fallback={photo}>
                <Suspense fallback={<ActivityIndicator size="large" color={Colors.snow} />}>
                  <ZoomArea>{photo}</ZoomArea>
                </Suspense>
              </ScreenErrorBoundary>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: Colors.background },
  root: { backgroundColor: Colors.black },
  bar: {
    minHeight: CLOSE_BAR,
    flexDirection: Reading.row,
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  close: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center', marginHorizontal: 8 },
  stage: { flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
});
