/*
 * Serves coupon editing and the store's delivery settings. Coupons run on the generic
 * simpleResource routes, and the work here lies in the schema, which checks fields against each
 * other and then reduces the coupon to the one value its kind uses. Delivery is a single record
 * with a read and a write, both answering through the same `read` helper.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { parse } from '../http/errors.ts';
import { couponAdminTexts, couponResource, type CouponInput } from '../services/adminCoupons.ts';
import { changeDelivery, delivery } from '../services/delivery.ts';
import { money } from './adminCatalog.ts';
import { simpleResource } from './adminResource.ts';

const texts = {
  notFound: couponAdminTexts.notFound,
  needsPercent: 'النسبة مطلوبة (1 إلى 100)',
  needsAmount: 'المبلغ مطلوب',
  badDates: 'تاريخ الانتهاء يجب أن يكون بعد تاريخ البدء',
};

/**
 * Accepts a full date-time with an offset or a bare calendar date. Date.parse reads the bare form
 * as midnight UTC, which matters when the two ends of a coupon are compared.
 */
const date = (label: string) =>
  z.iso.datetime({ offset: true, error: `${label} غير صحيح` }).or(z.iso.date({ error: `${label} غير صحيح` }));
/**
 * Missing and null both end as null; a limit that is given must be at least 1, so 0 is not a way
 * to say "no uses".
 */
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
    // `percent` is nullish in the object, so that an amount coupon can leave it out; only here is
    // it required for its kind. A percent sent with an amount coupon must still be null or in
    // range, though the transform then discards it.
    if (c.kind === 'percent' && !c.percent)
      issues.addIssue({ code: 'custom', path: ['percent'], message: texts.needsPercent });
    // The falsy test also refuses 0, which money() lets through.
    if (c.kind === 'amount' && !c.amount)
      issues.addIssue({ code: 'custom', path: ['amount'], message: texts.needsAmount });
    // Equal moments are refused too, so the same bare date at both ends is not a valid one-day
    // coupon. A coupon without a start skips the check.
    if (c.validFrom && Date.parse(c.validFrom) >= Date.parse(c.validUntil))
      issues.addIssue({ code: 'custom', path: ['validUntil'], message: texts.badDates });
  })
  .transform((c): CouponInput => ({
    ...c,
    // Only the value of the coupon's kind is kept.
    percent: c.kind === 'percent' ? c.percent! : null,
    amount: c.kind === 'amount' ? c.amount! : null,
  }));

/**
 * A missing or null free-delivery threshold is stored as null, which stays distinct from a
 * threshold of 0.
 */
const deliveryBody = z.object({
  shippingCost: money('تكلفة التوصيل'),
  freeShippingAbove: money('حد التوصيل المجاني')
    .nullish()
    .transform((x) => x ?? null),
});

/** Coupons, and the delivery prices every cost breakdown reads. */
export function adminCouponRoutes(app: FastifyInstance, ctx: AppContext) {
  simpleResource(app, ctx, couponResource, {
    body: couponBody,
    idParam: z.object({ id: z.uuid(texts.notFound) }),
    defaultSort: ['validUntil', 'DESC'],
  });

  // One settings record; react-admin may name it by any id.
  const read = async () => ({ id: 'current', ...(await delivery(ctx.db)) });
  // Both paths get the same handlers, and the id in the second is not read.
  for (const path of ['/api/admin/delivery', '/api/admin/delivery/:id']) {
    app.get(path, async (req) => {
      await requireStaff(ctx, req);
      return read();
    });
    // A setting of the store: the owner's.
    app.put(path, async (req) => {
      // Reading is open to staff, but this call names the owner role, so the check must stay ahead
      // of the write.
      const me = await requireStaff(ctx, req, 'owner');
      const body = parse(deliveryBody, req.body);
      await changeDelivery(ctx.db, me, body);
      return read();
    });
  }
}
