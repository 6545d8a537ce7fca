import type { Database, Queryable } from '../db/database.ts';
import type { SignedInStaff } from '../auth/adminSessions.ts';
import { audit } from '../data/adminAudit.ts';
import { saveDelivery, storedDelivery, type Delivery } from '../data/storeSettings.ts';
import { pricingRules, type PricingRules } from './pricing.ts';

const defaultDelivery: Delivery = {
  shippingCost: pricingRules.shippingCost,
  freeShippingAbove: pricingRules.freeShippingAbove,
};

/** The store's delivery prices, the defaults where it has saved none. */
export async function delivery(q: Queryable): Promise<Delivery> {
  return { ...defaultDelivery, ...(await storedDelivery(q)) };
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

/** Saves new delivery prices, in the audit log under `me`. */
export function changeDelivery(db: Database, me: SignedInStaff, prices: Delivery) {
  return db.transaction(async (tx) => {
    const before = await delivery(tx);
    await saveDelivery(tx, prices);
    await audit(tx, me, 'update', 'delivery', 'current', before, prices);
  });
}
