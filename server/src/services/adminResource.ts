/*
 * Carries out list, read, create, replace and remove for back-office resources that are described
 * by an object of functions and texts. Each write goes through one wrapper that opens the
 * transaction, and inside it the resource's rules, the change and the audit entry succeed or fail
 * together. The resource's `changed` hook runs after that, and the answer is built from the row
 * the transaction returned.
 */
import type { Database, Queryable } from '../db/database.ts';
import type { SignedInStaff } from '../auth/adminSessions.ts';
import { audit } from '../data/adminAudit.ts';
import type { ListSpec } from '../data/adminList.ts';
import { fail, type HttpError } from '../http/errors.ts';
import { recordPage, type ListQuery } from './adminLists.ts';
import type { PictureUrl } from './records.ts';

/**
 * 23505 is PostgreSQL's code for a broken unique constraint.
 */
const isUniqueViolation = (err: unknown) => (err as { code?: string }).code === '23505';

/** Runs a catalogue write in one transaction, maps a duplicate key to a field error, and tells the shop. */
export async function catalogWrite<T>(
  db: Database,
  changed: () => Promise<void>,
  write: (tx: Queryable) => Promise<T>,
  duplicate?: HttpError,
): Promise<T> {
  let result: T;
  try {
    result = await db.transaction(write);
  } catch (err) {
    // Without a `duplicate` error the database's own error passes through unchanged.
    if (duplicate && isUniqueViolation(err)) throw duplicate;
    throw err;
  }
  // Reached only once the transaction has succeeded, so a write that was rolled back announces
  // nothing.
  await changed();
  return result;
}

/** A back-office resource of one table row per record, with its rules. */
export interface SimpleResource<Row extends { id: number | string }, Body> {
  /** The path segment and the audit's resource name. */
  name: string;
  list: ListSpec;
  notFound: string;
  changed: () => Promise<void>;
  byId(q: Queryable, id: Row['id']): Promise<Row | undefined>;
  /**
   * A null id means a new record; the id returned is the one the row is then read back by.
   */
  save(q: Queryable, id: Row['id'] | null, body: Body): Promise<Row['id']>;
  /** Rules beyond the body's form, checked in the write's transaction. */
  check?(tx: Queryable, id: Row['id'] | null, body: Body): Promise<void>;
  /**
   * Stops a removal by throwing; it gets the row as it stands before the delete.
   */
  checkRemove?(tx: Queryable, row: Row): Promise<void>;
  /** The refusal for a unique key taken meanwhile by another write. */
  duplicate?: HttpError;
  remove(q: Queryable, id: Row['id']): Promise<void>;
  /** The record as the back office gets it. */
  record(row: Row, pic: PictureUrl): unknown;
  /** The record as the audit log keeps it. */
  shown(row: Row): unknown;
}

/**
 * With `never` as the body, a resource of whatever body type fits, which suits the functions that
 * take no body.
 */
type Resource<Row extends { id: number | string }> = SimpleResource<Row, never>;

/**
 * Turns a missing row into the resource's own 404, for plain reads and inside writes alike.
 */
async function found<Row extends { id: number | string }>(r: Resource<Row>, q: Queryable, id: Row['id']) {
  const row = await r.byId(q, id);
  if (!row) throw fail.notFound(r.notFound);
  return row;
}

export const listResource = <Row extends { id: number | string }>(
  db: Queryable,
  r: Resource<Row>,
  query: ListQuery,
  pic: PictureUrl,
) => recordPage(db, r.list, query, (row: Row) => r.record(row, pic));

export async function resourceRecord<Row extends { id: number | string }>(
  db: Queryable,
  r: Resource<Row>,
  id: Row['id'],
  pic: PictureUrl,
) {
  return r.record(await found(r, db, id), pic);
}

export async function createResource<Row extends { id: number | string }, Body>(
  db: Database,
  r: SimpleResource<Row, Body>,
  me: SignedInStaff,
  body: Body,
  pic: PictureUrl,
) {
  const saved = await catalogWrite(
    db,
    r.changed,
    async (tx) => {
      // Rules run before the save, with a null id because no record exists yet.
      await r.check?.(tx, null, body);
      // The row is read back by its new id in the same transaction, so the audit and the answer
      // show what was stored, not what was sent.
      const after = await found(r, tx, await r.save(tx, null, body));
      await audit(tx, me, 'create', r.name, after.id, null, r.shown(after));
      return after;
    },
    r.duplicate,
  );
  return r.record(saved, pic);
}

export async function replaceResource<Row extends { id: number | string }, Body>(
  db: Database,
  r: SimpleResource<Row, Body>,
  me: SignedInStaff,
  id: Row['id'],
  body: Body,
  pic: PictureUrl,
) {
  const saved = await catalogWrite(
    db,
    r.changed,
    async (tx) => {
      // Must come before the save: it gives the audit its old state and ends the write with a 404
      // when the id is unknown.
      const before = await found(r, tx, id);
      await r.check?.(tx, id, body);
      await r.save(tx, id, body);
      const after = await found(r, tx, id);
      await audit(tx, me, 'update', r.name, id, r.shown(before), r.shown(after));
      return after;
    },
    r.duplicate,
  );
  return r.record(saved, pic);
}

export async function removeResource<Row extends { id: number | string }>(
  db: Database,
  r: Resource<Row>,
  me: SignedInStaff,
  id: Row['id'],
  pic: PictureUrl,
) {
  const gone = await catalogWrite(db, r.changed, async (tx) => {
    const before = await found(r, tx, id);
    await r.checkRemove?.(tx, before);
    await r.remove(tx, id);
    await audit(tx, me, 'delete', r.name, id, r.shown(before), null);
    // The row no longer exists after the delete, so the answer is made from the copy read before
    // it.
    return before;
  });
  return r.record(gone, pic);
}
