/*
 * Tests the confirmation box at two levels: first the plain box with its two buttons, then the
 * modal around it, which the caller opens and closes through a ref handle. Both groups use the
 * same Arabic texts and look buttons up by those labels. The modal group runs on the test clock,
 * so a test that checks whether the box is on screen lets time pass after opening or closing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { runApp, startTestClock } from '../../testing/runApp';
import { Colors, Metrics } from '../../theme';
import Notify from '../Notify';
import NotifyModal, { type NotifyModalHandle } from '../NotifyModal';

const texts = {
  title: 'تأكيد',
  content: 'هل تريد حذف هذا العنصر من السلة؟',
  stopTitle: 'إلغاء',
  goTitle: 'موافق',
};

describe('Notify', () => {
  test('shows title, content and the two buttons: dismiss left in gold, confirm right in navy', () => {
    render(<Notify {...texts} stop={jest.fn()} go={jest.fn()} />);
    expect(screen.getByText('تأكيد')).toBeTruthy();
    expect(screen.getByText(texts.content)).toBeTruthy();

    const stop = screen.getByRole('button', { name: 'إلغاء' });
    const go = screen.getByRole('button', { name: 'موافق' });
    const style = (el: typeof stop) => StyleSheet.flatten(el.props.style);
    // Listed in reading order in a reversed row: the first button stands at the right.
    const row = screen.getByTestId('notify-buttons');
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row-reverse');
    // Composite components and the host element they draw can carry the same testID. Keeping only
    // nodes whose type is a string counts each button once, in tree order.
    const order = row
      .findAll((node) => typeof node.type === 'string' && /^notify-(stop|go)$/.test(node.props.testID ?? ''))
      .map((node) => node.props.testID);
    expect(order).toEqual(['notify-go', 'notify-stop']);
    expect(style(stop)).toMatchObject({
      backgroundColor: Colors.goldenTevra,
      width: Metrics.screenWidth / 3,
    });
    expect(style(go)).toMatchObject({
      backgroundColor: Colors.naviblueTevra,
      width: Metrics.screenWidth / 3,
    });
  });

  test.each([
    ['موافق', 'go'],
    ['إلغاء', 'stop'],
  ] as const)('pressing "%s" calls only %s', (label, called) => {
    // Fresh mocks for each row, so a call count never carries over from the other button's press.
    const ops = { stop: jest.fn(), go: jest.fn() };
    render(<Notify {...texts} {...ops} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(ops[called]).toHaveBeenCalledTimes(1);
    expect(ops[called === 'go' ? 'stop' : 'go']).not.toHaveBeenCalled();
  });
});

describe('NotifyModal', () => {
  // The box animates over 100 ms, on the test clock.
  beforeAll(startTestClock);

  // Without `ops` both mocks do nothing when called, so a press by itself gives the modal no
  // reason to close.
  function setup(ops: { stop?: () => void; go?: () => void } = {}) {
    const ref = createRef<NotifyModalHandle>();
    const stop = jest.fn(ops.stop);
    const go = jest.fn(ops.go);
    render(<NotifyModal ref={ref} {...texts} stop={stop} go={go} />);
    return { ref, stop, go };
  }

  test('is closed until the caller opens it, and a press leaves it open unless the caller closes it', async () => {
    const { ref, go } = setup();
    expect(screen.queryByText('تأكيد')).toBeNull();

    // The handle exists only after the render, and `act` lets the state change it makes reach the
    // tree before the next step.
    act(() => ref.current!.open());
    await runApp(undefined, 500);
    expect(screen.getByText('تأكيد')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('notify-modal').props.style)).toMatchObject({
      height: 180,
      width: (Metrics.screenWidth * 4) / 5,
    });

    // The 500 ms that follow outlast the 100 ms animation, so a box that had started closing on
    // the press would be gone by the check.
    fireEvent.press(screen.getByRole('button', { name: 'موافق' }));
    expect(go).toHaveBeenCalledTimes(1);
    await runApp(undefined, 500);
    expect(screen.getByText('تأكيد')).toBeTruthy();

    act(() => ref.current!.close());
    await runApp(undefined, 500);
    expect(screen.queryByText('تأكيد')).toBeNull();
  });

  test('the caller closes it from its own dismiss operation', async () => {
    const ref = createRef<NotifyModalHandle>();
    // The ref is still empty when this mock is made; it is read only on the press, after the modal
    // has filled it.
    const stop = jest.fn(() => ref.current!.close());
    render(<NotifyModal ref={ref} {...texts} stop={stop} go={jest.fn()} />);
    act(() => ref.current!.open());
    await runApp(undefined, 500);
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(stop).toHaveBeenCalledTimes(1);
    await runApp(undefined, 500);
    expect(screen.queryByText('تأكيد')).toBeNull();
  });

  test('the drawer variant is between 4/5 of the width and the width less 50', () => {
    const ref = createRef<NotifyModalHandle>();
    render(<NotifyModal ref={ref} wide {...texts} stop={jest.fn()} go={jest.fn()} />);
    act(() => ref.current!.open());
    // Only the style is examined, so no time needs to pass after opening. On a screen 400 wide the
    // bounds would be 320 and 350.
    expect(StyleSheet.flatten(screen.getByTestId('notify-modal').props.style)).toMatchObject({
      minWidth: (Metrics.screenWidth * 4) / 5,
      maxWidth: Metrics.screenWidth - 50,
    });
  });
});
