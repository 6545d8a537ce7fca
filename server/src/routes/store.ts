/*
 * Answers the lookups behind an address form, from areas through governorates to cities, and lists
 * the policies. Each route is a single read with no caller check. Rows are sorted by position,
 * with the id settling ties so that the order stays the same between calls.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { fail, parse } from '../http/errors.ts';
import { idParam } from '../http/validation.ts';

const areaIdParam = idParam('areaId');
const governorateIdParam = idParam('governorateId');

/** Residence lists and policies: public reference data. */
export function storeRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/Areas', async () => {
    const r = await ctx.db.query('SELECT id, name FROM areas ORDER BY position, id');
    return r.rows;
  });

  app.get('/api/Governorates/area/:areaId', async (req) => {
    const { areaId } = parse(areaIdParam, req.params);
    const r = await ctx.db.query<{ id: number; name: string; area_id: number; area_name: string }>(
      `SELECT g.id, g.name, a.id AS area_id, a.name AS area_name
         FROM governorates g JOIN areas a ON a.id = g.area_id WHERE g.area_id = $1 ORDER BY g.position, g.id`,
      [areaId],
    );
    // No rows means either an unknown area or one without governorates; both get the same 404.
    if (!r.rows.length) throw fail.notFound('المدينة غير موجودة');
    // The joined area columns are folded into a nested area object, and the area id is also kept
    // at the top level.
    return r.rows.map((g) => ({
      id: g.id,
      name: g.name,
      areaId: g.area_id,
      area: { id: g.area_id, name: g.area_name },
    }));
  });

  app.get('/api/Cities/governorate/:governorateId', async (req) => {
    const { governorateId } = parse(governorateIdParam, req.params);
    const r = await ctx.db.query<{ id: number; name: string; governorate_id: number }>(
      'SELECT id, name, governorate_id FROM cities WHERE governorate_id = $1 ORDER BY position, id',
      [governorateId],
    );
    // As with governorates, an empty list is answered as not found, not as an empty array.
    if (!r.rows.length) throw fail.notFound('لا توجد مدن لهذه المحافظة');
    return r.rows.map((c) => ({ id: c.id, name: c.name, governorateId: c.governorate_id }));
  });

  app.get('/api/Policies', async () => {
    const r = await ctx.db.query('SELECT id, title, description FROM policies ORDER BY position, id');
    return r.rows;
  });
}
