/*
 * Drives the boundary with a child that throws while the shared `broken` flag is true. One test
 * follows the message, the report and the retry; the other covers the back button, which appears
 * only when `onBack` is given. The flag is set to true before each test because the first test
 * clears it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as crashReporting from '../../backend/crashReporting';
import ScreenErrorBoundary, { backLabel, retryLabel } from '../ScreenErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('objects are not valid as a React child');
  return <Text>الصفحة</Text>;
}

beforeEach(() => {
  broken = true;
  // React logs every caught render error; the boundary is doing its job here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a part that breaks shows the message, is reported, and is drawn again on retry', () => {
  const report = jest.spyOn(crashReporting, 'reportException').mockImplementation(() => undefined);
  render(
    <ScreenErrorBoundary>
      <Fragile />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText('حدث خطأ ما!')).toBeTruthy();
  expect(report).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'objects are not valid as a React child' }),
  );
  expect(screen.queryByText(backLabel)).toBeNull();

  // The flag must drop before the press: outside a browser, retry only clears the boundary's
  // `failed` state and draws the same child, which would otherwise throw again.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: retryLabel }));
  expect(screen.getByText('الصفحة')).toBeTruthy();
});

test('a screen that breaks offers the way back', () => {
  jest.spyOn(crashReporting, 'reportException').mockImplementation(() => undefined);
  const back = jest.fn();
  render(
    <ScreenErrorBoundary onBack={back}>
      <Fragile />
    </ScreenErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: backLabel }));
  expect(back).toHaveBeenCalledTimes(1);
});
