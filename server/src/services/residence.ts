/*
 * Reads the residence lists and policies through the data queries, and renames the columns of the
 * two filtered lists to the fields the app receives.
 */
import type { Queryable } from '../db/database.ts';
import { areas, citiesOfGovernorate, governoratesOfArea, policies } from '../data/residence.ts';
import { fail } from '../http/errors.ts';

/** Residence lists and policies: public reference data. */
export const listAreas = (q: Queryable) => areas(q);

export const listPolicies = (q: Queryable) => policies(q);

export async function governoratesIn(q: Queryable, areaId: number) {
  const rows = await governoratesOfArea(q, areaId);
  // An empty result becomes a 404, never an empty list: the rows found are the only check made on
  // the id.
  if (!rows.length) throw fail.notFound('المدينة غير موجودة');
  return rows.map((g) => ({
    id: g.id,
    name: g.name,
    areaId: g.area_id,
    area: { id: g.area_id, name: g.area_name },
  }));
}

export async function citiesIn(q: Queryable, governorateId: number) {
  const rows = await citiesOfGovernorate(q, governorateId);
  if (!rows.length) throw fail.notFound('لا توجد مدن لهذه المحافظة');
  return rows.map((c) => ({ id: c.id, name: c.name, governorateId: c.governorate_id }));
}
