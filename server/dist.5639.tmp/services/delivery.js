import { audit } from "../data/adminAudit.js";
import { saveDelivery, storedDelivery } from "../data/storeSettings.js";
import { pricingRules } from "./pricing.js";
const defaultDelivery = {
    shippingCost: pricingRules.shippingCost,
    freeShippingAbove: pricingRules.freeShippingAbove,
};
/** The store's delivery prices, the defaults where it has saved none. */
export async function delivery(q) {
    return { ...defaultDelivery, ...(await storedDelivery(q)) };
}
/** The order arithmetic with the store's delivery prices: read with every breakdown, so every process sees a change at once. */
export async function deliveryRules(q) {
    const d = await delivery(q);
    return {
        ...pricingRules,
        shippingCost: d.shippingCost,
        freeShippingAbove: d.freeShippingAbove ?? Infinity,
    };
}
/** Saves new delivery prices, in the audit log under `me`. */
export function changeDelivery(db, me, prices) {
    return db.transaction(async (tx) => {
        const before = await delivery(tx);
        await saveDelivery(tx, prices);
        await audit(tx, me, 'update', 'delivery', 'current', before, prices);
    });
}
