import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { audit } from '../data/adminAudit.ts';
import type { ListQuery, ListSpec } from '../data/adminList.ts';
import { fail, type HttpError, parse } from '../http/errors.ts';
import { v } from '../http/validation.ts';
import { readListQuery, sendList } from './adminList.ts';

const idOnly = z.object({ id: v.id() });
const isUniqueViolation = (err: unknown) => (err as { code?: string }).code === '23505';

/** Runs a catalogue write in one transaction, maps a duplicate key to a field error, and tells the shop. */
export async function catalogWrite<T>(
  ctx: AppContext,
  changed: () => Promise<void>,
  write: (tx: Queryable) => Promise<T>,
  duplicate?: HttpError,
): Promise<T> {
  let result: T;
  try {
    result = await ctx.db.transaction(write);
  } catch (err) {
    if (duplicate && isUniqueViolation(err)) throw duplicate;
    throw err;
  }
  await changed();
  return result;
}

export interface SimpleResource<Row extends { id: number | string }, Body> {
  /** The path segment and the audit's resource name. */
  name: string;
  list: ListSpec;
  body: z.ZodType<Body>;
  notFound: string;
  changed: () => Promise<void>;
  /** The id in the path; whole numbers unless given. */
  idParam?: z.ZodType<{ id: Row['id'] }>;
  defaultSort?: ListQuery['sort'];
  byId(q: Queryable, id: Row['id']): Promise<Row | undefined>;
  save(q: Queryable, id: Row['id'] | null, body: Body): Promise<Row['id']>;
  /** Rules beyond the body's form, checked in the write's transaction. */
  check?(tx: Queryable, id: Row['id'] | null, body: Body): Promise<void>;
  checkRemove?(tx: Queryable, row: Row): Promise<void>;
  /** The refusal for a unique key taken meanwhile by another write. */
  duplicate?: HttpError;
  remove(q: Queryable, id: Row['id']): Promise<void>;
  /** The record as the back office gets it. */
  record(row: Row, req: FastifyRequest): unknown;
  /** The record as the audit log keeps it. */
  shown(row: Row): unknown;
}

/** List, read, create, replace and remove for a resource of one table row per record. */
export function simpleResource<Row extends { id: number | string }, Body>(
  app: FastifyInstance,
  ctx: AppContext,
  r: SimpleResource<Row, Body>,
) {
  const path = `/api/admin/${r.name}`;
  const idOf = (params: unknown) =>
    parse(r.idParam ?? (idOnly as unknown as z.ZodType<{ id: Row['id'] }>), params).id;
  const found = async (q: Queryable, id: Row['id']) => {
    const row = await r.byId(q, id);
    if (!row) throw fail.notFound(r.notFound);
    return row;
  };

  app.get(path, async (req, reply) => {
    await requireStaff(ctx, req);
    const query = readListQuery(req.query, r.defaultSort ?? ['position', 'ASC']);
    return sendList(reply, ctx.db, r.name, r.list, query, (row: Row) => r.record(row, req));
  });

  app.get(`${path}/:id`, async (req) => {
    await requireStaff(ctx, req);
    const id = idOf(req.params);
    return r.record(await found(ctx.db, id), req);
  });

  app.post(path, async (req, reply) => {
    const me = await requireStaff(ctx, req);
    const body = parse(r.body, req.body);
    const saved = await catalogWrite(
      ctx,
      r.changed,
      async (tx) => {
        await r.check?.(tx, null, body);
        const after = await found(tx, await r.save(tx, null, body));
        await audit(tx, me, 'create', r.name, after.id, null, r.shown(after));
        return after;
      },
      r.duplicate,
    );
    return reply.code(201).send(r.record(saved, req));
  });

  app.put(`${path}/:id`, async (req) => {
    const me = await requireStaff(ctx, req);
    const id = idOf(req.params);
    const body = parse(r.body, req.body);
    const saved = await catalogWrite(
      ctx,
      r.changed,
      async (tx) => {
        const before = await found(tx, id);
        await r.check?.(tx, id, body);
        await r.save(tx, id, body);
        const after = await found(tx, id);
        await audit(tx, me, 'update', r.name, id, r.shown(before), r.shown(after));
        return after;
      },
      r.duplicate,
    );
    return r.record(saved, req);
  });

  app.delete(`${path}/:id`, async (req) => {
    const me = await requireStaff(ctx, req);
    const id = idOf(req.params);
    const gone = await catalogWrite(ctx, r.changed, async (tx) => {
      const before = await found(tx, id);
      await r.checkRemove?.(tx, before);
      await r.remove(tx, id);
      await audit(tx, me, 'delete', r.name, id, r.shown(before), null);
      return before;
    });
    return r.record(gone, req);
  });
}
