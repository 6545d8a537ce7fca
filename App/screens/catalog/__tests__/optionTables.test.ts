/*
 * Checks how a product's options become lookup tables, and how a shopper's picks are read against
 * them. One set of four options is built into tables at load and shared by the suites, together
 * with the product's own photos; cases needing another shape build small tables of their own.
 * Picks are records of one value per attribute key: matching turns them into an option's position,
 * which then leads to stock, chip colours and photos. The last suite needs no tables and checks
 * the quantity limits and the order of refusals.
 */
import { Colors } from '../../../theme';
import {
  actionRefusal,
  applyChoice,
  buildOptionTables,
  canChoose,
  initialChoiceState,
  inStockWith,
  lastValuesChoice,
  matchOption,
  offeredValues,
  photosAfterChoice,
  quantityRule,
  recolour,
} from '../optionTables';

const C = 'اللون';
const S = 'المقاس';

/**
 * Attributes stay in the order given, so a case can list size before colour. Just the colour key
 * is marked primary, and a photo left out becomes null.
 */
function option(id: number, unitsCount: number, attrs: [string, string, string?][]) {
  return {
    id,
    unitsCount,
    productAttributes: attrs.map(([key, value, primaryPhoto]) => ({
      key,
      value,
      isPrimary: key === C,
      primaryPhoto: primaryPhoto ?? null,
    })),
  };
}

// Sizes listed before the colour in the third option: the order must not matter.
const variants = [
  option(1, 3, [
    [C, 'أحمر', 'red.png'],
    [S, 'M'],
  ]),
  option(2, 0, [
    [C, 'أزرق', 'blue.png'],
    [S, 'M'],
  ]),
  option(3, 5, [
    [S, 'L'],
    [C, 'أحمر', 'red2.png'],
  ]),
  option(4, 2, [
    [C, 'أسود'],
    [S, 'L'],
  ]),
];
/**
 * Positions, not ids, are what matching returns: 0 is red M with 3 in stock, 1 blue M with 0, 2
 * red L with 5 and 3 black L with 2.
 */
const tables = buildOptionTables(variants);
const photos = [{ photo: 'a.png' }, { photo: 'b.png' }];

describe('tables', () => {
  test('keys in order of first appearance and each key’s distinct values in order', () => {
    expect(tables.keys).toEqual([C, S]);
    expect(tables.valuesByKey).toEqual({ [C]: ['أحمر', 'أزرق', 'أسود'], [S]: ['M', 'L'] });
  });

  test('stock and ids by position; the primary key is the first option’s primary attribute', () => {
    expect(tables.quantities).toEqual([3, 0, 5, 2]);
    expect(tables.optionsIds).toEqual([1, 2, 3, 4]);
    expect(tables.primaryAttributeKey).toBe(C);
  });

  test('primary photos by value: a later option with the same value replaces an earlier one', () => {
    // Red has red.png in the first option and red2.png in the third, so red2.png stays. Black's
    // photo is null and must leave no null entry, as toEqual would fail on one.
    expect(tables.primaryPhotosObj).toEqual({ أحمر: 'red2.png', أزرق: 'blue.png' });
  });

  // The third case has a well-formed option with stock, yet without a primary attribute there is
  // still nothing to choose.
  test.each([
    ['no list', undefined],
    ['an empty list', []],
    [
      'options without a primary attribute',
      [{ id: 1, unitsCount: 2, productAttributes: [{ key: S, value: 'M' }] }],
    ],
    ['options of the wrong shape', [null, 7, { productAttributes: 'x' }]],
  ])('%s: nothing to choose from, and no crash', (_label, list) => {
    const t = buildOptionTables(list);
    expect(canChoose(t)).toBe(false);
    expect(initialChoiceState(t, photos).variantExists).toBe(false);
  });

  test('values of another kind are read as text and odd stock counts as none', () => {
    // The stock '4' is text and so counts as 0, the number 38 becomes '38', and the null attribute
    // is passed over.
    const t = buildOptionTables([
      { id: 9, unitsCount: '4', productAttributes: [{ key: C, value: 38, isPrimary: true }, null] },
    ]);
    expect(t.valuesByKey[C]).toEqual(['38']);
    expect(t.quantities).toEqual([0]);
  });
});

describe('matching', () => {
  test.each([
    [{ [C]: 'أحمر', [S]: 'M' }, 0],
    // Listed size first, colour second: still found.
    [{ [C]: 'أحمر', [S]: 'L' }, 2],
    [{ [C]: 'أسود', [S]: 'L' }, 3],
    [{ [C]: 'أسود', [S]: 'M' }, -1],
    [{ [C]: 'أحمر', [S]: '' }, -1],
  ])('%j matches option %p', (chosen, index) => {
    expect(matchOption(tables, chosen)).toBe(index);
  });

  test('two options with the same values: the later one wins', () => {
    const t = buildOptionTables([option(1, 1, [[C, 'أحمر']]), option(2, 1, [[C, 'أحمر']])]);
    expect(matchOption(t, { [C]: 'أحمر' })).toBe(1);
  });

  test('a value that is another one’s prefix does not match it', () => {
    // The second expectation is the telling one: as the later option wins a tie, a loose match
    // would give 1 for the longer name instead of 0.
    const t = buildOptionTables([option(1, 1, [[C, 'ذهبي وردي']]), option(2, 1, [[C, 'ذهبي']])]);
    expect(matchOption(t, { [C]: 'ذهبي' })).toBe(1);
    expect(matchOption(t, { [C]: 'ذهبي وردي' })).toBe(0);
  });
});

describe('choosing', () => {
  test('the page opens on the last value of every key, each shown chosen', () => {
    expect(lastValuesChoice(tables)).toEqual({ [C]: 'أسود', [S]: 'L' });
    const state = initialChoiceState(tables, photos);
    expect(state).toMatchObject({ hasChose: true, chosenVariantIndex: 3, variantExists: true });
    const [gold, grey] = [Colors.goldenTevra, Colors.lightGrayTevra];
    expect(state.colours).toEqual({
      [C]: { أحمر: grey, أزرق: grey, أسود: gold },
      [S]: { M: grey, L: gold },
    });
    // The last colour has no photo of its own.
    expect(state.photos).toBe(photos);
  });

  test('a choice recolours only its own key', () => {
    // The page opens on black L, so picking red keeps L and lands on position 2. Its photo goes in
    // front of the product's own.
    const state = applyChoice(tables, initialChoiceState(tables, photos), C, 'أحمر', photos);
    expect(state.colours[C]).toEqual({
      أحمر: Colors.goldenTevra,
      أزرق: Colors.lightGrayTevra,
      أسود: Colors.lightGrayTevra,
    });
    expect(state.colours[S]).toEqual({ M: Colors.lightGrayTevra, L: Colors.goldenTevra });
    expect(state.chosenVariantIndex).toBe(2);
    expect(state.photos).toEqual([{ photo: 'red2.png' }, ...photos]);
  });

  test('a combination no option has shows as missing', () => {
    // Only the size changes, from black L to black M, which no option has.
    const state = applyChoice(tables, initialChoiceState(tables, photos), S, 'M', photos);
    expect(state).toMatchObject({ chosenVariantIndex: -1, variantExists: false });
  });

  // Black is a primary value without a photo and gives the product's own list back; a size is not
  // the primary key and gives null instead.
  test.each([
    [C, 'أزرق', [{ photo: 'blue.png' }, ...photos]],
    [C, 'أسود', photos],
    [S, 'M', null],
  ])('choosing %s = %s shows photos %j', (key, value, expected) => {
    expect(photosAfterChoice(tables, key, value, photos)).toEqual(expected);
  });

  test('recolouring a key leaves the record given untouched', () => {
    const before = initialChoiceState(tables, photos).colours;
    // The record is nested by key, so the copy must be deep: a shallow one would share the inner
    // records and change along with them.
    const copy = JSON.parse(JSON.stringify(before));
    recolour(before, C, 'أحمر');
    expect(before).toEqual(copy);
  });
});

describe('chips on offer', () => {
  // The value asked about replaces the chosen one of its key while the other key stays. With black
  // L chosen, red means red L with 5 in stock, while blue means blue L, which does not exist.
  test.each([
    [{ [C]: 'أسود', [S]: 'L' }, C, 'أحمر', true],
    [{ [C]: 'أسود', [S]: 'L' }, C, 'أزرق', false],
    [{ [C]: 'أسود', [S]: 'L' }, S, 'M', false],
    // Blue in M exists but is sold out.
    [{ [C]: 'أحمر', [S]: 'M' }, C, 'أزرق', false],
    [{ [C]: 'أحمر', [S]: 'M' }, S, 'L', true],
  ])('with %j chosen, %s = %s is in stock: %p', (chosen, key, value, inStock) => {
    expect(inStockWith(tables, chosen, key, value)).toBe(inStock);
  });

  // One option in stock is enough for a value to be offered: M stays because red M has 3, although
  // blue M has none.
  test.each([
    // Blue's only option is sold out.
    [C, ['أحمر', 'أسود']],
    [S, ['M', 'L']],
  ])('%s offers %j', (key, values) => {
    expect(offeredValues(tables, key)).toEqual(values);
  });

  test('with one attribute a value is offered exactly when its option has stock', () => {
    const t = buildOptionTables([option(1, 0, [[C, 'أحمر']]), option(2, 1, [[C, 'أزرق']])]);
    expect(offeredValues(t, C)).toEqual(['أزرق']);
  });

  test('the page opens on the last value on offer, never on a sold-out one without its chip', () => {
    const t = buildOptionTables([option(1, 2, [[C, 'أحمر']]), option(2, 0, [[C, 'أزرق']])]);
    expect(lastValuesChoice(t)).toEqual({ [C]: 'أحمر' });
    expect(initialChoiceState(t, photos).chosenVariantIndex).toBe(0);
    // Nothing on offer at all: the last value still, so the page says what is sold out.
    const none = buildOptionTables([option(1, 0, [[C, 'أحمر']]), option(2, 0, [[C, 'أزرق']])]);
    expect(lastValuesChoice(none)).toEqual({ [C]: 'أزرق' });
  });
});

describe('quantity and the action button', () => {
  // The limit is inclusive, and the message names the stock, not the amount wanted: 4 of 3 is
  // refused with a 3. Zero is accepted even when the stock is unknown, and below zero the outcome
  // is null.
  test.each([
    [3, 4, { toast: 'لم يتبقى من هذا المنتج سوى 3 قطع' }],
    [3, 3, { quantity: 3 }],
    [3, 0, { quantity: 0 }],
    [3, -1, null],
    [0, 1, { toast: 'هذا المنتج غير متوفر حالياً' }],
    [undefined, 0, { quantity: 0 }],
  ])('stock %p, wanted %p: %j', (stock, wanted, outcome) => {
    expect(quantityRule(stock, wanted)).toEqual(outcome);
  });

  // Refusals have an order: the missing choice comes first, then the stock, then the quantity. The
  // first row fails on all three and reports the choice; null lets the action go ahead.
  test.each([
    [false, 0, 0, 'الرجاء اختيار اللون'],
    [false, 3, 2, 'الرجاء اختيار اللون'],
    [true, 0, 0, 'لم يتبقى من هذا المنتج'],
    [true, 3, 0, 'يرجى زيادة الكمية'],
    [true, 3, 2, null],
  ])('chosen %p, stock %p, quantity %p: %p', (hasChose, stock, quantity, refusal) => {
    expect(actionRefusal(hasChose, stock, quantity)).toBe(refusal);
  });
});
