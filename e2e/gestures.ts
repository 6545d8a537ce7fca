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
