/*
 * Holds the SQL for the staff table, from sign-in style lookups by phone to the edits of a single
 * row. Each function runs on the Queryable it is handed, so the caller decides which statements
 * share a transaction. Rows travel as StaffRow, password hash included, and staffRecord cuts them
 * down to the fields meant for display.
 */
import type { Queryable } from '../db/database.ts';
import { listFilters, type ListSpec, type Param } from './adminList.ts';

export type Role = 'owner' | 'staff';

export interface StaffRow {
  id: number;
  phone_number: string;
  name: string;
  role: Role;
  active: boolean;
  password_hash: string;
  token_version: number;
  created_at: Date | string;
}

/**
 * Drops password_hash and token_version. The creation time may be a Date or a string; both come
 * out as an ISO string in UTC.
 */
export const staffRecord = (s: StaffRow) => ({
  id: s.id,
  phoneNumber: s.phone_number,
  name: s.name,
  role: s.role,
  active: s.active,
  createdAt: new Date(s.created_at).toISOString(),
});

export const staffList: ListSpec = {
  select: '*',
  from: 'FROM staff',
  idColumn: 'id',
  sortable: { id: 'id', name: 'name', role: 'role', phoneNumber: 'phone_number', createdAt: 'created_at' },
  filters: {
    q: listFilters.text('name', 'phone_number'),
    // Any other value yields null before param is called, so an unknown role binds no parameter.
    role: (value: unknown, param: Param) =>
      value === 'owner' || value === 'staff' ? `role = ${param(value)}` : null,
    active: listFilters.flag('active'),
  },
};

export async function staffByPhone(q: Queryable, phone: string): Promise<StaffRow | undefined> {
  return (await q.query<StaffRow>('SELECT * FROM staff WHERE phone_number = $1', [phone])).rows[0];
}

/**
 * With lock set, the row stays locked until the transaction ends, so pass a transaction's
 * Queryable.
 */
export async function staffById(q: Queryable, id: number, lock = false): Promise<StaffRow | undefined> {
  return (await q.query<StaffRow>(`SELECT * FROM staff WHERE id = $1${lock ? ' FOR UPDATE' : ''}`, [id]))
    .rows[0];
}

export async function insertStaff(
  q: Queryable,
  s: { phoneNumber: string; name: string; role: Role; passwordHash: string },
): Promise<StaffRow> {
  const r = await q.query<StaffRow>(
    `INSERT INTO staff (phone_number, name, role, password_hash) VALUES ($1, $2, $3, $4) RETURNING *`,
    [s.phoneNumber, s.name, s.role, s.passwordHash],
  );
  return r.rows[0];
}

/**
 * Overwrites all five columns: pass the current value, the hash too, for whatever should stay.
 */
export async function updateStaff(
  q: Queryable,
  id: number,
  s: { phoneNumber: string; name: string; role: Role; active: boolean; passwordHash: string },
): Promise<StaffRow> {
  const r = await q.query<StaffRow>(
    `UPDATE staff SET phone_number = $2, name = $3, role = $4, active = $5, password_hash = $6
      WHERE id = $1 RETURNING *`,
    [id, s.phoneNumber, s.name, s.role, s.active, s.passwordHash],
  );
  return r.rows[0];
}

export async function deleteStaff(q: Queryable, id: number) {
  await q.query('DELETE FROM staff WHERE id = $1', [id]);
}

/** Active owners, locked: the rule "one owner stays" is checked against them. */
export async function lockActiveOwners(q: Queryable): Promise<number[]> {
  // Locking in id order keeps two concurrent callers from deadlocking on each other's rows; the
  // second waits instead.
  const r = await q.query<{ id: number }>(
    `SELECT id FROM staff WHERE role = 'owner' AND active ORDER BY id FOR UPDATE`,
  );
  return r.rows.map((row) => row.id);
}

export async function setStaffPassword(q: Queryable, id: number, hash: string): Promise<void> {
  await q.query('UPDATE staff SET password_hash = $2 WHERE id = $1', [id, hash]);
}
