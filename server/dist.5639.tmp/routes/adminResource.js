/*
 * Registers five admin routes for a resource described by two arguments: one passed on to the
 * services, the other holding the HTTP side, namely body schema, id schema and default sort. Each
 * handler checks for staff first, then parses, then calls the matching service with a picture URL
 * builder made for that request. Writes also pass on the staff member.
 */
import { z } from 'zod';
import { requireStaff } from "../auth/adminSessions.js";
import { parse } from "../http/errors.js";
import { pictureUrls } from "../http/pictures.js";
import { v } from "../http/validation.js";
import { createResource, listResource, removeResource, replaceResource, resourceRecord, } from "../services/adminResource.js";
import { readListQuery, sendList } from "./adminList.js";
const idOnly = z.object({ id: v.id() });
/** List, read, create, replace and remove for a resource of one table row per record. */
export function simpleResource(app, ctx, r, http) {
    const path = `/api/admin/${r.name}`;
    const pic = (req) => pictureUrls(req, ctx);
    // A resource may bring its own id schema, but the parsed result must still have the field id,
    // since that is what is read here.
    const idOf = (params) => parse(http.idParam ?? idOnly, params).id;
    app.get(path, async (req, reply) => {
        await requireStaff(ctx, req);
        // Without a default of its own, a resource is sorted by position, ascending.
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
