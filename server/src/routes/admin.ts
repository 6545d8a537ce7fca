import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { CatalogCache } from '../services/catalog.ts';
import { adminAuthRoutes } from './adminAuth.ts';
import { adminCatalogRoutes } from './adminCatalog.ts';
import { adminCouponRoutes } from './adminCoupons.ts';
import { adminCsvRoutes } from './adminCsv.ts';
import { adminCustomerRoutes } from './adminCustomers.ts';
import { adminHomeRoutes } from './adminHome.ts';
import { adminPictureRoutes } from './adminPictures.ts';
import { adminOrderRoutes } from './adminOrders.ts';
import { adminStaffRoutes } from './adminStaff.ts';

/** The back office under /api/admin: staff sign-in, the store's records, staff and audit. */
export async function adminRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  // What the shop shows is read again at its next answer.
  const catalogChanged = async () => {
    await cache.invalidate();
    await ctx.stock.reload();
  };
  adminAuthRoutes(app, ctx);
  adminStaffRoutes(app, ctx);
  adminOrderRoutes(app, ctx);
  adminCustomerRoutes(app, ctx);
  adminCouponRoutes(app, ctx);
  adminCatalogRoutes(app, ctx, catalogChanged);
  adminHomeRoutes(app, ctx, catalogChanged);
  await adminPictureRoutes(app, ctx);
  await adminCsvRoutes(app, ctx, catalogChanged);
}
