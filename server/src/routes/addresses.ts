/*
 * Lets a signed-in user list, add, edit and delete their own addresses while keeping one of them
 * marked as the default. Each handler resolves the caller first and refuses ids that belong to
 * someone else. Writes run in a transaction that locks the caller's users row before it counts
 * addresses or moves the default flag, so two changes by one user run one after the other. Rows
 * are read back through one shared select and turned into the nested API record.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { fail, parse } from '../http/errors.ts';
import { idParam, v } from '../http/validation.ts';

const addressIdParam = idParam('addressId');
const userIdParam = idParam('userId');

/**
 * Shared by POST and PUT, so an edit replaces the whole address and must send every required field
 * again. Only two members may be left out: a missing or blank name is rebuilt from the three name
 * parts, and a missing isPrimary is settled by each handler.
 */
const addressBody = z.object({
  name: z.string().trim().max(160).optional(),
  firstName: v.text(50, 'الإسم الأول'),
  secondName: v.text(50, 'الإسم الثاني'),
  familyName: v.text(50, 'اسم العائلة'),
  phoneNumber: v.mobile,
  details: v.text(300, 'العنوان التفصيلي'),
  governorateId: v.id('المحافظة'),
  isPrimary: z.boolean({ error: 'قيمة العنوان الافتراضي غير صحيحة' }).optional(),
  userId: v.id('المستخدم'),
});

type AddressBody = z.infer<typeof addressBody>;

/** The stored columns after the owner, in the order the statements below list them. */
const addressValues = (b: AddressBody) => [
  b.governorateId,
  b.name || `${b.firstName} ${b.secondName} ${b.familyName}`,
  b.firstName,
  b.secondName,
  b.familyName,
  b.phoneNumber,
  b.details,
];

/**
 * One row of addressSelect. The governorate and area columns come from its joins, not from the
 * addresses table.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  first_name: string;
  second_name: string;
  family_name: string;
  phone_number: string;
  details: string;
  is_primary: boolean;
  governorate_id: number;
  governorate_name: string;
  area_id: number;
  area_name: string;
}

/**
 * Has no WHERE, so callers append their own and refer to the address by the alias a. Both joins
 * are inner: an address without a matching governorate and area would not come back at all.
 */
export const addressSelect = `
  SELECT a.id, a.user_id, a.name, a.first_name, a.second_name, a.family_name, a.phone_number, a.details,
         a.is_primary, g.id AS governorate_id, g.name AS governorate_name, ar.id AS area_id, ar.name AS area_name
    FROM addresses a JOIN governorates g ON g.id = a.governorate_id JOIN areas ar ON ar.id = g.area_id`;

export const addressRecord = (a: AddressRow) => ({
  id: a.id,
  userId: a.user_id,
  user: { id: a.user_id },
  name: a.name,
  firstName: a.first_name,
  secondName: a.second_name,
  familyName: a.family_name,
  phoneNumber: a.phone_number,
  details: a.details,
  isPrimary: a.is_primary,
  governorate: { id: a.governorate_id, name: a.governorate_name, area: { id: a.area_id, name: a.area_name } },
});

const noGovernorate = 'المحافظة غير موجودة';
const notFound = 'العنوان غير موجود';

/**
 * Turns an unknown governorate into an error on the governorateId field. It runs inside the
 * caller's transaction ahead of the address write, so a refusal leaves nothing changed.
 */
async function ensureGovernorate(q: Queryable, id: number) {
  const r = await q.query('SELECT 1 FROM governorates WHERE id = $1', [id]);
  if (!r.rows.length) throw fail.fields({ governorateId: noGovernorate });
}

/** The address, checked to be the caller's; locked for the rest of the transaction. */
async function ownAddress(q: Queryable, callerId: number, id: number) {
  const r = await q.query<{ id: number; user_id: number; is_primary: boolean }>(
    'SELECT id, user_id, is_primary FROM addresses WHERE id = $1 FOR UPDATE',
    [id],
  );
  const row = r.rows[0];
  // A missing address answers 404 and another user's answers 403; in both cases the throw ends the
  // transaction before any address is written.
  if (!row) throw fail.notFound(notFound);
  if (row.user_id !== callerId) throw fail.forbidden();
  return row;
}

/**
 * Takes the first row unchecked, so call it only for an address known to exist. Inside a
 * transaction pass the same tx, or the row just written is not visible yet.
 */
async function readAddress(q: Queryable, id: number) {
  return addressRecord((await q.query<AddressRow>(`${addressSelect} WHERE a.id = $1`, [id])).rows[0]);
}

export function addressRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/Addresses/user/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    const r = await ctx.db.query<AddressRow>(`${addressSelect} WHERE a.user_id = $1 ORDER BY a.id`, [userId]);
    return r.rows.map(addressRecord);
  });

  app.post('/api/Addresses', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(addressBody, req.body);
    ensureSelf(caller, body.userId);
    const created = await ctx.accounts.change(caller.id, () =>
      ctx.db.transaction(async (tx) => {
        await ensureGovernorate(tx, body.governorateId);
        // Serialises address changes of one user, so exactly one default survives.
        await tx.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [caller.id]);
        // Counted after the user lock, so two simultaneous adds cannot both see the same number.
        const count = await tx.query<{ n: number }>(
          'SELECT count(*)::int AS n FROM addresses WHERE user_id = $1',
          [caller.id],
        );
        // With 49 stored the 50th still goes in; with 50 the request is refused.
        if (count.rows[0].n >= 50) throw fail.message('لا يمكن إضافة المزيد من العناوين');
        // The first address becomes the default even when the body says isPrimary false, because a
        // user with addresses must have a default.
        const primary = body.isPrimary === true || count.rows[0].n === 0;
        // Clears the old default before the insert, so the new row is the only one flagged.
        if (primary)
          await tx.query('UPDATE addresses SET is_primary = false WHERE user_id = $1', [caller.id]);
        // Placeholders follow position: $1 is the owner, $2 to $8 are addressValues in its order,
        // $9 is the default flag. Reordering one list without the other would store values in the
        // wrong columns.
        const r = await tx.query<{ id: number }>(
          `INSERT INTO addresses (user_id, governorate_id, name, first_name, second_name, family_name, phone_number, details, is_primary)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
          [caller.id, ...addressValues(body), primary],
        );
        return readAddress(tx, r.rows[0].id);
      }),
    );
    // Reached only once the change has succeeded; a failure inside throws past it.
    reply.code(201);
    return created;
  });

  app.put('/api/Addresses/:addressId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { addressId } = parse(addressIdParam, req.params);
    const body = parse(addressBody, req.body);
    ensureSelf(caller, body.userId);
    return ctx.db.transaction(async (tx) => {
      // The user row is locked before the address row here and in the delete, so two changes by
      // the same user queue up instead of deadlocking.
      await tx.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [caller.id]);
      const current = await ownAddress(tx, caller.id, addressId);
      await ensureGovernorate(tx, body.governorateId);
      // Leaving isPrimary out keeps the current flag, while an explicit false asks to give it up.
      let primary = body.isPrimary ?? current.is_primary;
      // Clears the flag on all of the user's addresses, this one included; the final UPDATE then
      // sets it here.
      if (primary && !current.is_primary)
        await tx.query('UPDATE addresses SET is_primary = false WHERE user_id = $1', [caller.id]);
      if (!primary && current.is_primary) {
        // Unticking the default hands it to the oldest other address; a lone address keeps it.
        const next = await tx.query(
          `UPDATE addresses SET is_primary = true
            WHERE id = (SELECT id FROM addresses WHERE user_id = $1 AND id <> $2 ORDER BY id LIMIT 1)
            RETURNING id`,
          [caller.id, addressId],
        );
        // No row updated means there was no other address to take the flag, so this one stays the
        // default.
        if (!next.rowCount) primary = true;
      }
      // Here $1 is the address id, and addressValues again fills $2 to $8 with the flag as $9.
      await tx.query(
        `UPDATE addresses SET governorate_id = $2, name = $3, first_name = $4, second_name = $5, family_name = $6,
                phone_number = $7, details = $8, is_primary = $9 WHERE id = $1`,
        [addressId, ...addressValues(body), primary],
      );
      return readAddress(tx, addressId);
    });
  });

  app.delete('/api/Addresses/:addressId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { addressId } = parse(addressIdParam, req.params);
    return ctx.accounts.change(caller.id, () =>
      ctx.db.transaction(async (tx) => {
        await tx.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [caller.id]);
        // Read before the DELETE because is_primary is needed afterwards to decide whether the
        // flag must move.
        const current = await ownAddress(tx, caller.id, addressId);
        await tx.query('DELETE FROM addresses WHERE id = $1', [addressId]);
        // The oldest remaining address takes over as the default.
        if (current.is_primary)
          await tx.query(
            `UPDATE addresses SET is_primary = true
            WHERE id = (SELECT id FROM addresses WHERE user_id = $1 ORDER BY id LIMIT 1)`,
            [caller.id],
          );
        return { id: addressId, deleted: true };
      }),
    );
  });
}
