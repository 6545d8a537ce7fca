import { randomUUID } from 'node:crypto';
import type { Queryable } from '../db/database.ts';
import { OrderStatus } from './orders.ts';
import { listFilters, type ListSpec } from './adminList.ts';

export interface CouponInput {
  code: string;
  kind: 'percent' | 'amount';
  percent: number | null;
  amount: number | null;
  validFrom: string | null;
  validUntil: string;
  maxUses: number | null;
  maxUsesPerCustomer: number | null;
}

/** A coupon's columns as stored. */
export interface StoredCoupon {
  id: string;
  code: string;
  kind: 'percent' | 'amount';
  percent: number | null;
  amount: number | null;
  valid_from: Date | string | null;
  valid_until: Date | string;
  max_uses: number | null;
  max_uses_per_customer: number | null;
}

export interface CouponRow extends StoredCoupon {
  uses: number;
}

const select = `c.id, c.code, c.kind, c.percent::float8 AS percent, c.amount::float8 AS amount, c.valid_from, c.valid_until,
  c.max_uses, c.max_uses_per_customer,
  (SELECT count(*)::int FROM orders o WHERE upper(o.coupon_code) = upper(c.code) AND o.status <> ${OrderStatus.cancelled}) AS uses`;

export const couponList: ListSpec = {
  select,
  from: 'FROM coupons c',
  idColumn: 'c.id',
  sortable: { code: 'c.code', validUntil: 'c.valid_until', validFrom: 'c.valid_from', kind: 'c.kind' },
  filters: {
    q: listFilters.text('c.code'),
    active: (value) =>
      value === true
        ? '(c.valid_until > now() AND coalesce(c.valid_from <= now(), true))'
        : value === false
          ? '(c.valid_until <= now() OR c.valid_from > now())'
          : null,
  },
};

export async function couponById(q: Queryable, id: string): Promise<CouponRow | undefined> {
  return (await q.query<CouponRow>(`SELECT ${select} FROM coupons c WHERE c.id = $1`, [id])).rows[0];
}

/** The id of the coupon holding a code (letter case ignored), if any. */
export async function couponIdByCode(q: Queryable, code: string): Promise<string | undefined> {
  return (await q.query<{ id: string }>('SELECT id FROM coupons WHERE upper(code) = upper($1)', [code]))
    .rows[0]?.id;
}

export async function saveCoupon(q: Queryable, id: string | null, c: CouponInput): Promise<string> {
  const values = [
    c.code,
    c.kind,
    c.percent,
    c.amount,
    c.validFrom,
    c.validUntil,
    c.maxUses,
    c.maxUsesPerCustomer,
  ];
  if (id === null) {
    id = randomUUID();
    await q.query(
      `INSERT INTO coupons (id, code, kind, percent, amount, valid_from, valid_until, max_uses, max_uses_per_customer)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [id, ...values],
    );
  } else {
    await q.query(
      `UPDATE coupons SET code = $2, kind = $3, percent = $4, amount = $5, valid_from = $6, valid_until = $7,
              max_uses = $8, max_uses_per_customer = $9 WHERE id = $1`,
      [id, ...values],
    );
  }
  return id;
}

export async function deleteCoupon(q: Queryable, id: string) {
  await q.query('DELETE FROM coupons WHERE id = $1', [id]);
}
