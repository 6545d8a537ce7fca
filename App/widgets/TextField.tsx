import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { caretToEnd } from './caretToEnd';

/**
 * The app's text field. Right-aligned text in a browser's left-to-right field puts the caret at
 * the far (left) end when the empty part is tapped, where Backspace deletes nothing: a field that
 * gains the focus puts its caret after its text instead.
 */
const TextField = forwardRef<TextInput, TextInputProps>(function TextField({ onFocus, ...props }, ref) {
  return (
    <TextInput
      ref={ref}
      {...props}
      onFocus={(e) => {
        caretToEnd(e?.target);
        onFocus?.(e);
      }}
    />
  );
});

export default TextField;
