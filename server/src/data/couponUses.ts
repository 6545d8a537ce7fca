import type { Queryable } from '../db/database.ts';

/** Orders that used a coupon, those of status `apart` left out: in all, and by one customer. */
export async function couponUses(q: Queryable, code: string, userId: number, apart: number) {
  const r = await q.query<{ total: number; mine: number }>(
    `SELECT count(*)::int AS total, count(*) FILTER (WHERE user_id = $2)::int AS mine
       FROM orders WHERE upper(coupon_code) = upper($1) AND status <> $3`,
    [code, userId, apart],
  );
  return r.rows[0];
}
