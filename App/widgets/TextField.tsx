import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { caretToEnd } from './caretToEnd';
import { latinDigits } from './digits';

/** Keyboards of a number field: what it holds is read as Latin digits, whatever digits were typed. */
const numberKeyboards = new Set(['phone-pad', 'numeric', 'number-pad', 'decimal-pad']);

/** Whether a field with these props takes a number (a mobile number, a code, points). */
function isNumberField({ keyboardType, inputMode }: Pick<TextInputProps, 'keyboardType' | 'inputMode'>) {
  return numberKeyboards.has(keyboardType ?? '') || inputMode === 'numeric' || inputMode === 'tel';
}

/**
 * The app's text field. A field that gains the focus puts its caret after its text, where a tap on
 * its empty part would otherwise leave it at the far end. A number field hands on what is typed
 * with Latin digits, so its checks and what is sent never see Arabic-Indic or Persian ones.
 */
const TextField = forwardRef<TextInput, TextInputProps>(function TextField(
  { onFocus, onChangeText, ...props },
  ref,
) {
  const numbers = isNumberField(props);
  return (
    <TextInput
      ref={ref}
      {...props}
      onChangeText={onChangeText && numbers ? (text) => onChangeText(latinDigits(text)) : onChangeText}
      onFocus={(e) => {
        caretToEnd(e?.target);
        onFocus?.(e);
      }}
    />
  );
});

export default TextField;
