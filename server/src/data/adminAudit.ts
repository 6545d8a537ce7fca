import { isDeepStrictEqual } from 'node:util';
import type { Queryable } from '../db/database.ts';
import type { Role } from './adminStaff.ts';
import { listFilters, type ListSpec, type Param } from './adminList.ts';

/** Who makes a back-office change: a signed-in staff member, or a script holding the store key. */
export type Actor = { kind: 'staff'; id: number; name: string; role: Role } | { kind: 'key' };

export type AuditAction = 'create' | 'update' | 'delete' | 'status' | 'points' | 'import' | 'sign-in';

/**
 * Writes who changed what, with the record before and after, in the transaction of the change
 * itself: a change is never without its entry, nor an entry without its change. An update that
 * changed nothing leaves none.
 */
export async function audit(
  q: Queryable,
  actor: Actor,
  action: AuditAction,
  resource: string,
  recordId: string | number | null,
  before: unknown,
  after: unknown,
): Promise<void> {
  if (action === 'update' && isDeepStrictEqual(before, after)) return;
  await q.query(
    `INSERT INTO audit_log (staff_id, actor, action, resource, record_id, before, after)
     VALUES ($1, $2, $3, $4, $5, $6::jsonb, $7::jsonb)`,
    [
      actor.kind === 'staff' ? actor.id : null,
      actor.kind === 'staff' ? actor.name : 'مفتاح المتجر',
      action,
      resource,
      recordId === null ? null : String(recordId),
      before === undefined || before === null ? null : JSON.stringify(before),
      after === undefined || after === null ? null : JSON.stringify(after),
    ],
  );
}

/** Many entries of one change (an import) in one statement. */
export async function auditMany(
  q: Queryable,
  actor: Actor,
  action: AuditAction,
  resource: string,
  entries: { recordId: string | number; before: unknown; after: unknown }[],
): Promise<void> {
  if (!entries.length) return;
  await q.query(
    `INSERT INTO audit_log (staff_id, actor, action, resource, record_id, before, after)
     SELECT $1, $2, $3, $4, e->>'id', e->'before', e->'after' FROM jsonb_array_elements($5::jsonb) e`,
    [
      actor.kind === 'staff' ? actor.id : null,
      actor.kind === 'staff' ? actor.name : 'مفتاح المتجر',
      action,
      resource,
      JSON.stringify(
        entries.map((e) => ({ id: String(e.recordId), before: e.before ?? null, after: e.after ?? null })),
      ),
    ],
  );
}

const auditFilters = {
  resource: (value: unknown, param: Param) =>
    typeof value === 'string' && value.length <= 40 ? `resource = ${param(value)}` : null,
  recordId: (value: unknown, param: Param) =>
    (typeof value === 'string' || typeof value === 'number') && String(value).length <= 60
      ? `record_id = ${param(String(value))}`
      : null,
  staffId: listFilters.id('staff_id'),
  action: (value: unknown, param: Param) =>
    typeof value === 'string' && value.length <= 20 ? `action = ${param(value)}` : null,
  from: listFilters.date('at', 'gte'),
  to: listFilters.date('at', 'lte'),
};

/** The audit log as lists read it. */
export const auditList: ListSpec = {
  select: `id::int AS id, at, staff_id AS "staffId", actor, action, resource, record_id AS "recordId", before, after`,
  from: 'FROM audit_log',
  idColumn: 'id',
  sortable: { id: 'id', at: 'at', resource: 'resource', actor: 'actor' },
  filters: auditFilters,
};

export async function auditEntry(q: Queryable, id: number): Promise<Record<string, unknown> | undefined> {
  const r = await q.query<Record<string, unknown>>(
    `SELECT ${auditList.select} ${auditList.from} WHERE id = $1`,
    [id],
  );
  return r.rows[0];
}
