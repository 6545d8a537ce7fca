import { Component, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { reportException } from '../backend/crashReporting';
import { ApplicationStyles, Colors, Fonts, Strings } from '../theme';
import { useScreenWidth } from '../widgets/useScreenWidth';

export const retryLabel = 'إعادة المحاولة';
export const backLabel = 'رجوع';

interface Props {
  children: ReactNode;
  /** Offered beside the retry, for a screen the shopper can leave. */
  onBack?: () => void;
  /** Shown instead of the message, for a part the page can do without (null: nothing). */
  fallback?: ReactNode;
}

/**
 * Catches what breaks while drawing its part of the app, so that one bad answer or a file that did
 * not arrive shows a message instead of a blank app. In a browser, retrying loads the page again:
 * a file that failed to arrive (or was replaced by a new release) is fetched afresh.
 */
export default class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportException(error);
  }

  private retry = () => {
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
    else this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <View style={styles.container} testID="screen-error">
        <View style={styles.body}>
          <Text style={styles.message} accessibilityRole="alert">
            {Strings.anErrorOccured}
          </Text>
          <RetryButton onPress={this.retry} />
          {this.props.onBack ? (
            <Pressable style={styles.back} accessibilityRole="button" onPress={this.props.onBack} hitSlop={8}>
              <Text style={styles.backText}>{backLabel}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

function RetryButton({ onPress }: { onPress: () => void }) {
  const width = useScreenWidth() - 40;
  return (
    <Pressable
      style={[ApplicationStyles.button.button, { width }]}
      accessibilityRole="button"
      onPress={onPress}
    >
      <Text style={ApplicationStyles.button.button_text}>{retryLabel}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 30 },
  message: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'center',
    marginBottom: 20,
  },
  back: { marginTop: 16, padding: 8 },
  backText: { fontFamily: Fonts.family.tevra, fontSize: Fonts.size.regular, color: Colors.naviblueTevra },
});
