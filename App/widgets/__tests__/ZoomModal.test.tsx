import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableWithoutFeedback } from 'react-native';

import ZoomModal from '../ZoomModal';

test('a tap on the backdrop dismisses the dialog, without the deprecated touchable and without taking the focus', () => {
  const onDismiss = jest.fn();
  render(
    <ZoomModal visible onDismiss={onDismiss} label="سؤال">
      <Text>المحتوى</Text>
    </ZoomModal>,
  );
  expect(screen.getByText('المحتوى')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(TouchableWithoutFeedback)).toHaveLength(0);
  const backdrop = screen.getByTestId('dialog-backdrop');
  // A finger's tap is a touch granted and released; no button role, so no tab stop in a browser.
  expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
  fireEvent(backdrop, 'responderRelease');
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(backdrop.props.accessibilityRole).toBeUndefined();
  expect(backdrop.props.focusable).toBeUndefined();
});
