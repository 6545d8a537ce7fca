import { adminAuthRoutes } from "./adminAuth.js";
import { adminCatalogRoutes } from "./adminCatalog.js";
import { adminCouponRoutes } from "./adminCoupons.js";
import { adminCsvRoutes } from "./adminCsv.js";
import { adminCustomerRoutes } from "./adminCustomers.js";
import { adminPictureRoutes } from "./adminPictures.js";
import { adminOrderRoutes } from "./adminOrders.js";
import { adminStaffRoutes } from "./adminStaff.js";
/** The back office under /api/admin: staff sign-in, the store's records, staff and audit. */
export async function adminRoutes(app, ctx, cache) {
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
    await adminPictureRoutes(app, ctx);
    await adminCsvRoutes(app, ctx, catalogChanged);
}
