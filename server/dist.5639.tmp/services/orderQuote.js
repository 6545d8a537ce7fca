/*
 * Prices a caller's order, either as a breakdown to show or as the basis of an order being placed.
 * `quote` checks the address, merges the lines, checks stock, picks unit prices, looks up the
 * coupon, checks the points and passes the result to `priceOrder`; the first check that fails
 * throws. `breakdownAnswer` then shapes that result for the client.
 */
import { fail } from "../http/errors.js";
import { addressById, addressExists } from "../data/addresses.js";
import { optionFacts } from "../data/options.js";
import { pointsForUpdate } from "../data/users.js";
import { findCoupon } from "./coupons.js";
import { priceOrder } from "./pricing.js";
import { deliveryRules } from "./delivery.js";
export const orderTexts = {
    noAddress: 'العنوان غير موجود',
    noProduct: 'أحد المنتجات غير موجود',
    notEnoughPoints: 'لا يوجد لديك هذا العدد من النقاط',
    pricesChanged: 'تغيّرت الأسعار، راجع المجموع الجديد قبل تأكيد الطلب',
    // `n` is what is left in stock; at zero or below the text says the product is unavailable
    // instead of giving a number.
    outOfStock: (name, n) => n > 0 ? `لم يتبقى من المنتج ${name} سوى ${n} قطع` : `المنتج ${name} غير متوفر حالياً`,
};
/**
 * The options' stock, names and prices as the database holds them: a breakdown and the order it
 * leads to are priced from the same rows, never from a copy that may lag behind.
 */
async function factsInDatabase(q, ids) {
    const rows = await optionFacts(q, ids);
    // An option id with no row gets no entry in the map, which `quote` treats as an unknown
    // product.
    return new Map(rows.map((r) => [
        r.option_id,
        {
            units: r.units_count,
            productId: r.product_id,
            code: r.code,
            name: r.name,
            brand: r.brand,
            price: Number(r.price),
            wholesalePrice: Number(r.wholesale_price),
        },
    ]));
}
/** Refuses an address that is not the caller's: unknown, or someone else's. */
async function refuseAddress(q, addressId) {
    // Both paths throw: an address that does not exist is a field error, an existing one is
    // forbidden.
    if (!(await addressExists(q, addressId)))
        throw fail.fields({ addressId: orderTexts.noAddress }, orderTexts.noAddress);
    throw fail.forbidden();
}
/**
 * Passing `accounts` selects the breakdown mode, where points and address ownership come from the
 * account facts. Without it both are read through `q`, and only then does the result carry an
 * `address`.
 */
export async function quote(q, caller, body, accounts) {
    let pointsHeld;
    let address;
    if (accounts) {
        // A breakdown does not depend on where the order goes: the address need only be the caller's.
        const facts = await accounts.factsOf(caller.id);
        // Missing facts also land here, and since `refuseAddress` always throws, `facts` is
        // certain to be set when its points are read.
        if (!facts?.addressIds.has(body.addressId))
            await refuseAddress(q, body.addressId);
        pointsHeld = facts.points;
    }
    else {
        pointsHeld = await pointsForUpdate(q, caller.id);
        address = await addressById(q, body.addressId);
        if (!address)
            throw fail.fields({ addressId: orderTexts.noAddress }, orderTexts.noAddress);
        if (address.user_id !== caller.id)
            throw fail.forbidden();
    }
    // Lines for the same option are added up before the stock check. Two lines of 2 and 3 become
    // one of 5, which a stock of 4 refuses, though each line alone would pass.
    const wanted = new Map();
    for (const l of body.orderDetail)
        wanted.set(l.productOptionId, (wanted.get(l.productOptionId) ?? 0) + l.quantity);
    const ids = [...wanted.keys()];
    const facts = await factsInDatabase(q, ids);
    const lines = [];
    for (const id of ids) {
        const f = facts.get(id);
        if (!f)
            throw fail.fields({ orderDetail: orderTexts.noProduct }, orderTexts.noProduct);
        const quantity = wanted.get(id);
        // Asking for exactly what is left is allowed.
        if (f.units < quantity)
            throw fail.message(orderTexts.outOfStock(f.name, f.units));
        lines.push({
            optionId: id,
            productId: f.productId,
            code: f.code,
            name: f.name,
            brand: f.brand,
            unitPrice: caller.isWholesaler ? f.wholesalePrice : f.price,
            quantity,
        });
    }
    const couponCode = body.couponCode ? body.couponCode : null;
    // The last argument is true only when no `accounts` was given, so the lookup can tell an order
    // from a breakdown.
    const coupon = couponCode ? await findCoupon(q, couponCode, caller.id, !accounts) : null;
    const pointsUsed = body.pointsUsed ?? 0;
    // This limits what is asked for; what is really spent is decided by `priceOrder`.
    if (pointsUsed > pointsHeld)
        throw fail.fields({ pointsUsed: orderTexts.notEnoughPoints }, orderTexts.notEnoughPoints);
    const breakdown = priceOrder({
        lines: lines.map((l) => ({ unitPrice: l.unitPrice, quantity: l.quantity })),
        couponPercent: coupon ? coupon.percent : null,
        couponAmount: coupon?.amount,
        pointsUsed,
    }, await deliveryRules(q));
    // The code returned is the one on the coupon found, not the text the caller sent.
    return { address, lines, couponCode: coupon ? coupon.code : null, breakdown };
}
/** A breakdown as `CalculateOrder` answers it, and as a refused order shows the current one. */
export function breakdownAnswer(qt) {
    // `pointsUsed` in the answer is the breakdown's `pointsSpent`, which need not equal the number
    // requested.
    const b = qt.breakdown;
    return {
        productsCost: b.productsCost,
        couponDiscount: b.couponDiscount,
        pointsDiscount: b.pointsDiscount,
        shippingCost: b.shippingCost,
        totalPrice: b.totalPrice,
        pointsUsed: b.pointsSpent,
        couponCode: qt.couponCode,
    };
}
