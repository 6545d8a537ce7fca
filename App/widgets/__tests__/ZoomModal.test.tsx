/*
 * Renders an open dialog and checks that its backdrop is not the touchable from React Native and
 * that one press on it calls `onDismiss` once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableWithoutFeedback } from 'react-native';

import ZoomModal from '../ZoomModal';

test('a tap on the backdrop dismisses the dialog, through a Pressable rather than the deprecated touchable', () => {
  const onDismiss = jest.fn();
  render(
    <ZoomModal visible onDismiss={onDismiss} label="سؤال">
      <Text>المحتوى</Text>
    </ZoomModal>,
  );
  expect(screen.getByText('المحتوى')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(TouchableWithoutFeedback)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
