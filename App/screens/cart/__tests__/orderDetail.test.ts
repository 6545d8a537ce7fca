/*
 * Checks the pure helpers that build a checkout request body and prepare address records for their
 * cards. They keep no state, so each case passes literals in and compares what comes back. The
 * order cases cover lines and the optional coupon; the address cases cover preselection, a tap and
 * card texts.
 */
import { addressTexts, chooseAddress, defaultAddress, orderDetailOf, orderRecord } from '../orderDetail';

const governorate = { name: 'رام الله', area: { name: 'الضفة الغربية' } };

describe('order lines', () => {
  test('cart lines are sent as received', () => {
    const cartProductOptions = [{ id: 4, quantity: 2, product: { code: 'A' }, productOptionId: 9 }];
    // `toBe` compares identity, so a copy with equal lines would fail here.
    expect(orderDetailOf({ cartProductOptions, productOptionId: 1, quantity: 1 })).toBe(cartProductOptions);
  });

  test('buy-now sends exactly one line of the option and quantity', () => {
    expect(orderDetailOf({ productOptionId: 12, quantity: 3 })).toEqual([
      { productOptionId: 12, quantity: 3 },
    ]);
  });

  test.each([
    ['no coupon ever entered: no couponCode member', undefined, false],
    ['a removed coupon: the empty text', '', true],
    ['a coupon', 'TEVRA10', true],
  ])('%s', (_, couponCode, present) => {
    const record = orderRecord({ pointsUsed: 20, addressId: 5, couponCode, orderDetail: [] });
    // A missing member and one set to undefined both read as undefined, so only `in` tells them
    // apart.
    expect('couponCode' in record).toBe(present);
    expect(record.couponCode).toBe(couponCode);
    expect(record).toMatchObject({ pointsUsed: 20, addressId: 5, orderDetail: [] });
  });
});

describe('addresses', () => {
  const a = { id: 1, isPrimary: true, governorate };
  const b = { id: 2, isPrimary: false, governorate };

  test.each([
    ['the first default', [b, a, { ...a, id: 3 }], 1],
    ['none without a default', [b], null],
    ['none without addresses', [], null],
  ])('the preselected address is %s', (_, list, chosen) => {
    expect(defaultAddress(list)?.id ?? null).toBe(chosen);
  });

  test('a tap marks the tapped address only and leaves the given list alone', () => {
    const { addresses, chosenAddress } = chooseAddress([a, b], 2);
    expect(addresses.map((x) => x.isPrimary)).toEqual([false, true]);
    expect(chosenAddress?.id).toBe(2);
    // Each address is spread into a new object, so `a` keeps its flag while its copy turns false.
    expect(a.isPrimary).toBe(true);
  });

  // Lacking either the governorate (second row) or the id (third) gives null, not partial texts.
  test.each([
    [
      { id: 1, firstName: 'أحمد', secondName: 'محمود', familyName: 'الخطيب', governorate, details: 'شارع' },
      { name: 'أحمد محمود الخطيب', place: 'رام الله, الضفة الغربية', details: 'شارع' },
    ],
    [{ id: 1, firstName: 'أحمد' }, null],
    [{ firstName: 'أحمد', governorate }, null],
  ])('card texts of %j', (address, texts) => {
    expect(addressTexts(address)).toEqual(texts);
  });
});
