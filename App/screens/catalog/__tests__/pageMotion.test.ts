/*
 * Checks the arithmetic of page motion: offsetAt turns a scroll position into an offset from -1 to
 * 1, and valueAt blends three values along it.
 */
import { offsetAt, valueAt, type AtOffsets } from '../pageMotion';

const page = { centre: 600, pageWidth: 300 };

// The offset is (600 - x) / 300: 750 gives -0.5, while 0 would give 2 and is held at 1.
test.each([
  ['centred', 600, 0],
  ['a page to the right (scrolled a page less)', 300, 1],
  ['half a page to the left', 750, -0.5],
  ['far to the right, held', 0, 1],
  ['far to the left, held', 1500, -1],
])('the offset of a page %s', (_label, x, offset) => {
  expect(offsetAt(page, x)).toBeCloseTo(offset);
});

test('a page without width stands centred', () => {
  expect(offsetAt({ centre: 0, pageWidth: 0 }, 120)).toBe(0);
});

/**
 * Values at offsets -1, 0 and 1; halfway left is (0.7 + 1) / 2 = 0.85.
 */
const fade: AtOffsets = [0.7, 1, 0.4];
test.each([
  [-1, 0.7],
  [-0.5, 0.85],
  [0, 1],
  [0.5, 0.7],
  [1, 0.4],
])('at offset %d a motion reads %d: linear on each side of the centre', (offset, value) => {
  expect(valueAt(fade, offset)).toBeCloseTo(value);
});
