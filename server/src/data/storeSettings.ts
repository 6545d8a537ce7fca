import type { Queryable } from '../db/database.ts';
import { pricingRules, type PricingRules } from '../services/pricing.ts';

/** Delivery prices as the store sets them; `freeShippingAbove` null: delivery is never free. */
export interface Delivery {
  shippingCost: number;
  freeShippingAbove: number | null;
}

export const defaultDelivery: Delivery = {
  shippingCost: pricingRules.shippingCost,
  freeShippingAbove: pricingRules.freeShippingAbove,
};

export async function delivery(q: Queryable): Promise<Delivery> {
  const r = await q.query<{ value: unknown }>("SELECT value FROM store_settings WHERE key = 'delivery'");
  const v = r.rows[0]?.value;
  const stored = (typeof v === 'string' ? JSON.parse(v) : v) as Partial<Delivery> | undefined;
  return { ...defaultDelivery, ...stored };
}

export async function saveDelivery(q: Queryable, d: Delivery) {
  await q.query(
    `INSERT INTO store_settings (key, value) VALUES ('delivery', $1::jsonb)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    [JSON.stringify(d)],
  );
}

/** The order arithmetic with the store's delivery prices: read with every breakdown, so every process sees a change at once. */
export async function deliveryRules(q: Queryable): Promise<PricingRules> {
  const d = await delivery(q);
  return {
    ...pricingRules,
    shippingCost: d.shippingCost,
    freeShippingAbove: d.freeShippingAbove ?? Infinity,
  };
}
