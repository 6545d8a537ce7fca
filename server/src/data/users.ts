/*
 * Holds the SQL for the users table: lookup, creation, password change, points and deletion. Locks
 * taken by lockUser and pointsForUpdate last until the transaction ends, so both belong on a
 * transaction's Queryable, ahead of the reads and writes they protect.
 */
import type { Queryable } from '../db/database.ts';

export interface UserRow {
  id: number;
  username: string;
  phone_number: string;
  first_name: string;
  second_name: string;
  family_name: string;
  points: number;
  is_wholesaler: boolean;
  password_hash: string;
  token_version: number;
}

export interface NewUser {
  phoneNumber: string;
  username: string;
  firstName: string;
  secondName: string;
  familyName: string;
  passwordHash: string;
}

export async function userByPhone(q: Queryable, phone: string): Promise<UserRow | undefined> {
  return (await q.query<UserRow>('SELECT * FROM users WHERE phone_number = $1', [phone])).rows[0];
}

export async function userById(q: Queryable, id: number): Promise<UserRow | undefined> {
  return (await q.query<UserRow>('SELECT * FROM users WHERE id = $1', [id])).rows[0];
}

/** Takes the user's row lock: one change of a user's cart, addresses or points at a time. */
export async function lockUser(q: Queryable, id: number): Promise<void> {
  await q.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [id]);
}

/** The user's points, the row locked for the rest of the transaction (0 for no such user). */
export async function pointsForUpdate(q: Queryable, id: number): Promise<number> {
  // The lock keeps the balance from changing between this read and a later addPoints in the same
  // transaction.
  const r = await q.query<{ points: number }>('SELECT points FROM users WHERE id = $1 FOR UPDATE', [id]);
  return r.rows[0]?.points ?? 0;
}

/**
 * Columns not listed, such as points and token_version, get their values from the database;
 * RETURNING * brings them back with the new id.
 */
export async function insertUser(q: Queryable, u: NewUser): Promise<UserRow> {
  const r = await q.query<UserRow>(
    `INSERT INTO users (phone_number, username, first_name, second_name, family_name, password_hash)
     VALUES ($1, $2, $3, $4, $5, $6) RETURNING *`,
    [u.phoneNumber, u.username, u.firstName, u.secondName, u.familyName, u.passwordHash],
  );
  return r.rows[0];
}

export async function setPasswordHash(q: Queryable, id: number, hash: string): Promise<void> {
  // Here the hash is $1 and the id $2, the reverse of setStaffPassword.
  await q.query('UPDATE users SET password_hash = $1 WHERE id = $2', [hash, id]);
}

/** Adds (or, negative, takes) points. */
export async function addPoints(q: Queryable, id: number, points: number): Promise<void> {
  // The sum is done in SQL, so concurrent changes add up: 120 points with -50 leaves 70. The
  // balance is not checked here; read it with pointsForUpdate before taking points.
  await q.query('UPDATE users SET points = points + $2 WHERE id = $1', [id, points]);
}

export async function deleteUser(q: Queryable, id: number): Promise<void> {
  await q.query('DELETE FROM users WHERE id = $1', [id]);
}
