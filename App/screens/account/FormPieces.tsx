/*
 * Shared building blocks for the account forms: input, error message, button, link and tick box,
 * plus the spacing styles the screens use. None of them holds state; values, validity and handlers
 * come from the parent. Input and message are separate pieces, so a form can redden two inputs for
 * one message, as the password screen does when its new passwords differ.
 */
import { Pressable, StyleSheet, Text, type TextInputProps } from 'react-native';

import Icon from '../../widgets/Icon';
import { Colors, Fonts, Metrics, Reading, tevraBoldFamily } from '../../theme';
import TextField from '../../widgets/TextField';

/** A form field of the account screens; `invalid` gives it the red look. */
export function FormInput({ invalid, style, ...props }: TextInputProps & { invalid?: boolean }) {
  // The order of the props matters. The defaults come before the spread, so a caller can replace
  // them, for instance the label taken from the placeholder. The style comes after it, because a
  // caller's style would otherwise replace the whole look; placed last in the array, it overrides
  // single entries only.
  return (
    <TextField
      accessibilityLabel={props.placeholder}
      placeholderTextColor={Colors.placeholderColor}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      style={[styles.input, invalid ? styles.invalid : styles.valid, style]}
    />
  );
}

/** The red message a form shows beside a refused field. */
export function FieldMessage({ text, testID }: { text: string | null | undefined; testID?: string }) {
  // Null, undefined and an empty string all render nothing, so a field without an error leaves no
  // gap in the form.
  if (!text) return null;
  return (
    <Text style={styles.message} testID={testID} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * With flex the button takes an equal share of a row, as the two buttons of the place picker do;
 * without it the button stands alone at its natural layout width.
 */
export function FormButton({
  title,
  onPress,
  color = Colors.goldenTevra,
  flex,
  testID,
}: {
  title: string;
  onPress: () => void;
  color?: string;
  flex?: boolean;
  testID?: string;
}) {
  // The style is a function because Pressable passes in the pressed state. Entries that come out
  // false or undefined are ignored by React Native, so the optional looks need no fallback.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        flex && styles.flex,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * hitSlop widens the touch area by 8 on each side without moving the layout, which helps because
 * the link is only as high as its text and padding.
 */
export function FormLink({ title, onPress, bold }: { title: string; onPress: () => void; bold?: boolean }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={title} onPress={onPress} hitSlop={8}>
      <Text style={[styles.link, bold && styles.bold]}>{title}</Text>
    </Pressable>
  );
}

/** A tick box with its label on the right. */
export function TickBox({
  label,
  checked,
  onPress,
  color,
}: {
  label: string;
  checked: boolean;
  /**
   * Leaving this out makes the box a read-only mark: it is disabled and announced as such, as with
   * the default-address tick on an address card.
   */
  onPress?: () => void;
  color: string;
}) {
  // A press only calls onPress; the tick changes when the parent passes a new checked value.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: !onPress }}
      // The browser build reads the checked state from here only.
      aria-checked={checked}
      disabled={!onPress}
      onPress={onPress}
      style={styles.tickRow}
    >
      <Icon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={color} />
      <Text style={styles.tickLabel}>{label}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  content: { paddingHorizontal: Metrics.doubleBaseMargin, paddingBottom: Metrics.doubleBaseMargin },
  gap: { height: Metrics.baseMargin },
});

/**
 * Exactly one of valid and invalid is applied to an input, and both set the same two colours, so
 * switching between them leaves nothing of the other look behind.
 */
const styles = StyleSheet.create({
  input: {
    height: 50,
    borderWidth: 1,
    borderRadius: Metrics.tevraBorderRadius,
    paddingHorizontal: 14,
    marginVertical: 6,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.input,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  valid: { borderColor: Colors.inputBorderColor ?? Colors.silverish, backgroundColor: Colors.lightGrayTevra },
  invalid: { borderColor: Colors.fire, backgroundColor: Colors.fireBackground },
  message: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.medium,
    color: Colors.fire,
    textAlign: 'right',
    marginTop: 4,
  },
  button: {
    height: 52,
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: Metrics.baseMargin,
  },
  flex: { flex: 1, marginHorizontal: 4 },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: tevraBoldFamily, fontSize: Fonts.size.regular, color: Colors.snow },
  link: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
    paddingVertical: 6,
  },
  bold: { fontFamily: tevraBoldFamily },
  tickRow: {
    flexDirection: Reading.row,
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingVertical: 8,
  },
  tickLabel: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    marginRight: 8,
  },
});
