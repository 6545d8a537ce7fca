/*
 * Passes area and policy lists through as read, and reshapes governorate and city rows into
 * camelCase records, refusing an empty result.
 */
import { areas, citiesOfGovernorate, governoratesOfArea, policies } from "../data/residence.js";
import { fail } from "../http/errors.js";
/** Residence lists and policies: public reference data. */
export const listAreas = (q) => areas(q);
export const listPolicies = (q) => policies(q);
export async function governoratesIn(q, areaId) {
    const rows = await governoratesOfArea(q, areaId);
    // An unknown area and one without governorates both give no rows, so they get the same
    // not-found answer.
    if (!rows.length)
        throw fail.notFound('المدينة غير موجودة');
    // The area is repeated inside each governorate, from columns its own row carries.
    return rows.map((g) => ({
        id: g.id,
        name: g.name,
        areaId: g.area_id,
        area: { id: g.area_id, name: g.area_name },
    }));
}
export async function citiesIn(q, governorateId) {
    const rows = await citiesOfGovernorate(q, governorateId);
    if (!rows.length)
        throw fail.notFound('لا توجد مدن لهذه المحافظة');
    return rows.map((c) => ({ id: c.id, name: c.name, governorateId: c.governorate_id }));
}
