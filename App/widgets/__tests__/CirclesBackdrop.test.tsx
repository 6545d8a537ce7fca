import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import CirclesBackdrop from '../CirclesBackdrop';

// The circles are decoration, hidden from assistive technology.
const hidden = { includeHiddenElements: true };

test.each([
  ['a phone held upright', 412, 700],
  ['a wide, low box', 1200, 500],
  ['a narrow, tall box', 200, 900],
  ['the frame itself', 600, 800],
])('the circles cover %s whole, centred, and the content stays in front', (_, width, height) => {
  render(
    <CirclesBackdrop testID="box">
      <Text>المحتوى</Text>
    </CirclesBackdrop>,
  );
  // Nothing is drawn before the box knows its size.
  expect(screen.queryByTestId('circles-frame', hidden)).toBeNull();
  fireEvent(screen.getByTestId('box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  const frame = StyleSheet.flatten(screen.getByTestId('circles-frame', hidden).props.style);
  expect(frame.width / frame.height).toBeCloseTo(600 / 800);
  expect(frame.left).toBeLessThanOrEqual(0);
  expect(frame.top).toBeLessThanOrEqual(0);
  expect(frame.left + frame.width).toBeGreaterThanOrEqual(width - 1e-9);
  expect(frame.top + frame.height).toBeGreaterThanOrEqual(height - 1e-9);
  // As "cover": one side fits the box exactly, the other overflows equally on both ends.
  expect(Math.min(frame.width - width, frame.height - height)).toBeCloseTo(0);
  expect(frame.left * 2 + frame.width).toBeCloseTo(width);
  expect(frame.top * 2 + frame.height).toBeCloseTo(height);
  expect(screen.getByText('المحتوى')).toBeTruthy();
});
