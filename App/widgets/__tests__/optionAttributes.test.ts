/*
 * Checks the line that names an option's attributes: the first primary entry leads, the rest keep
 * the order received, and entries that cannot be read are dropped.
 */
import { attributesLine, optionAttributes } from '../optionAttributes';

const colour = { key: 'اللون', value: 'أسود', isPrimary: true, primaryPhoto: 'http://x/black.png' };
const size = { key: 'المقاس', value: '42 ملم', isPrimary: false };

describe('an option names every attribute it carries', () => {
  // In the row with two primaries, the size comes first in the input. Only the black colour moves
  // ahead of it; the silver one keeps its place at the end.
  test.each([
    ['primary first, then the others in order', [size, colour], 'اللون: أسود، المقاس: 42 ملم'],
    ['already in that order', [colour, size], 'اللون: أسود، المقاس: 42 ملم'],
    [
      'no primary: the order received',
      [size, { key: 'الطول', value: '1 متر' }],
      'المقاس: 42 ملم، الطول: 1 متر',
    ],
    [
      'only the first primary leads',
      [size, colour, { ...colour, value: 'فضي' }],
      'اللون: أسود، المقاس: 42 ملم، اللون: فضي',
    ],
    ['a number value is written out', [{ key: 'السعة', value: 64 }], 'السعة: 64'],
    ['a nameless value stands alone', [{ value: 'أحمر' }], 'أحمر'],
    ['entries that are no records, or empty, are left out', [null, 'x', [], {}, size], 'المقاس: 42 ملم'],
    ['no list', undefined, ''],
  ])('%s', (_case, attributes, line) => expect(attributesLine(attributes)).toBe(line));

  // The colour is the same in both, so the difference can only come from the attribute that is not
  // primary.
  test('two sizes of one colour read differently', () => {
    const other = { ...size, value: '46 ملم' };
    expect(optionAttributes([colour, size])).not.toEqual(optionAttributes([colour, other]));
  });
});
