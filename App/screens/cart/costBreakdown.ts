import { amountText } from './cartTotals';

/** The five amounts the backend computes for an order. */
export interface Breakdown {
  productsCost?: number;
  couponDiscount?: number;
  pointsDiscount?: number;
  shippingCost?: number;
  totalPrice?: number;
}

const keys = ['productsCost', 'couponDiscount', 'pointsDiscount', 'shippingCost', 'totalPrice'] as const;

/** The amounts of an answer; a member that is not a number shows as nothing. */
export function breakdownOf(data: unknown): Breakdown {
  const source = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const result: Breakdown = {};
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'number' && Number.isFinite(value)) result[key] = value;
  }
  return result;
}

/** The current breakdown a refused order carries when prices changed since the one shown, else null. */
export function changedBreakdown(data: unknown): Record<string, unknown> | null {
  const inner = data && typeof data === 'object' ? (data as { breakdown?: unknown }).breakdown : undefined;
  if (!inner || typeof inner !== 'object') return null;
  const total = (inner as { totalPrice?: unknown }).totalPrice;
  return typeof total === 'number' && Number.isFinite(total) ? (inner as Record<string, unknown>) : null;
}

/** A row's value: a space, the sign, the amount as received, the shekel sign, a space. */
export function signedAmount(sign: '+ ' | '- ' | '', value: number | undefined): string {
  return ` ${sign}${amountText(value)} ₪ `;
}

/** Free delivery (0 or nothing) is shown struck through. */
export function deliveryStruck(shippingCost: number | undefined): boolean {
  return !shippingCost;
}

/** The points the backend spent on the order (it may spend fewer than asked), else those asked. */
export function pointsSpent(data: unknown, asked: number): number {
  const spent = data && typeof data === 'object' ? (data as { pointsUsed?: unknown }).pointsUsed : undefined;
  return typeof spent === 'number' && Number.isFinite(spent) ? spent : asked;
}
