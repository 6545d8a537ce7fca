import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A form's scroll area that keeps the focused field above the keyboard: iOS insets the scroll area
 * by the keyboard and scrolls to the focused field, Android resizes the window, and a browser brings
 * the field into view itself. No native module is needed, so it runs in Expo Go and the tests too.
 */
export default function KeyboardScroll({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      automaticallyAdjustKeyboardInsets
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}
