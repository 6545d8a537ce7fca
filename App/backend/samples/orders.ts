/*
 * Provides two sample orders and the record shapes that the cart and bought-item samples reuse.
 * Each order takes its delivery address from the address samples through orderAddress, which runs
 * while the module loads, so the address list has to be ready first. Counts and costs are literals
 * that must be kept in step with the products listed.
 */
import { shippingAddressesSample } from './addresses';

export interface SampleVariant {
  value_text: string;
  title_ar: string;
  name: string;
}

export interface SampleOrderProduct {
  id: number;
  items_count: number;
  product_name: string;
  sell_price: number;
  currency_type: string;
  image: string;
  variants: SampleVariant[];
}

export interface SampleOrderAddress {
  id: number;
  contact_name: string;
  region_name: string;
  city_name: string;
  street: string;
  phone: string;
  is_default: boolean;
}

export interface SampleCoupon {
  name: string;
  code: string;
}

export interface SampleOrder {
  order_id: number;
  order_date: string;
  overall_cost: number;
  /**
   * Counts the distinct products, while number_of_items adds up their pieces: the first order has
   * 2 products and 2 + 1 = 3 items.
   */
  number_of_products: number;
  number_of_items: number;
  delivery_cost: number;
  copouns_value: number;
  used_points: number;
  points_value: number;
  currency_type: string;
  /**
   * The products alone, before delivery and discounts: 2 × 35 + 70 = 140 in the first order.
   */
  order_cost: number;
  used_copouns: SampleCoupon[];
  shipping_address: SampleOrderAddress;
  products: SampleOrderProduct[];
}

/** An order's address: the address book's record without the area. */
export function orderAddress(index: number): SampleOrderAddress {
  const a = shippingAddressesSample.addresses[index];
  return {
    id: a.id,
    contact_name: a.contact_name,
    region_name: a.region_name,
    city_name: a.city_name,
    street: a.street,
    phone: a.phone,
    is_default: a.is_default,
  };
}

export const ordersSample: { orders: SampleOrder[] } = {
  orders: [
    {
      order_id: 1024,
      order_date: '12/3/2026',
      overall_cost: 150,
      number_of_products: 2,
      number_of_items: 3,
      delivery_cost: 20,
      copouns_value: 10,
      used_points: 0,
      points_value: 0,
      currency_type: '₪',
      order_cost: 140,
      used_copouns: [{ name: 'خصم الربيع', code: 'SPRING10' }],
      shipping_address: orderAddress(0),
      products: [
        {
          id: 301,
          items_count: 2,
          product_name: 'غطاء سيليكون لهاتف آيفون 15',
          sell_price: 35,
          currency_type: '₪',
          image: 'iphone15-silicone-case.jpg',
          variants: [{ value_text: 'أسود', title_ar: 'اللون', name: 'color' }],
        },
        {
          id: 302,
          items_count: 1,
          product_name: 'شاحن سريع 25 واط',
          sell_price: 70,
          currency_type: '₪',
          image: 'fast-charger-25w.jpg',
          variants: [{ value_text: 'أبيض', title_ar: 'اللون', name: 'color' }],
        },
      ],
    },
    {
      order_id: 1031,
      order_date: '2/4/2026',
      overall_cost: 240,
      number_of_products: 1,
      number_of_items: 1,
      delivery_cost: 0,
      copouns_value: 0,
      used_points: 100,
      points_value: 10,
      currency_type: '₪',
      order_cost: 240,
      used_copouns: [],
      shipping_address: orderAddress(1),
      products: [
        {
          id: 415,
          items_count: 1,
          product_name: 'سماعات لاسلكية بخاصية إلغاء الضوضاء',
          sell_price: 240,
          currency_type: '₪',
          image: 'wireless-earbuds-anc.jpg',
          variants: [
            { value_text: 'رمادي', title_ar: 'اللون', name: 'color' },
            { value_text: 'كبير', title_ar: 'الحجم', name: 'size' },
          ],
        },
      ],
    },
  ],
};
