import type { Queryable } from '../db/database.ts';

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

/** The stored columns of an address after its owner. */
export interface AddressValues {
  governorateId: number;
  name: string;
  firstName: string;
  secondName: string;
  familyName: string;
  phoneNumber: string;
  details: string;
}

const addressSelect = `
  SELECT a.id, a.user_id, a.name, a.first_name, a.second_name, a.family_name, a.phone_number, a.details,
         a.is_primary, g.id AS governorate_id, g.name AS governorate_name, ar.id AS area_id, ar.name AS area_name
    FROM addresses a JOIN governorates g ON g.id = a.governorate_id JOIN areas ar ON ar.id = g.area_id`;

const valuesOf = (a: AddressValues) => [
  a.governorateId,
  a.name,
  a.firstName,
  a.secondName,
  a.familyName,
  a.phoneNumber,
  a.details,
];

export async function addressById(q: Queryable, id: number): Promise<AddressRow | undefined> {
  return (await q.query<AddressRow>(`${addressSelect} WHERE a.id = $1`, [id])).rows[0];
}

export async function addressesOf(q: Queryable, userId: number): Promise<AddressRow[]> {
  return (await q.query<AddressRow>(`${addressSelect} WHERE a.user_id = $1 ORDER BY a.id`, [userId])).rows;
}

export async function addressExists(q: Queryable, id: number): Promise<boolean> {
  return (await q.query('SELECT 1 FROM addresses WHERE id = $1', [id])).rows.length > 0;
}

/** Owner and default flag of an address, locked for the rest of the transaction. */
export async function addressForUpdate(q: Queryable, id: number) {
  const r = await q.query<{ id: number; user_id: number; is_primary: boolean }>(
    'SELECT id, user_id, is_primary FROM addresses WHERE id = $1 FOR UPDATE',
    [id],
  );
  return r.rows[0];
}

export async function countAddresses(q: Queryable, userId: number): Promise<number> {
  const r = await q.query<{ n: number }>('SELECT count(*)::int AS n FROM addresses WHERE user_id = $1', [
    userId,
  ]);
  return r.rows[0].n;
}

export async function clearPrimary(q: Queryable, userId: number): Promise<void> {
  await q.query('UPDATE addresses SET is_primary = false WHERE user_id = $1', [userId]);
}

/** Makes the user's oldest address (other than `except`) the default; false when there is none. */
export async function makeOldestPrimary(q: Queryable, userId: number, except?: number): Promise<boolean> {
  const r = await q.query(
    `UPDATE addresses SET is_primary = true
      WHERE id = (SELECT id FROM addresses WHERE user_id = $1 AND id IS DISTINCT FROM $2 ORDER BY id LIMIT 1)
      RETURNING id`,
    [userId, except ?? null],
  );
  return r.rowCount > 0;
}

export async function insertAddress(
  q: Queryable,
  userId: number,
  a: AddressValues,
  primary: boolean,
): Promise<number> {
  const r = await q.query<{ id: number }>(
    `INSERT INTO addresses (user_id, governorate_id, name, first_name, second_name, family_name, phone_number, details, is_primary)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
    [userId, ...valuesOf(a), primary],
  );
  return r.rows[0].id;
}

export async function updateAddress(q: Queryable, id: number, a: AddressValues, primary: boolean) {
  await q.query(
    `UPDATE addresses SET governorate_id = $2, name = $3, first_name = $4, second_name = $5, family_name = $6,
            phone_number = $7, details = $8, is_primary = $9 WHERE id = $1`,
    [id, ...valuesOf(a), primary],
  );
}

export async function deleteAddress(q: Queryable, id: number): Promise<void> {
  await q.query('DELETE FROM addresses WHERE id = $1', [id]);
}
