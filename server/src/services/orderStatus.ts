import type { Database, Queryable } from '../db/database.ts';

/** Order status codes as the app shows them. */
export const OrderStatus = { ordered: 0, noAnswer: 1, replaced: 2, cancelled: 3, completed: 4 } as const;

const final = new Set<number>([OrderStatus.cancelled, OrderStatus.completed]);

export type StatusChange =
  | {
      ok: true;
      id: number;
      number: number;
      status: number;
      previousStatus: number;
      pointsCredited: number;
      pointsReturned: number;
      unitsReturned: number;
    }
  | { ok: false; reason: 'unknown' | 'final' };

/**
 * Moves an order to a new status. Points earned by an order reach the customer only when it is
 * completed; a cancelled order gives back the points it used and its pieces to the stock. A
 * completed or cancelled order stays so; asking for the status it has changes nothing.
 */
export function setOrderStatus(db: Database, orderId: number, status: number): Promise<StatusChange> {
  return db.transaction((tx) => moveOrder(tx, orderId, status));
}

/** setOrderStatus inside a transaction the caller holds. */
export async function moveOrder(tx: Queryable, orderId: number, status: number): Promise<StatusChange> {
  const found = await tx.query<{
    id: number;
    number: number;
    user_id: number;
    status: number;
    points_used: number;
    points_earned: number;
  }>('SELECT id, number, user_id, status, points_used, points_earned FROM orders WHERE id = $1 FOR UPDATE', [
    orderId,
  ]);
  const o = found.rows[0];
  if (!o) return { ok: false, reason: 'unknown' };
  const change = {
    ok: true as const,
    id: o.id,
    number: o.number,
    status,
    previousStatus: o.status,
    pointsCredited: 0,
    pointsReturned: 0,
    unitsReturned: 0,
  };
  if (o.status === status) return change;
  if (final.has(o.status)) return { ok: false, reason: 'final' };
  await tx.query('UPDATE orders SET status = $2 WHERE id = $1', [o.id, status]);
  if (status === OrderStatus.completed) {
    await tx.query('UPDATE users SET points = points + $2 WHERE id = $1', [o.user_id, o.points_earned]);
    change.pointsCredited = o.points_earned;
  }
  if (status === OrderStatus.cancelled) {
    await tx.query('UPDATE users SET points = points + $2 WHERE id = $1', [o.user_id, o.points_used]);
    change.pointsReturned = o.points_used;
    // Lines whose option was since removed from the catalogue have nothing to go back to.
    const back = await tx.query<{ units: number }>(
      `WITH lines AS (
           SELECT option_id, sum(quantity)::int AS quantity FROM order_lines
            WHERE order_id = $1 AND option_id IS NOT NULL GROUP BY option_id)
         UPDATE product_options p SET units_count = p.units_count + l.quantity
           FROM lines l WHERE p.id = l.option_id RETURNING l.quantity AS units`,
      [o.id],
    );
    change.unitsReturned = back.rows.reduce((sum, r) => sum + Number(r.units), 0);
  }
  return change;
}
