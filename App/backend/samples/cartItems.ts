/*
 * Provides a fixed cart of two products with its totals. The totals are literals, so changing a
 * price or a count means updating both the line's total and the cart's.
 */
import type { SampleVariant } from './orders';

export interface SampleCartProduct {
  id: number;
  items_count: number;
  product_name: string;
  sell_price: number;
  /**
   * The line's total, sell_price times items_count: 25 × 2 = 50.
   */
  overall_price: number;
  currency_type: string;
  image: string;
  variants: SampleVariant[];
}

export const cartItemsSample: {
  products: SampleCartProduct[];
  /**
   * The sum of the line totals, here 50 + 90 = 140.
   */
  overall_price: number;
  currency_type: string;
} = {
  products: [
    {
      id: 512,
      items_count: 2,
      product_name: 'واقي شاشة زجاجي لهاتف سامسونج S24',
      sell_price: 25,
      overall_price: 50,
      currency_type: '₪',
      image: 'galaxy-s24-glass.jpg',
      variants: [{ value_text: 'شفاف', title_ar: 'اللون', name: 'color' }],
    },
    {
      id: 527,
      items_count: 1,
      product_name: 'بطارية متنقلة 10000 ملي أمبير',
      sell_price: 90,
      overall_price: 90,
      currency_type: '₪',
      image: 'power-bank-10000.jpg',
      variants: [{ value_text: 'أزرق', title_ar: 'اللون', name: 'color' }],
    },
  ],
  overall_price: 140,
  currency_type: '₪',
};
