/*
 * Pins the cart badge's size and offset for counts on both sides of each change in digit count,
 * and checks that a count that is not positive draws no badge.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import CartCount, { BADGE_COLOR } from '../CartCount';

describe('CartCount', () => {
  // One digit gives 19, two give 27 and three give 36 with its own offsets, while 1000 and above
  // go back to the one-digit circle.
  test.each([
    [1, 19, 1, 2],
    [9, 19, 1, 2],
    [10, 27, 1, 2],
    [99, 27, 1, 2],
    [100, 36, -20, 0],
    [999, 36, -20, 0],
    [1000, 19, 1, 2],
    [123456, 19, 1, 2],
  ])('%d lines: a circle of %d at right %d, top %d', (count, diameter, right, top) => {
    render(<CartCount count={count} />);
    const style = StyleSheet.flatten(screen.getByTestId('cart-count').props.style);
    expect(style).toMatchObject({
      position: 'absolute',
      width: diameter,
      height: diameter,
      maxWidth: diameter,
      maxHeight: diameter,
      borderRadius: diameter / 2,
      aspectRatio: 1,
      right,
      top,
      backgroundColor: BADGE_COLOR,
    });
    const text = screen.getByText(String(count));
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: 'white', fontSize: 12 });
  });

  // NaN compares false with every number, so a plain "zero or less" test would let it through.
  test.each([0, -3, Number.NaN])('shows no badge for %d', (count) => {
    render(<CartCount count={count} />);
    expect(screen.queryByTestId('cart-count')).toBeNull();
  });
});
