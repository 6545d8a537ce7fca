import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { fail, parse } from '../http/errors.ts';
import { idParam } from '../http/validation.ts';
import { setOrderStatus } from '../services/orderStatus.ts';

const orderIdParam = idParam('orderId');

const statusBody = z.object({
  status: z
    .number({ error: 'الحالة غير صحيحة' })
    .int('الحالة غير صحيحة')
    .min(0, 'الحالة غير صحيحة')
    .max(4, 'الحالة غير صحيحة'),
});

const digest = (text: string) => createHash('sha256').update(text).digest();

/** The store's own key, sent as a bearer token; compared in constant time. */
function requireStore(ctx: AppContext, req: FastifyRequest) {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
  if (!m || !timingSafeEqual(digest(m[1]), digest(ctx.adminKey))) throw fail.unauthorized();
}

/** What the store itself does: moving orders along. */
export function adminRoutes(app: FastifyInstance, ctx: AppContext) {
  app.put('/api/admin/orders/:orderId/status', async (req) => {
    requireStore(ctx, req);
    const { orderId } = parse(orderIdParam, req.params);
    const { status } = parse(statusBody, req.body);
    // The customer's points may move; whose they are is known inside the write only.
    const change = await ctx.accounts.change(null, () => setOrderStatus(ctx.db, orderId, status, ctx.stock));
    if (!change.ok && change.reason === 'unknown') throw fail.notFound('الطلب غير موجود');
    if (!change.ok) throw fail.message('الطلب مكتمل أو ملغي ولا تتغير حالته');
    const { ok: _ok, ...answer } = change;
    return answer;
  });
}
