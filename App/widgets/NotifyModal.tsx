import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Metrics } from '../theme';
import Notify, { type NotifyProps } from './Notify';
import { useScreenWidth } from './useScreenWidth';
import ZoomModal from './ZoomModal';

export interface NotifyModalHandle {
  open(): void;
  close(): void;
}

interface Props extends NotifyProps {
  /** The drawer menu's wider box: at least 4/5 of the screen width, at most the width minus 50. */
  wide?: boolean;
  ref?: Ref<NotifyModalHandle>;
}

/**
 * The box every confirmation dialog sits in. The caller opens it through its ref when the question
 * arises and closes it from its own `stop`/`go`. A tap outside the box or the system back request
 * dismisses it like the dismiss button would, without calling either operation.
 */
export default function NotifyModal({ wide, ref, ...notify }: Props) {
  const [visible, setVisible] = useState(false);
  const screenWidth = useScreenWidth();

  useImperativeHandle(ref, () => ({ open: () => setVisible(true), close: () => setVisible(false) }), []);

  const dismiss = () => setVisible(false);
  return (
    <ZoomModal visible={visible} onDismiss={dismiss} label={notify.title}>
      <View
        testID="notify-modal"
        accessibilityViewIsModal
        style={[
          styles.box,
          wide
            ? { minWidth: (screenWidth * 4) / 5, maxWidth: screenWidth - 50 }
            : { width: (screenWidth * 4) / 5 },
        ]}
      >
        <Notify {...notify} />
      </View>
    </ZoomModal>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 180,
    backgroundColor: Colors.snow,
    borderRadius: Metrics.tevraBorderRadius,
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin,
  },
});
