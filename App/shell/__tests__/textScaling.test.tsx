/*
 * Sets the text-scaling switch both ways, rendering afterwards, and reads the resulting
 * `allowFontScaling` from a plain text, a text with its own value and a field.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { applyTextFontScaling } from '../startup/applyTextScaling';

describe('text-scaling switch', () => {
  test.each([false, true])(
    'with the switch at %p, texts and fields follow it unless they say otherwise',
    (allow) => {
      applyTextFontScaling(allow);
      render(
        <>
          <Text testID="plain">نص</Text>
          <Text testID="own" allowFontScaling={!allow}>
            نص
          </Text>
          <TextInput testID="field" />
        </>,
      );
      expect(screen.getByTestId('plain').props.allowFontScaling).toBe(allow);
      // Its own value is the opposite of the switch: with false it must stay true.
      expect(screen.getByTestId('own').props.allowFontScaling).toBe(!allow);
      expect(screen.getByTestId('field').props.allowFontScaling).toBe(allow);
    },
  );
});
