import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { ApplicationStyles, Colors, Reading, Strings } from '../theme';
import ToastLayer from './ToastLayer';

export const TOAST_DURATION_MS = 3000;
const TOAST_TYPE = 'tevra';

export interface ToastButton {
  text: string;
  onPress: () => void;
}

interface ToastProps {
  button?: ToastButton;
}

export interface ToastOptions {
  duration?: number;
  button?: ToastButton;
  /** A second, smaller line under the text (what an action did, in detail). */
  detail?: string;
}

/** What a toast says: its text, or the general error when there is none (a refusal without a message). */
export function toastText(text: unknown): string {
  return typeof text === 'string' && text.trim() !== '' ? text : Strings.anErrorOccured;
}

/** A toast that is only its button (an offer, not a failure) says no text beside it. */
function textBeside(text: unknown, button: ToastButton | undefined): string | null {
  return button && !(typeof text === 'string' && text.trim() !== '') ? null : toastText(text);
}

/** Shows one transient message: right-aligned text in the theme font, 3000 ms unless told otherwise. */
export function showToast(text: string, options: ToastOptions = {}): void {
  Toast.show({
    type: TOAST_TYPE,
    text1: textBeside(text, options.button) ?? '',
    text2: options.detail || undefined,
    position: 'bottom',
    visibilityTime: options.duration ?? TOAST_DURATION_MS,
    props: { button: options.button } satisfies ToastProps,
  });
}

export function hideToast(): void {
  Toast.hide();
}

const toastConfig: ToastConfig = {
  [TOAST_TYPE]: ({ text1, text2, props }) => {
    const { button } = (props ?? {}) as ToastProps;
    return (
      <View style={styles.box} accessibilityRole="alert" testID="toast">
        <View style={styles.texts}>
          {textBeside(text1, button) === null ? null : (
            <Text style={[ApplicationStyles.toast.toast_text, styles.text]}>{toastText(text1)}</Text>
          )}
          {text2 ? (
            <Text
              style={[ApplicationStyles.toast.toast_text, styles.text, styles.detail]}
              testID="toast-detail"
            >
              {text2}
            </Text>
          ) : null}
        </View>
        {button ? (
          <Pressable
            onPress={() => {
              Toast.hide();
              button.onPress();
            }}
            hitSlop={8}
          >
            <Text style={[ApplicationStyles.toast.toast_text, styles.button]}>{button.text}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  },
};

/** The one toast host; the root container mounts it once, above everything else, dialogs included. */
export function ToastHost() {
  return (
    <ToastLayer>
      <Toast config={toastConfig} />
    </ToastLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 520,
    minHeight: 48,
    flexDirection: Reading.row,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Colors.naviblueTevra,
    // The splash is the same navy: the outline and the shadow set the toast off from it.
    borderWidth: 1.5,
    borderColor: Colors.goldenTevra,
    shadowColor: Colors.black,
    shadowOpacity: 0.35,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    elevation: 8,
  },
  texts: { flex: 1 },
  text: {
    color: Colors.snow,
    fontSize: 15,
    textAlign: 'right',
  },
  detail: { fontSize: 13, marginTop: 2 },
  button: {
    color: Colors.goldenTevra,
    fontSize: 15,
    marginRight: 12,
  },
});
