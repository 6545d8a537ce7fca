/*
 * Serves reference lists by GET without resolving a caller or counting attempts. Governorates are
 * narrowed by area and cities by governorate, and the id is parsed before the database is queried.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { parse } from '../http/errors.ts';
import { idParam } from '../http/validation.ts';
import { citiesIn, governoratesIn, listAreas, listPolicies } from '../services/residence.ts';

/**
 * The name given here must match the placeholder in the route path, because the handler reads the
 * parsed id under that name.
 */
const areaIdParam = idParam('areaId');
const governorateIdParam = idParam('governorateId');

/** Residence lists and policies: public reference data. */
export function storeRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/Areas', () => listAreas(ctx.db));

  app.get('/api/Governorates/area/:areaId', async (req) => {
    const { areaId } = parse(areaIdParam, req.params);
    return governoratesIn(ctx.db, areaId);
  });

  app.get('/api/Cities/governorate/:governorateId', async (req) => {
    const { governorateId } = parse(governorateIdParam, req.params);
    return citiesIn(ctx.db, governorateId);
  });

  app.get('/api/Policies', () => listPolicies(ctx.db));
}
