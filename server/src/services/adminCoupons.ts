/*
 * Describes coupons to the shared functions of adminResource.ts: how they are listed, checked,
 * saved, removed and shown. One converter turns a row into the back-office record, and the audit's
 * copy is derived from that same record.
 */
import {
  couponById,
  couponIdByCode,
  couponList,
  deleteCoupon,
  saveCoupon,
  type CouponInput,
  type CouponRow,
} from '../data/adminCoupons.ts';
import { fail } from '../http/errors.ts';
import type { SimpleResource } from './adminResource.ts';

export type { CouponInput };

export const couponAdminTexts = {
  notFound: 'الكوبون غير موجود',
  codeInUse: 'كود الكوبون مستخدم لكوبون آخر',
};

const couponRecord = (c: CouponRow) => ({
  id: c.id,
  code: c.code,
  kind: c.kind,
  percent: c.percent === null ? null : Number(c.percent),
  amount: c.amount === null ? null : Number(c.amount),
  validFrom: c.valid_from === null ? null : new Date(c.valid_from).toISOString(),
  validUntil: new Date(c.valid_until).toISOString(),
  maxUses: c.max_uses,
  maxUsesPerCustomer: c.max_uses_per_customer,
  uses: c.uses,
});

export const couponResource: SimpleResource<CouponRow, CouponInput> = {
  name: 'coupons',
  list: couponList,
  notFound: couponAdminTexts.notFound,
  // Coupons are read from the database with every breakdown.
  changed: async () => {},
  byId: couponById,
  save: saveCoupon,
  async check(tx, id, body) {
    // Creating passes a null id, so a code that has an owner is refused; replacing coupon 7 under
    // its own code finds owner 7 and passes.
    const owner = await couponIdByCode(tx, body.code);
    if (owner !== undefined && owner !== id) throw fail.fields({ code: couponAdminTexts.codeInUse });
  },
  duplicate: fail.fields({ code: couponAdminTexts.codeInUse }),
  remove: deleteCoupon,
  record: couponRecord,
  shown: (c) => {
    // The use count is dropped here, so audit entries keep the coupon's other fields without it.
    const { uses: _uses, ...kept } = couponRecord(c);
    return kept;
  },
};
