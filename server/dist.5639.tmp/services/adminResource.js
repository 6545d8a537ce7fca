/*
 * Supplies list, read, create, replace and delete for whatever resource the descriptor `r`
 * describes through its storage calls, optional checks and record shape. Each write goes through
 * `catalogWrite`, with its check, change and audit on one `tx`, so a throw at any step fails them
 * together. The answer is built from the returned row once the write is done.
 */
import { audit } from "../data/adminAudit.js";
import { fail } from "../http/errors.js";
import { recordPage } from "./adminLists.js";
/**
 * 23505 is PostgreSQL's code for a broken unique constraint.
 */
const isUniqueViolation = (err) => err.code === '23505';
/** Runs a catalogue write in one transaction, maps a duplicate key to a field error, and tells the shop. */
export async function catalogWrite(db, changed, write, duplicate) {
    let result;
    try {
        result = await db.transaction(write);
    }
    catch (err) {
        // `duplicate` is a ready-made error; when the caller gives none, as on removal, the
        // database error passes through unchanged.
        if (duplicate && isUniqueViolation(err))
            throw duplicate;
        throw err;
    }
    // Runs after the transaction has finished, so a failed write announces nothing.
    await changed();
    return result;
}
async function found(r, q, id) {
    const row = await r.byId(q, id);
    if (!row)
        throw fail.notFound(r.notFound);
    return row;
}
export const listResource = (db, r, query, pic) => recordPage(db, r.list, query, (row) => r.record(row, pic));
export async function resourceRecord(db, r, id, pic) {
    return r.record(await found(r, db, id), pic);
}
export async function createResource(db, r, me, body, pic) {
    const saved = await catalogWrite(db, r.changed, async (tx) => {
        // A null id tells the check that the body is for a new row.
        await r.check?.(tx, null, body);
        // `save` answers the id, which is used to read the stored row back.
        const after = await found(r, tx, await r.save(tx, null, body));
        await audit(tx, me, 'create', r.name, after.id, null, r.shown(after));
        return after;
    }, r.duplicate);
    return r.record(saved, pic);
}
export async function replaceResource(db, r, me, id, body, pic) {
    const saved = await catalogWrite(db, r.changed, async (tx) => {
        const before = await found(r, tx, id);
        await r.check?.(tx, id, body);
        await r.save(tx, id, body);
        const after = await found(r, tx, id);
        await audit(tx, me, 'update', r.name, id, r.shown(before), r.shown(after));
        return after;
    }, r.duplicate);
    return r.record(saved, pic);
}
export async function removeResource(db, r, me, id, pic) {
    const gone = await catalogWrite(db, r.changed, async (tx) => {
        const before = await found(r, tx, id);
        await r.checkRemove?.(tx, before);
        await r.remove(tx, id);
        await audit(tx, me, 'delete', r.name, id, r.shown(before), null);
        // The row no longer exists, so the answer is made from the copy read before removal.
        return before;
    });
    return r.record(gone, pic);
}
