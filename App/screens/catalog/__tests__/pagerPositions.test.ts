/*
 * Checks the arithmetic linking an item's index, its page's reading position and the scroll
 * offset, with pages 300 wide. Reading positions run from right to left, and a looping pager adds
 * copies of items at both ends, which jumpFrom maps back to the items' own pages. Offsets are
 * tried both counted up from the left and running below zero from the right.
 */
import {
  drawingOrder,
  itemAt,
  jumpFrom,
  offsetOf,
  pagerLayout,
  readingPositionAt,
  readingPositionOf,
} from '../pagerPositions';

const W = 300;

describe('a pager without looping', () => {
  const layout = pagerLayout(3, false);

  test('the first item is the rightmost page: the greatest offset', () => {
    expect([0, 1, 2].map((item) => offsetOf(layout, readingPositionOf(layout, item), W))).toEqual([
      600, 300, 0,
    ]);
  });

  // The nearest page wins: 460 / 300 is 1.53 and rounds to page 2 from the left, item 0, while 440
  // rounds to page 1. Offsets beyond either end count as the end page.
  test.each([
    [600, 0],
    [460, 0],
    [440, 1],
    [0, 2],
    [-50, 2],
    [900, 0],
  ])('offset %d rests on item %d', (offset, item) => {
    expect(itemAt(layout, readingPositionAt(layout, offset, W))).toBe(item);
  });

  test('never jumps', () => {
    for (const r of [0, 1, 2]) expect(jumpFrom(layout, r)).toBeNull();
  });
});

describe('a looping pager', () => {
  const layout = pagerLayout(3, true);

  test('two clones at each end', () => {
    expect(layout).toEqual({ count: 3, clones: 2, pages: 7, fromRight: false });
    expect([0, 1, 2, 3, 4, 5, 6].map((r) => itemAt(layout, r))).toEqual([1, 2, 0, 1, 2, 0, 1]);
  });

  test('a clone hands over to the page it copies; an own page stays', () => {
    // Past the last item (further left) comes the first again, and before the first the last.
    expect(itemAt(layout, 5)).toBe(0);
    // Own pages stand at 2 to 4, so a clone's jump is one full round of three: 5 goes to 2, and 1
    // to 4.
    expect(jumpFrom(layout, 5)).toBe(2);
    expect(itemAt(layout, 1)).toBe(2);
    expect(jumpFrom(layout, 1)).toBe(4);
    expect(jumpFrom(layout, 0)).toBe(3);
    expect(jumpFrom(layout, 6)).toBe(3);
    for (const r of [2, 3, 4]) expect(jumpFrom(layout, r)).toBeNull();
    for (const r of [0, 1, 5, 6]) expect(itemAt(layout, jumpFrom(layout, r)!)).toBe(itemAt(layout, r));
  });

  test('one item does not loop', () => {
    expect(pagerLayout(1, true)).toEqual({ count: 1, clones: 0, pages: 1, fromRight: false });
    expect(itemAt(pagerLayout(0, true), 0)).toBe(-1);
  });
});

describe('a pager in a right-to-left page, scrolled from the right', () => {
  const layout = pagerLayout(3, true, true);

  test('pages are drawn in reading order and the first item rests at 0, the next ones below it', () => {
    expect(drawingOrder(layout)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(drawingOrder(pagerLayout(3, false))).toEqual([2, 1, 0]);
    expect([0, 1, 2].map((item) => offsetOf(layout, readingPositionOf(layout, item), W))).toEqual([
      -600, -900, -1200,
    ]);
    expect(offsetOf(layout, 0, W)).toBe(0);
  });

  // Position 2 holds item 0, so -740 still rounds to it and -760 moves on to position 3. Past the
  // ends, 50 counts as position 0 and -5000 as position 6, both copies of item 1.
  test.each([
    [-600, 0],
    [-740, 0],
    [-760, 1],
    [0, 1],
    [50, 1],
    [-1500, 0],
    [-5000, 1],
  ])('offset %d rests on item %d', (offset, item) => {
    expect(itemAt(layout, readingPositionAt(layout, offset, W))).toBe(item);
  });
});
