/*
 * Runs priceOrder over a table of orders and compares only the results that each row lists.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { priceOrder } from '../src/services/pricing.ts';

/**
 * Exactly 150 still pays delivery and 151.5 does not; the latter earns 151 points, the fraction
 * dropped. With 10 of products and a 50% coupon, 5 is left, so only 50 of the 1000 points are
 * spent. In the last row 15% of 0.3 is 0.045, rounded to 0.05, and 0.3 - 0.05 - 0.1 + 20 = 20.15.
 */
const cases: [string, Parameters<typeof priceOrder>[0], Partial<ReturnType<typeof priceOrder>>][] = [
  [
    'delivery charged up to the threshold',
    { lines: [{ unitPrice: 75, quantity: 2 }], couponPercent: null, pointsUsed: 0 },
    { productsCost: 150, shippingCost: 20, totalPrice: 170, pointsEarned: 170 },
  ],
  [
    'free delivery above the threshold',
    { lines: [{ unitPrice: 50.5, quantity: 3 }], couponPercent: null, pointsUsed: 0 },
    { productsCost: 151.5, shippingCost: 0, totalPrice: 151.5, pointsEarned: 151 },
  ],
  [
    'coupon and points together, 100 points = 10 shekels',
    { lines: [{ unitPrice: 12.5, quantity: 4 }], couponPercent: 10, pointsUsed: 100 },
    {
      productsCost: 50,
      couponDiscount: 5,
      pointsDiscount: 10,
      shippingCost: 20,
      totalPrice: 55,
      pointsSpent: 100,
    },
  ],
  [
    'points never worth more than what is left of the products',
    { lines: [{ unitPrice: 10, quantity: 1 }], couponPercent: 50, pointsUsed: 1000 },
    { couponDiscount: 5, pointsDiscount: 5, pointsSpent: 50, totalPrice: 20 },
  ],
  [
    'cents are rounded to two places',
    { lines: [{ unitPrice: 0.1, quantity: 3 }], couponPercent: 15, pointsUsed: 1 },
    { productsCost: 0.3, couponDiscount: 0.05, pointsDiscount: 0.1, totalPrice: 20.15 },
  ],
];

for (const [name, input, expected] of cases) {
  test(`priceOrder: ${name}`, () => {
    const got = priceOrder(input);
    // The comparison is strict, so an unrounded 0.1 * 3, which is 0.30000000000000004, would fail.
    for (const [k, v] of Object.entries(expected)) assert.equal(got[k as keyof typeof got], v, k);
  });
}
