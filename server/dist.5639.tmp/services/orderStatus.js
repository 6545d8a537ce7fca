import { OrderStatus, orderForUpdate, returnOrderUnits, setOrderStatusRow } from "../data/orders.js";
import { addPoints } from "../data/users.js";
const final = new Set([OrderStatus.cancelled, OrderStatus.completed]);
/**
 * Moves an order to a new status. Points earned by an order reach the customer only when it is
 * completed; a cancelled order gives back the points it used and its pieces to the stock. A
 * completed or cancelled order stays so; asking for the status it has changes nothing.
 */
export function setOrderStatus(db, orderId, status, stock) {
    const returned = new Map();
    const move = () => db.transaction((tx) => moveOrder(tx, orderId, status, returned));
    // The stock shown moves by what went back, once the transaction has committed.
    return stock ? stock.change(move, () => returned) : move();
}
/**
 * setOrderStatus inside a transaction the caller holds; the units a cancellation gives back are
 * added per option to `returned`, for the stock shown once the transaction has committed.
 */
export async function moveOrder(tx, orderId, status, returned) {
    const o = await orderForUpdate(tx, orderId);
    if (!o)
        return { ok: false, reason: 'unknown' };
    const change = {
        ok: true,
        id: o.id,
        number: o.number,
        status,
        previousStatus: o.status,
        pointsCredited: 0,
        pointsReturned: 0,
        unitsReturned: 0,
    };
    if (o.status === status)
        return change;
    if (final.has(o.status))
        return { ok: false, reason: 'final' };
    await setOrderStatusRow(tx, o.id, status);
    if (status === OrderStatus.completed) {
        await addPoints(tx, o.user_id, o.points_earned);
        change.pointsCredited = o.points_earned;
    }
    if (status === OrderStatus.cancelled) {
        await addPoints(tx, o.user_id, o.points_used);
        change.pointsReturned = o.points_used;
        const back = await returnOrderUnits(tx, o.id);
        change.unitsReturned = back.reduce((sum, r) => sum + r.units, 0);
        for (const r of back)
            returned?.set(r.optionId, (returned.get(r.optionId) ?? 0) + r.units);
    }
    return change;
}
