/**
 * Shapes catalogue entries into the plain objects sent as answers. The caller's `view` goes down
 * through the nested builders: its `pic` turns each stored picture into the photo value, and its
 * `wholesale` flag picks the price, with no fallback to the other one.
 */
export const priceFor = (p, wholesale) => (wholesale ? p.wholesalePrice : p.price);
/**
 * Calls itself for each child, so the whole subtree comes back nested; a leaf gets an empty
 * `children` list.
 */
export function categoryRecord(c, view) {
    return {
        id: c.id,
        name: c.name,
        coverPhoto: view.pic(c.picture),
        parentId: c.parentId,
        children: c.children.map((child) => categoryRecord(child, view)),
    };
}
export function productSummary(p, view) {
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
export function attributeRecords(attributes, picture, view) {
    // Resolved once and shared by the option's attributes; an option without attributes therefore
    // shows no picture.
    const photo = view.pic(picture);
    return attributes.map((a) => ({
        id: a.id,
        key: a.key,
        value: a.value,
        isPrimary: a.isPrimary,
        primaryPhoto: photo,
    }));
}
export function optionRecord(o, units, view) {
    return { id: o.id, unitsCount: units, productAttributes: attributeRecords(o.attributes, o.picture, view) };
}
/**
 * `units` is a Map by option id, and an option missing from it counts as 0: with 7 → 3 alone,
 * options 7 and 8 show 3 and 0.
 */
export function productDetails(p, options, units, view) {
    return {
        ...productSummary(p, view),
        description: p.description,
        productInfo: p.info.map((i) => ({ key: i.key, value: i.value })),
        productOptions: options.map((o) => optionRecord(o, units.get(o.id) ?? 0, view)),
    };
}
/** A product seen through one of its options: what cart lines carry as `product`. */
export function productOptionRecord(p, o, units, view) {
    // Here `units` is the one option's count, not a Map.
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
