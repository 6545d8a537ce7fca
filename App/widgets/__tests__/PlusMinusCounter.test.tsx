/*
 * Checks that the counter is controlled by its owner: a press only passes the wished amount to the
 * callback, and the number on show changes through a new `currentAmmount`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import PlusMinusCounter from '../PlusMinusCounter';

const shown = () => screen.getByLabelText('الكمية').props.value;

describe('PlusMinusCounter', () => {
  test('plus and minus ask the owner for one more or one less and change nothing themselves', () => {
    const callback = jest.fn();
    render(<PlusMinusCounter currentAmmount={2} quantity={5} counterCallback={callback} />);
    fireEvent.press(screen.getByRole('button', { name: 'زيادة الكمية' }));
    fireEvent.press(screen.getByRole('button', { name: 'إنقاص الكمية' }));
    // From 2, plus asks for 3 and minus for 1. The second call is 1 and not 2 because the first
    // press did not change the amount held.
    expect(callback.mock.calls).toEqual([[3], [1]]);
    expect(shown()).toBe('2');
    expect(screen.getByLabelText('الكمية').props.editable).toBe(false);
  });

  // A new amount is taken over only together with a stock count above nothing; with undefined or 0
  // the field keeps the earlier 2.
  test.each([
    ['a stock count', '4', 5],
    ['no stock count', '2', undefined],
    ['a stock of 0', '2', 0],
  ])('a new amount handed over with %s shows as %s', (_, expected, quantity) => {
    const callback = jest.fn();
    const { rerender } = render(
      <PlusMinusCounter currentAmmount={2} quantity={5} counterCallback={callback} />,
    );
    rerender(<PlusMinusCounter currentAmmount={4} quantity={quantity} counterCallback={callback} />);
    expect(shown()).toBe(expected);
  });

  test('minus below nothing is still only a wish for the owner to refuse', () => {
    const callback = jest.fn();
    render(<PlusMinusCounter currentAmmount={0} quantity={3} counterCallback={callback} />);
    fireEvent.press(screen.getByRole('button', { name: 'إنقاص الكمية' }));
    expect(callback).toHaveBeenCalledWith(-1);
  });
});
