/*
 * Lists the home page's sections and switches each one on or off. The sections are a fixed set of
 * keys, so there is no creating or removing, and the list has no paging, sorting or filter.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { parse } from '../http/errors.ts';
import { homeSection, listHomeSections, showHomeSection } from '../services/adminHome.ts';

/**
 * The id is a section's key, not a number. An unknown key is refused here, before any query runs.
 */
const keyParam = z.object({
  id: z.enum(['banners', 'categories', 'products'], { error: 'القسم غير موجود' }),
});
const body = z.object({ visible: z.boolean({ error: 'قيمة غير صحيحة' }) });

/** The home page's sections, each shown or hidden; the app draws the ones its answer carries. */
export function adminHomeRoutes(app: FastifyInstance, ctx: AppContext, changed: () => Promise<void>) {
  app.get('/api/admin/home-sections', async (req, reply) => {
    await requireStaff(ctx, req);
    const rows = await listHomeSections(ctx.db);
    // Written by hand because the whole list is sent and there is no query to take a range from:
    // three sections give `home-sections 0-2/3`.
    reply.header('content-range', `home-sections 0-${rows.length - 1}/${rows.length}`);
    reply.header('access-control-expose-headers', 'Content-Range');
    return rows;
  });

  app.get('/api/admin/home-sections/:id', async (req) => {
    await requireStaff(ctx, req);
    return homeSection(ctx.db, parse(keyParam, req.params).id);
  });

  app.put('/api/admin/home-sections/:id', async (req) => {
    const me = await requireStaff(ctx, req);
    const { id } = parse(keyParam, req.params);
    const { visible } = parse(body, req.body);
    const after = await showHomeSection(ctx.db, me, id, visible);
    // Runs after the write has finished, so whatever reloads on it finds the new value; the answer
    // waits for it.
    await changed();
    return after;
  });
}
