/*
 * Lists sample purchases one product at a time, each with its own costs, discounts and delivery
 * address. The product ids, names, prices and images repeat those in the sample orders, so a
 * change there has to be repeated here.
 */
import { orderAddress, type SampleCoupon, type SampleOrderAddress } from './orders';

export interface SampleBoughtItem {
  id: number;
  product_name: string;
  order_date: string;
  sell_price: number;
  delivery_cost: number;
  /**
   * Written out by hand, not computed: price plus delivery, less the coupon and points values. The
   * first item gives 35 + 20 - 10 = 45, the second 240 - 10 = 230.
   */
  total_cost: number;
  currency_type: string;
  used_copouns: SampleCoupon[];
  copouns_value: number;
  used_points: number;
  points_value: number;
  shipping_address: SampleOrderAddress;
  image: string;
}

export const boughtItemsSample: { items: SampleBoughtItem[] } = {
  items: [
    {
      id: 301,
      product_name: 'غطاء سيليكون لهاتف آيفون 15',
      order_date: '12/3/2026',
      sell_price: 35,
      delivery_cost: 20,
      total_cost: 45,
      currency_type: '₪',
      used_copouns: [{ name: 'خصم الربيع', code: 'SPRING10' }],
      copouns_value: 10,
      used_points: 0,
      points_value: 0,
      shipping_address: orderAddress(0),
      image: 'iphone15-silicone-case.jpg',
    },
    {
      id: 415,
      product_name: 'سماعات لاسلكية بخاصية إلغاء الضوضاء',
      order_date: '2/4/2026',
      sell_price: 240,
      delivery_cost: 0,
      total_cost: 230,
      currency_type: '₪',
      used_copouns: [],
      copouns_value: 0,
      used_points: 100,
      points_value: 10,
      shipping_address: orderAddress(1),
      image: 'wireless-earbuds-anc.jpg',
    },
  ],
};
