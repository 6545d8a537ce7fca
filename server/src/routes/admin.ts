import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { CatalogCache } from '../services/catalog.ts';
import { adminAuthRoutes } from './adminAuth.ts';
import { adminOrderRoutes } from './adminOrders.ts';
import { adminStaffRoutes } from './adminStaff.ts';

/** The back office under /api/admin: staff sign-in, the store's records, staff and audit. */
export function adminRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  adminAuthRoutes(app, ctx);
  adminStaffRoutes(app, ctx);
  adminOrderRoutes(app, ctx);
  void cache;
}
