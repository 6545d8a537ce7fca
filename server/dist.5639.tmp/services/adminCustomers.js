/*
 * Reads customers for the admin side and makes two kinds of change to them: the wholesaler flag
 * and the points balance. Both changes follow one path: a transaction inside
 * `deps.accounts.change` reads the row, writes, reads it again and audits the two states through
 * the same `tx`. The full record is built for the answer only after that, while the audit keeps a
 * smaller view.
 */
import { audit } from "../data/adminAudit.js";
import { adjustPoints, customerById, customerExtras, customerList, setWholesaler, } from "../data/adminCustomers.js";
import { fail } from "../http/errors.js";
import { recordPage } from "./adminLists.js";
const texts = {
    notFound: 'الزبون غير موجود',
    negative: 'لا يمكن أن يصبح رصيد النقاط سالباً',
};
/**
 * The name joins only the parts that are set: 'Ali', null, 'Hasan' gives 'Ali Hasan' with no
 * double space.
 */
const customerRecord = (c) => ({
    id: c.id,
    phoneNumber: c.phone_number,
    firstName: c.first_name,
    secondName: c.second_name,
    familyName: c.family_name,
    name: [c.first_name, c.second_name, c.family_name].filter(Boolean).join(' '),
    isWholesaler: c.is_wholesaler,
    points: c.points,
    orderCount: c.order_count,
    createdAt: new Date(c.created_at).toISOString(),
});
const shown = (c) => ({ isWholesaler: c.is_wholesaler, points: c.points });
export const listCustomers = (q, query) => recordPage(q, customerList, query, customerRecord);
export async function customerDetails(q, id) {
    const c = await customerById(q, id);
    if (!c)
        throw fail.notFound(texts.notFound);
    // The extras are spread last, so a field they share with the record would take their value.
    return { ...customerRecord(c), ...(await customerExtras(q, id)) };
}
/** Changes the customer's wholesaler flag; their prices follow it from their next request. */
export async function setCustomerWholesaler(deps, me, id, isWholesaler) {
    const after = await deps.accounts.change(id, () => deps.db.transaction(async (tx) => {
        const before = await customerById(tx, id, true);
        if (!before)
            throw fail.notFound(texts.notFound);
        await setWholesaler(tx, id, isWholesaler);
        // Read again after the write, so the audit and the answer show the stored row and not the
        // requested value.
        const changed = (await customerById(tx, id));
        await audit(tx, me, 'update', 'customers', id, shown(before), shown(changed));
        return changed;
    }));
    return customerRecord(after);
}
/** Adds (or takes) points with the reason; a balance never goes below zero. */
export async function adjustCustomerPoints(deps, me, id, delta, reason) {
    const after = await deps.accounts.change(id, () => deps.db.transaction(async (tx) => {
        const before = await customerById(tx, id, true);
        if (!before)
            throw fail.notFound(texts.notFound);
        // With 30 points a delta of -30 passes and leaves 0, while -31 is refused before anything
        // is written.
        if (before.points + delta < 0)
            throw fail.fields({ delta: texts.negative }, texts.negative);
        await adjustPoints(tx, id, me.id, delta, reason);
        const changed = (await customerById(tx, id));
        await audit(tx, me, 'points', 'customers', id, { points: before.points }, { points: changed.points, delta, reason });
        return changed;
    }));
    return customerRecord(after);
}
