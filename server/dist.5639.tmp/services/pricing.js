/** The store's order arithmetic; the app shows these amounts as they come. */
export const pricingRules = {
    shippingCost: 20,
    /** Delivery is free when the products cost more than this. */
    freeShippingAbove: 150,
    /** 100 points are worth 10 shekels. */
    shekelsPerPoint: 0.1,
    /** One point earned per whole shekel paid. */
    pointsPerShekel: 1,
};
export const round2 = (x) => Math.round((x + Number.EPSILON) * 100) / 100;
/** What a coupon takes off products costing `productsCost`: a share, or a sum never above the cost. */
export const couponDiscount = (productsCost, percent, amount) => amount ? Math.min(round2(amount), productsCost) : percent ? round2((productsCost * percent) / 100) : 0;
export function priceOrder(input, rules = pricingRules) {
    const productsCost = round2(input.lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0));
    const discount = couponDiscount(productsCost, input.couponPercent, input.couponAmount);
    const payableProducts = round2(productsCost - discount);
    const wanted = round2(input.pointsUsed * rules.shekelsPerPoint);
    const pointsDiscount = Math.min(wanted, payableProducts);
    const pointsSpent = pointsDiscount < wanted ? Math.ceil(round2(pointsDiscount / rules.shekelsPerPoint)) : input.pointsUsed;
    const shippingCost = productsCost > rules.freeShippingAbove || productsCost === 0 ? 0 : rules.shippingCost;
    const totalPrice = round2(payableProducts - pointsDiscount + shippingCost);
    return {
        productsCost,
        couponDiscount: discount,
        pointsDiscount,
        shippingCost,
        totalPrice,
        pointsSpent,
        pointsEarned: Math.floor(totalPrice * rules.pointsPerShekel),
    };
}
