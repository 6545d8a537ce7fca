/**
 * Provides a fixed address book of seven entries for sample data, each a flat record with its
 * place names written out as text. The order samples pick addresses from it by position and copy
 * them without the area. Exactly one entry is marked as default.
 */
export interface SampleShippingAddress {
  id: number;
  contact_name: string;
  region_name: string;
  city_name: string;
  area_name: string;
  street: string;
  phone: string;
  is_default: boolean;
}

/**
 * Positions matter as well as ids: orderAddress(0) takes the entry with id 1 and orderAddress(1)
 * the one with id 2, so inserting or reordering entries at the top changes the addresses shown on
 * sample orders and bought items. Phone numbers are texts because a number would lose the leading
 * 0.
 */
export const shippingAddressesSample: { addresses: SampleShippingAddress[] } = {
  addresses: [
    {
      id: 1,
      contact_name: 'أحمد خليل',
      region_name: 'الضفة الغربية',
      city_name: 'رام الله والبيرة',
      area_name: 'البيرة',
      street: 'شارع القدس، عمارة النور، الطابق الثاني',
      phone: '0599123456',
      is_default: true,
    },
    {
      id: 2,
      contact_name: 'سارة يوسف',
      region_name: 'الضفة الغربية',
      city_name: 'نابلس',
      area_name: 'رفيديا',
      street: 'شارع رفيديا الرئيسي، بجانب الجامعة',
      phone: '0598765432',
      is_default: false,
    },
    {
      id: 3,
      contact_name: 'محمد عودة',
      region_name: 'الضفة الغربية',
      city_name: 'الخليل',
      area_name: 'عين سارة',
      street: 'شارع عين سارة، مقابل البلدية',
      phone: '0597111222',
      is_default: false,
    },
    {
      id: 4,
      contact_name: 'ليلى حسن',
      region_name: 'الضفة الغربية',
      city_name: 'بيت لحم',
      area_name: 'بيت ساحور',
      street: 'شارع الكنيسة، بيت رقم 14',
      phone: '0592333444',
      is_default: false,
    },
    {
      id: 5,
      contact_name: 'يوسف سليمان',
      region_name: 'الضفة الغربية',
      city_name: 'جنين',
      area_name: 'الحي الشرقي',
      street: 'شارع حيفا، قرب دوار السينما',
      phone: '0595555666',
      is_default: false,
    },
    {
      id: 6,
      contact_name: 'رنا عبد الله',
      region_name: 'الداخل',
      city_name: 'الناصرة',
      area_name: 'حي الصفافرة',
      street: 'شارع بولس السادس، عمارة 3',
      phone: '0527777888',
      is_default: false,
    },
    {
      id: 7,
      contact_name: 'خالد منصور',
      region_name: 'الضفة الغربية',
      city_name: 'طولكرم',
      area_name: 'ضاحية ذنابة',
      street: 'شارع نابلس، بجانب مسجد ذنابة',
      phone: '0594999000',
      is_default: false,
    },
  ],
};
