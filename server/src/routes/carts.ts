import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { ensureSelf, requireCaller, type Caller } from '../auth/guard.ts';
import { fail, parse } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { idParam, v } from '../http/validation.ts';
import { lineQuantityCap, orderLimitTexts } from '../services/orderLimits.ts';
import type { CatalogCache } from '../services/catalog.ts';
import { idempotencyKey } from '../services/orderRequests.ts';
import { unitsIn } from '../services/stock.ts';
import { attributeRecords, productOptionRecord, type View } from '../services/records.ts';

const cartItemIdParam = idParam('cartItemId');
const userIdParam = idParam('userId');

const addBody = z.object({
  userId: v.id('المستخدم'),
  productOptionId: v.id('رقم الخيار'),
  quantity: v.quantity,
});
const quantityBody = z.object({ quantity: v.askedQuantity });
const massAddBody = z.object({
  userId: v.id('المستخدم'),
  productOptions: z
    .array(z.object({ productOptionId: v.id('رقم الخيار'), quantity: v.quantity }), {
      error: 'قائمة المنتجات مطلوبة',
    })
    .max(200, 'قائمة المنتجات طويلة جداً'),
});

export const mergeKeyTexts = { reused: 'تم استخدام مفتاح الدمج لسلة أخرى' };

export const outOfStockText = (n: number) => `لم يتبقى من هذا المنتج سوى ${n} قطع`;

/** What a cart line keeps of its option, to show it once the option has left the catalogue. */
interface Snapshot {
  productId: number;
  code: string;
  name: string;
  brand: string;
  price: number;
  wholesalePrice: number;
  picture: string;
  attributes: { id: number; key: string; value: string; isPrimary: boolean }[];
}

/** The copy of option `$2` as the database holds it now (NULL for an unknown option). */
const snapshotOf = `(SELECT jsonb_build_object(
    'productId', p.id, 'code', p.code, 'name', p.name, 'brand', p.brand,
    'price', p.price::float8, 'wholesalePrice', p.wholesale_price::float8, 'picture', o.picture,
    'attributes', coalesce((SELECT jsonb_agg(jsonb_build_object('id', a.id, 'key', a.key, 'value', a.value,
                            'isPrimary', a.is_primary) ORDER BY a.position, a.id)
                              FROM option_attributes a WHERE a.option_id = o.id), '[]'::jsonb))
    FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.id = $2)`;

/**
 * A line shown from its copy: an option the catalogue in memory does not know (yet). Once removed,
 * nothing is in stock, so it can be seen but not ordered.
 */
function snapshotRecord(s: Snapshot, optionId: number, units: number, view: View) {
  return {
    id: s.productId,
    code: s.code,
    name: s.name,
    brand: s.brand,
    price: view.wholesale ? s.wholesalePrice : s.price,
    productPhotos: [],
    productOption: {
      id: optionId,
      unitsCount: units,
      productAttributes: attributeRecords(s.attributes, s.picture, view),
    },
  };
}

export function cartRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  async function cartLines(req: FastifyRequest, caller: Caller, q: Queryable = ctx.db) {
    const rows = await q.query<{ id: number; option_id: number; quantity: number; snapshot: unknown }>(
      'SELECT id, option_id, quantity, snapshot FROM cart_items WHERE user_id = $1 ORDER BY id',
      [caller.id],
    );
    const optionIds = rows.rows.map((r) => r.option_id);
    const [catalog, units] = await Promise.all([cache.options(optionIds, q), unitsIn(q, optionIds)]);
    const view = { pic: pictureUrls(req, ctx), wholesale: caller.isWholesaler };
    const lines = [];
    for (const r of rows.rows) {
      const shown = catalog.get(r.option_id);
      const o = shown?.option;
      const p = shown?.product;
      const snapshot = (
        typeof r.snapshot === 'string' ? JSON.parse(r.snapshot) : r.snapshot
      ) as Snapshot | null;
      let product;
      if (o && p && (units.has(o.id) || !snapshot))
        product = productOptionRecord(p, o, units.get(o.id) ?? 0, view);
      else if (snapshot) product = snapshotRecord(snapshot, r.option_id, units.get(r.option_id) ?? 0, view);
      else continue;
      lines.push({ id: r.id, quantity: r.quantity, product });
    }
    return lines;
  }

  /** The cart line of the caller, or 404 / 403. */
  async function ownLine(q: Queryable, caller: Caller, id: number) {
    const r = await q.query<{ id: number; user_id: number; option_id: number }>(
      'SELECT id, user_id, option_id FROM cart_items WHERE id = $1 FOR UPDATE',
      [id],
    );
    const line = r.rows[0];
    if (!line) throw fail.notFound('العنصر غير موجود في السلة');
    if (line.user_id !== caller.id) throw fail.forbidden();
    return line;
  }

  app.get('/api/Carts/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    return cartLines(req, caller);
  });

  app.post('/api/Carts', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(addBody, req.body);
    ensureSelf(caller, body.userId);
    const line = await ctx.db.transaction(async (tx) => {
      // One cart change of a user at a time: two adds of a new option must not both insert.
      await tx.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [caller.id]);
      const units = (
        await tx.query<{ units_count: number }>('SELECT units_count FROM product_options WHERE id = $1', [
          body.productOptionId,
        ])
      ).rows[0]?.units_count;
      if (units === undefined) throw fail.notFound('الخيار غير موجود');
      const existing = await tx.query<{ quantity: number }>(
        'SELECT quantity FROM cart_items WHERE user_id = $1 AND option_id = $2 FOR UPDATE',
        [caller.id, body.productOptionId],
      );
      const target = (existing.rows[0]?.quantity ?? 0) + body.quantity;
      if (target > units) throw fail.message(outOfStockText(units));
      const cap = lineQuantityCap(ctx.orderLimits, caller);
      if (target > cap) throw fail.message(orderLimitTexts.lineTooLarge(cap));
      const r = await tx.query<{ id: number; quantity: number }>(
        `INSERT INTO cart_items (user_id, option_id, quantity, snapshot) VALUES ($1, $2, $3, ${snapshotOf})
         ON CONFLICT (user_id, option_id) DO UPDATE
           SET quantity = EXCLUDED.quantity, snapshot = coalesce(EXCLUDED.snapshot, cart_items.snapshot)
         RETURNING id, quantity`,
        [caller.id, body.productOptionId, target],
      );
      return r.rows[0];
    });
    reply.code(201);
    return { id: line.id, quantity: line.quantity, productOptionId: body.productOptionId };
  });

  app.put('/api/Carts/item/:cartItemId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { cartItemId } = parse(cartItemIdParam, req.params);
    const { quantity } = parse(quantityBody, req.body);
    return ctx.db.transaction(async (tx) => {
      const line = await ownLine(tx, caller, cartItemId);
      const units = (await unitsIn(tx, [line.option_id])).get(line.option_id) ?? 0;
      const allowed = Math.min(units, lineQuantityCap(ctx.orderLimits, caller));
      if (quantity > allowed) throw fail.quantity(allowed);
      await tx.query('UPDATE cart_items SET quantity = $1 WHERE id = $2', [quantity, line.id]);
      return { id: line.id, quantity, productOptionId: line.option_id };
    });
  });

  app.delete('/api/Carts/item/:cartItemId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { cartItemId } = parse(cartItemIdParam, req.params);
    return ctx.db.transaction(async (tx) => {
      const line = await ownLine(tx, caller, cartItemId);
      await tx.query('DELETE FROM cart_items WHERE id = $1', [line.id]);
      return { id: line.id, deleted: true };
    });
  });

  // Merges the phone's cart at sign-in: quantities add up, capped at the stock; options that no
  // longer exist or are sold out are left out. A repeat of a merge by its Idempotency-Key (its
  // answer was lost on the way) gets the first merge's answer and adds nothing.
  app.post('/api/Carts/MassAdd', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(massAddBody, req.body);
    ensureSelf(caller, body.userId);
    const key = idempotencyKey(req);
    const wanted = new Map<number, number>();
    for (const e of body.productOptions)
      wanted.set(e.productOptionId, (wanted.get(e.productOptionId) ?? 0) + e.quantity);
    const answer = await ctx.db.transaction(async (tx): Promise<{ lines: unknown; repeat?: true }> => {
      await tx.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [caller.id]);
      if (key) {
        const first = await claimMergeKey(tx, caller.id, key, mergeFingerprint(body.productOptions));
        if (first) return first;
      }
      const ids = [...wanted.keys()].sort((a, b) => a - b);
      const units = await unitsIn(tx, ids);
      for (const id of ids) {
        const stock = units.get(id);
        if (!stock) continue;
        const existing = await tx.query<{ quantity: number }>(
          'SELECT quantity FROM cart_items WHERE user_id = $1 AND option_id = $2 FOR UPDATE',
          [caller.id, id],
        );
        const target = Math.min(
          stock,
          lineQuantityCap(ctx.orderLimits, caller),
          (existing.rows[0]?.quantity ?? 0) + wanted.get(id)!,
        );
        await tx.query(
          `INSERT INTO cart_items (user_id, option_id, quantity, snapshot) VALUES ($1, $2, $3, ${snapshotOf})
           ON CONFLICT (user_id, option_id) DO UPDATE
             SET quantity = EXCLUDED.quantity, snapshot = coalesce(EXCLUDED.snapshot, cart_items.snapshot)`,
          [caller.id, id, target],
        );
      }
      const lines = await cartLines(req, caller, tx);
      if (key)
        await tx.query('UPDATE merge_requests SET body = $3::jsonb WHERE user_id = $1 AND key = $2', [
          caller.id,
          key,
          JSON.stringify(lines),
        ]);
      return { lines };
    });
    if (answer.repeat) reply.header('idempotent-replayed', 'true');
    return answer.lines;
  });
}

/** How long a merge's key answers a repeat with that merge. */
const MERGE_KEY_HOURS = 24;

/** What makes two merge requests the same merge: the lines, in any order. */
function mergeFingerprint(lines: { productOptionId: number; quantity: number }[]): string {
  const canonical = JSON.stringify(
    lines.map((l) => [l.productOptionId, l.quantity]).sort((a, b) => a[0] - b[0] || a[1] - b[1]),
  );
  return createHash('sha256').update(canonical).digest('hex');
}

/**
 * Takes the key for this transaction's merge. Null: the key is new, merge and keep the answer. The
 * first answer: that merge was made already. Runs under the user's row lock, so a repeat sent
 * while the first is still open waits for it.
 */
async function claimMergeKey(
  tx: Queryable,
  userId: number,
  key: string,
  print: string,
): Promise<{ lines: unknown; repeat: true } | null> {
  await tx.query(
    'DELETE FROM merge_requests WHERE user_id = $1 AND created_at < now() - make_interval(hours => $2)',
    [userId, MERGE_KEY_HOURS],
  );
  const taken = await tx.query(
    `INSERT INTO merge_requests (user_id, key, fingerprint) VALUES ($1, $2, $3)
     ON CONFLICT (user_id, key) DO NOTHING RETURNING key`,
    [userId, key, print],
  );
  if (taken.rowCount) return null;
  const stored = await tx.query<{ fingerprint: string; body: unknown }>(
    'SELECT fingerprint, body FROM merge_requests WHERE user_id = $1 AND key = $2',
    [userId, key],
  );
  const row = stored.rows[0];
  if (!row || row.body === null || row.fingerprint !== print) throw fail.message(mergeKeyTexts.reused);
  return { lines: typeof row.body === 'string' ? JSON.parse(row.body) : row.body, repeat: true };
}
