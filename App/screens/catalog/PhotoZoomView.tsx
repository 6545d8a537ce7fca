import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '../../widgets/Icon';
import { Colors } from '../../theme';

const CLOSE_BAR = 56;

type ZoomKit = typeof import('react-native-zoom-toolkit');
let zoomKit: ZoomKit | null = null;

// Evaluated when a photo is first enlarged, not when the screens load: the library is heavy to
// start and most visits never zoom.
function loadZoomKit(): ZoomKit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  zoomKit ??= require('react-native-zoom-toolkit') as ZoomKit;
  return zoomKit;
}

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
  const side = Math.min(width, height - CLOSE_BAR - insets.top);
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      // In a browser the modal's own layer is the dialog, and the one that needs the name.
      aria-label="عرض الصورة"
    >
      {/* A modal is a window of its own on the phones: its gestures need their own root. */}
      <GestureHandlerRootView style={styles.root}>
        <View
          style={styles.root}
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
              <ZoomArea>
                <Image
                  source={{ uri: address }}
                  style={{ width: side, height: side }}
                  contentFit="contain"
                  accessibilityLabel="صورة المنتج مكبرة"
                  testID="zoom-image"
                />
              </ZoomArea>
            ) : null}
          </View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

function ZoomArea({ children }: { children: ReactNode }) {
  const { ResumableZoom } = loadZoomKit();
  return <ResumableZoom maxScale={5}>{children}</ResumableZoom>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  bar: { minHeight: CLOSE_BAR, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  close: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center', marginHorizontal: 8 },
  stage: { flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
});
