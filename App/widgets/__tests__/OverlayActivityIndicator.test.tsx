/*
 * Drives the waiting overlay through its ref and its `loading` prop and reads the result from the
 * `visible` prop of the React Native modal. The two sources are independent: the overlay shows
 * while `loading` is set or while opens are outstanding, and it hides only when neither holds.
 * Calls on the handle change state, so they run inside `act`.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal } from 'react-native';

import OverlayActivityIndicator, { type OverlayHandle } from '../OverlayActivityIndicator';

function setup(loading?: boolean) {
  const ref = createRef<OverlayHandle>();
  const view = render(<OverlayActivityIndicator ref={ref} loading={loading} />);
  // A function rather than a value, so that each call reads the props of the latest render.
  const modal = () => screen.UNSAFE_getByType(Modal);
  return { ref, view, modal };
}

describe('OverlayActivityIndicator', () => {
  test('starts hidden; open() shows it, close() hides it', () => {
    const { ref, modal } = setup();
    expect(modal().props.visible).toBe(false);
    expect(screen.queryByLabelText('يرجى الانتظار')).toBeNull();

    act(() => ref.current!.open());
    expect(modal().props.visible).toBe(true);
    expect(modal().props.transparent).toBe(true);
    expect(
      within(screen.getByTestId('overlay-activity-indicator')).getByLabelText('يرجى الانتظار'),
    ).toBeTruthy();

    act(() => ref.current!.close());
    expect(modal().props.visible).toBe(false);
  });

  // The close request drops an open that was never closed by its caller, and must not stop a later
  // one from showing.
  test('the system close request uncovers the screen until the next open', () => {
    const { ref, modal } = setup();
    act(() => ref.current!.open());
    act(() => modal().props.onRequestClose());
    expect(modal().props.visible).toBe(false);
    act(() => ref.current!.open());
    expect(modal().props.visible).toBe(true);
  });

  // The outstanding opens run 1, 2, 1, 0. The extra close must leave 0 and not -1, or the
  // following open would only reach 0 and show nothing.
  test('counted: it closes when the last of the opens is closed, not the first', () => {
    const { ref, modal } = setup();
    act(() => ref.current!.open());
    act(() => ref.current!.open());
    act(() => ref.current!.close());
    expect(modal().props.visible).toBe(true);
    act(() => ref.current!.close());
    expect(modal().props.visible).toBe(false);
    // A close too many does not leave a debt for the next open.
    act(() => ref.current!.close());
    act(() => ref.current!.open());
    expect(modal().props.visible).toBe(true);
  });

  test('with loading set, close() and the system close request leave it visible', () => {
    const { ref, modal, view } = setup(true);
    expect(modal().props.visible).toBe(true);
    act(() => ref.current!.open());
    act(() => ref.current!.close());
    expect(modal().props.visible).toBe(true);
    act(() => modal().props.onRequestClose());
    expect(modal().props.visible).toBe(true);

    // The open above was matched by a close, so once `loading` is cleared nothing else holds the
    // overlay up.
    view.rerender(<OverlayActivityIndicator ref={createRef()} loading={false} />);
    expect(modal().props.visible).toBe(false);
  });

  // The reverse case: the open was not closed, so clearing `loading` alone must not hide it.
  test('an open overlay stays up when loading is cleared', () => {
    const ref = createRef<OverlayHandle>();
    const view = render(<OverlayActivityIndicator ref={ref} loading />);
    act(() => ref.current!.open());
    view.rerender(<OverlayActivityIndicator ref={ref} loading={false} />);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });
});
