import { isDeepStrictEqual } from 'node:util';
import { listFilters } from "./adminList.js";
/**
 * Writes who changed what, with the record before and after, in the transaction of the change
 * itself: a change is never without its entry, nor an entry without its change. An update that
 * changed nothing leaves none.
 */
export async function audit(q, actor, action, resource, recordId, before, after) {
    if (action === 'update' && isDeepStrictEqual(before, after))
        return;
    await q.query(`INSERT INTO audit_log (staff_id, actor, action, resource, record_id, before, after)
     VALUES ($1, $2, $3, $4, $5, $6::jsonb, $7::jsonb)`, [
        actor.kind === 'staff' ? actor.id : null,
        actor.kind === 'staff' ? actor.name : 'مفتاح المتجر',
        action,
        resource,
        recordId === null ? null : String(recordId),
        before === undefined || before === null ? null : JSON.stringify(before),
        after === undefined || after === null ? null : JSON.stringify(after),
    ]);
}
/** Many entries of one change (an import) in one statement. */
export async function auditMany(q, actor, action, resource, entries) {
    if (!entries.length)
        return;
    await q.query(`INSERT INTO audit_log (staff_id, actor, action, resource, record_id, before, after)
     SELECT $1, $2, $3, $4, e->>'id', e->'before', e->'after' FROM jsonb_array_elements($5::jsonb) e`, [
        actor.kind === 'staff' ? actor.id : null,
        actor.kind === 'staff' ? actor.name : 'مفتاح المتجر',
        action,
        resource,
        JSON.stringify(entries.map((e) => ({ id: String(e.recordId), before: e.before ?? null, after: e.after ?? null }))),
    ]);
}
const auditFilters = {
    resource: (value, param) => typeof value === 'string' && value.length <= 40 ? `resource = ${param(value)}` : null,
    recordId: (value, param) => (typeof value === 'string' || typeof value === 'number') && String(value).length <= 60
        ? `record_id = ${param(String(value))}`
        : null,
    staffId: listFilters.id('staff_id'),
    action: (value, param) => typeof value === 'string' && value.length <= 20 ? `action = ${param(value)}` : null,
    from: listFilters.date('at', 'gte'),
    to: listFilters.date('at', 'lte'),
};
/** The audit log as lists read it. */
export const auditList = {
    select: `id::int AS id, at, staff_id AS "staffId", actor, action, resource, record_id AS "recordId", before, after`,
    from: 'FROM audit_log',
    idColumn: 'id',
    sortable: { id: 'id', at: 'at', resource: 'resource', actor: 'actor' },
    filters: auditFilters,
};
export async function auditEntry(q, id) {
    const r = await q.query(`SELECT ${auditList.select} ${auditList.from} WHERE id = $1`, [id]);
    return r.rows[0];
}
