// How a phone's user acts on the page: taps and swipes as the browser reports a finger.
import { expect, type Locator, type Page } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };

/**
 * A finger drawn across the box between two points (fractions of its size), as a phone's browser
 * reports it, in ten moves.
 */
export async function drag(page: Page, box: Box, from: [number, number], to: [number, number]) {
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [
    {
      x: box.x + box.width * (from[0] + (to[0] - from[0]) * f),
      y: box.y + box.height * (from[1] + (to[1] - from[1]) * f),
      id: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The box of an element once it has stopped moving: a dialog that zooms in reports a smaller box
 * mid-way, and a finger aimed by that box lands inside the real one.
 */
export async function settledBox(locator: Locator): Promise<Box> {
  let last: Box | null = null;
  let box: Box | null = null;
  await expect
    .poll(async () => {
      last = box;
      box = await locator.boundingBox();
      return box !== null && last !== null && JSON.stringify(box) === JSON.stringify(last);
    })
    .toBe(true);
  return box!;
}

/**
 * Presses a control from the keyboard: in the phone mode the closed drawer's layer can take a tap
 * meant for what lies under it. The busy overlay takes the focus, and with it the key, as it takes
 * a tap: the press waits until no overlay is up and the control holds the focus.
 */
export async function press(control: Locator) {
  await expect(control.page().getByTestId('overlay-activity-indicator')).toHaveCount(0);
  await control.focus();
  await expect(control).toBeFocused();
  await control.press('Enter');
}
