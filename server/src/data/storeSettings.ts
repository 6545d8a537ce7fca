import type { Queryable } from '../db/database.ts';

/** Delivery prices as the store sets them; `freeShippingAbove` null: delivery is never free. */
export interface Delivery {
  shippingCost: number;
  freeShippingAbove: number | null;
}

/** What the store has saved of its delivery prices (nothing until it first saves them). */
export async function storedDelivery(q: Queryable): Promise<Partial<Delivery> | undefined> {
  const r = await q.query<{ value: unknown }>("SELECT value FROM store_settings WHERE key = 'delivery'");
  const v = r.rows[0]?.value;
  return (typeof v === 'string' ? JSON.parse(v) : v) as Partial<Delivery> | undefined;
}

export async function saveDelivery(q: Queryable, d: Delivery) {
  await q.query(
    `INSERT INTO store_settings (key, value) VALUES ('delivery', $1::jsonb)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    [JSON.stringify(d)],
  );
}
