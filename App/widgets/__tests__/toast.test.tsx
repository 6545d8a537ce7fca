/*
 * Renders the real toast host and drives it through `showToast`, checking what reaches the screen.
 * The tests cover the look and duration, the fallback for missing text, and the optional button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { Fonts, Strings } from '../../theme';
import { showToast, ToastHost } from '../toast';

test('shows the text right-aligned in the theme font for 3000 ms', async () => {
  const show = jest.spyOn(Toast, 'show');
  render(<ToastHost />);
  act(() => showToast('حدث خطأ ما!'));
  const text = await screen.findByText('حدث خطأ ما!');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    textAlign: 'right',
    fontFamily: Fonts.family.tevra,
  });
  expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'حدث خطأ ما!', visibilityTime: 3000 }));
});

test.each([
  ['an empty', ''],
  ['a blank', '  '],
  ['no', undefined],
])('a toast is never empty: %s text shows the general error', async (_name, text) => {
  render(<ToastHost />);
  // The cast lets the `undefined` row past the type, as a caller with an unchecked value could.
  act(() => showToast(text as string));
  expect(await screen.findByTestId('toast')).toHaveTextContent(Strings.anErrorOccured);
});

test.each([
  ['with its text beside it', 'تعذر قراءة نقاطك', 'تعذر قراءة نقاطكإعادة'],
  ['alone when there is no text', '', 'إعادة'],
])('a button shows %s, and runs its action', async (_name, text, content) => {
  render(<ToastHost />);
  const onPress = jest.fn();
  act(() => showToast(text, { button: { text: 'إعادة', onPress } }));
  // The text and the button label are joined without a space. Matching exactly proves that an
  // empty text beside a button does not bring in the general error.
  expect(await screen.findByTestId('toast')).toHaveTextContent(content, { exact: true });
  fireEvent.press(screen.getByText('إعادة'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
