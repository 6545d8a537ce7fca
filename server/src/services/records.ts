import type { Attribute, Category, Option, Product } from './catalog.ts';

/** Turns a stored picture name into the address the app loads. */
export type PictureUrl = (picture: string) => string;

export interface View {
  pic: PictureUrl;
  wholesale: boolean;
}

export const priceFor = (p: Product, wholesale: boolean) => (wholesale ? p.wholesalePrice : p.price);

export function categoryRecord(c: Category, view: View): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    coverPhoto: view.pic(c.picture),
    parentId: c.parentId,
    children: c.children.map((child) => categoryRecord(child, view)),
  };
}

export function productSummary(p: Product, view: View) {
  return {
    id: p.id,
    code: p.code,
    name: p.name,
    brand: p.brand,
    price: priceFor(p, view.wholesale),
    categoryId: p.categoryId,
    productPhotos: p.photos.map((ph) => ({
      id: ph.id,
      photo: view.pic(ph.picture),
      isPrimary: ph.isPrimary,
    })),
  };
}

/**
 * Every attribute carries its option's picture: the cart takes it from the primary attribute,
 * the order history from the first one.
 */
export function attributeRecords(attributes: Attribute[], picture: string, view: View) {
  const photo = view.pic(picture);
  return attributes.map((a) => ({
    id: a.id,
    key: a.key,
    value: a.value,
    isPrimary: a.isPrimary,
    primaryPhoto: photo,
  }));
}

export function optionRecord(o: Option, units: number, view: View) {
  return { id: o.id, unitsCount: units, productAttributes: attributeRecords(o.attributes, o.picture, view) };
}

export function productDetails(p: Product, options: Option[], units: Map<number, number>, view: View) {
  return {
    ...productSummary(p, view),
    description: p.description,
    productInfo: p.info.map((i) => ({ key: i.key, value: i.value })),
    productOptions: options.map((o) => optionRecord(o, units.get(o.id) ?? 0, view)),
  };
}

/** A product seen through one of its options: what cart lines carry as `product`. */
export function productOptionRecord(p: Product, o: Option, units: number, view: View) {
  return {
    id: p.id,
    code: p.code,
    name: p.name,
    brand: p.brand,
    price: priceFor(p, view.wholesale),
    productPhotos: p.photos.map((ph) => ({
      id: ph.id,
      photo: view.pic(ph.picture),
      isPrimary: ph.isPrimary,
    })),
    productOption: optionRecord(o, units, view),
  };
}
