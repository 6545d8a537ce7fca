import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { audit } from '../data/adminAudit.ts';
import {
  couponById,
  couponIdByCode,
  couponList,
  deleteCoupon,
  saveCoupon,
  type CouponInput,
  type CouponRow,
} from '../data/adminCoupons.ts';
import { delivery, saveDelivery } from '../data/storeSettings.ts';
import { fail, parse } from '../http/errors.ts';
import { simpleResource } from './adminResource.ts';
import { money } from './adminCatalog.ts';

const texts = {
  notFound: 'الكوبون غير موجود',
  codeInUse: 'كود الكوبون مستخدم لكوبون آخر',
  needsPercent: 'النسبة مطلوبة (1 إلى 100)',
  needsAmount: 'المبلغ مطلوب',
  badDates: 'تاريخ الانتهاء يجب أن يكون بعد تاريخ البدء',
};

const date = (label: string) =>
  z.iso.datetime({ offset: true, error: `${label} غير صحيح` }).or(z.iso.date({ error: `${label} غير صحيح` }));
const limit = z
  .number({ error: 'الحد غير صحيح' })
  .int('الحد غير صحيح')
  .min(1, 'الحد غير صحيح')
  .max(1_000_000)
  .nullish()
  .transform((x) => x ?? null);

const couponBody = z
  .object({
    code: z
      .string({ error: 'كود الكوبون مطلوب' })
      .trim()
      .regex(/^[\p{L}\p{N}_-]{2,40}$/u, 'كود الكوبون من 2 إلى 40 حرفاً أو رقماً بلا مسافات'),
    kind: z.enum(['percent', 'amount'], { error: 'نوع الكوبون غير صحيح' }),
    percent: z
      .number({ error: texts.needsPercent })
      .gt(0, texts.needsPercent)
      .max(100, texts.needsPercent)
      .nullish(),
    amount: money('المبلغ').nullish(),
    validFrom: date('تاريخ البدء')
      .nullish()
      .transform((x) => x ?? null),
    validUntil: date('تاريخ الانتهاء'),
    maxUses: limit,
    maxUsesPerCustomer: limit,
  })
  .superRefine((c, issues) => {
    if (c.kind === 'percent' && !c.percent)
      issues.addIssue({ code: 'custom', path: ['percent'], message: texts.needsPercent });
    if (c.kind === 'amount' && !c.amount)
      issues.addIssue({ code: 'custom', path: ['amount'], message: texts.needsAmount });
    if (c.validFrom && Date.parse(c.validFrom) >= Date.parse(c.validUntil))
      issues.addIssue({ code: 'custom', path: ['validUntil'], message: texts.badDates });
  })
  .transform((c): CouponInput => ({
    ...c,
    // Only the value of the coupon's kind is kept.
    percent: c.kind === 'percent' ? c.percent! : null,
    amount: c.kind === 'amount' ? c.amount! : null,
  }));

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

const deliveryBody = z.object({
  shippingCost: money('تكلفة التوصيل'),
  freeShippingAbove: money('حد التوصيل المجاني')
    .nullish()
    .transform((x) => x ?? null),
});

/** Coupons, and the delivery prices every cost breakdown reads. */
export function adminCouponRoutes(app: FastifyInstance, ctx: AppContext) {
  simpleResource<CouponRow, CouponInput>(app, ctx, {
    name: 'coupons',
    list: couponList,
    idParam: z.object({ id: z.uuid(texts.notFound) }),
    defaultSort: ['validUntil', 'DESC'],
    body: couponBody,
    notFound: texts.notFound,
    // Coupons are read from the database with every breakdown.
    changed: async () => {},
    byId: couponById,
    save: saveCoupon,
    async check(tx, id, body) {
      const owner = await couponIdByCode(tx, body.code);
      if (owner !== undefined && owner !== id) throw fail.fields({ code: texts.codeInUse });
    },
    duplicate: fail.fields({ code: texts.codeInUse }),
    remove: deleteCoupon,
    record: couponRecord,
    shown: (c) => {
      const { uses: _uses, ...kept } = couponRecord(c);
      return kept;
    },
  });

  // One settings record; react-admin may name it by any id.
  const read = async () => ({ id: 'current', ...(await delivery(ctx.db)) });
  for (const path of ['/api/admin/delivery', '/api/admin/delivery/:id']) {
    app.get(path, async (req) => {
      await requireStaff(ctx, req);
      return read();
    });
    app.put(path, async (req) => {
      const me = await requireStaff(ctx, req);
      const body = parse(deliveryBody, req.body);
      await ctx.db.transaction(async (tx) => {
        const before = await delivery(tx);
        await saveDelivery(tx, body);
        await audit(tx, me, 'update', 'delivery', 'current', before, body);
      });
      return read();
    });
  }
}
