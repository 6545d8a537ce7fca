/*
 * Registers the five standard back-office routes for a resource described by a SimpleResource. The
 * description supplies the name and is passed to the services, while ResourceRequests says how the
 * HTTP side is read. Every handler requires a staff session before it parses anything, and writes
 * pass that staff member on to the service.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { parse } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { v } from '../http/validation.ts';
import type { ListQuery } from '../services/adminLists.ts';
import {
  createResource,
  listResource,
  removeResource,
  replaceResource,
  resourceRecord,
  type SimpleResource,
} from '../services/adminResource.ts';
import { readListQuery, sendList } from './adminList.ts';

const idOnly = z.object({ id: v.id() });

/** How a resource's requests are read. */
export interface ResourceRequests<Row extends { id: number | string }, Body> {
  /**
   * Typed by its output, so a schema may transform what was sent, as the coupon one does.
   */
  body: z.ZodType<Body>;
  /** The id in the path; whole numbers unless given. */
  idParam?: z.ZodType<{ id: Row['id'] }>;
  /**
   * Without it the list sorts by `position`, so a resource lacking that field has to give its own,
   * as coupons do with `validUntil`.
   */
  defaultSort?: ListQuery['sort'];
}

/** List, read, create, replace and remove for a resource of one table row per record. */
export function simpleResource<Row extends { id: number | string }, Body>(
  app: FastifyInstance,
  ctx: AppContext,
  r: SimpleResource<Row, Body>,
  http: ResourceRequests<Row, Body>,
) {
  // The resource's name is both its path segment and the unit in Content-Range, so renaming it
  // changes both.
  const path = `/api/admin/${r.name}`;
  const pic = (req: FastifyRequest) => pictureUrls(req, ctx);
  // The cast hides a condition from the compiler: the fallback is the plain id schema, so a
  // resource with another kind of id must pass `idParam`. Coupons do, with a UUID.
  const idOf = (params: unknown) =>
    parse(http.idParam ?? (idOnly as unknown as z.ZodType<{ id: Row['id'] }>), params).id;

  app.get(path, async (req, reply) => {
    await requireStaff(ctx, req);
    const query = readListQuery(req.query, http.defaultSort ?? ['position', 'ASC']);
    return sendList(reply, r.name, query, await listResource(ctx.db, r, query, pic(req)));
  });

  app.get(`${path}/:id`, async (req) => {
    await requireStaff(ctx, req);
    return resourceRecord(ctx.db, r, idOf(req.params), pic(req));
  });

  app.post(path, async (req, reply) => {
    const me = await requireStaff(ctx, req);
    const body = parse(http.body, req.body);
    return reply.code(201).send(await createResource(ctx.db, r, me, body, pic(req)));
  });

  // The id is parsed before the body, so a request with both wrong reports the id.
  app.put(`${path}/:id`, async (req) => {
    const me = await requireStaff(ctx, req);
    const id = idOf(req.params);
    const body = parse(http.body, req.body);
    return replaceResource(ctx.db, r, me, id, body, pic(req));
  });

  app.delete(`${path}/:id`, async (req) => {
    const me = await requireStaff(ctx, req);
    return removeResource(ctx.db, r, me, idOf(req.params), pic(req));
  });
}
