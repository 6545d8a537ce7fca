import type { Database, Queryable } from '../db/database.ts';
import {
  endStaffSessions,
  signStaffToken,
  type SignedInStaff,
  type StaffSession,
} from '../auth/adminSessions.ts';
import { burnVerification, verifyPassword } from '../auth/passwords.ts';
import type { TokenSettings } from '../auth/tokens.ts';
import { audit, auditEntry, auditList } from '../data/adminAudit.ts';
import {
  deleteStaff,
  insertStaff,
  lockActiveOwners,
  setStaffPassword,
  staffById,
  staffByPhone,
  staffList,
  staffRecord,
  updateStaff,
  type Role,
  type StaffRow,
} from '../data/adminStaff.ts';
import { fail } from '../http/errors.ts';
import { recordPage, type ListQuery } from './adminLists.ts';

export const staffTexts = {
  badCredentials: 'رقم الهاتف أو كلمة المرور غير صحيحة',
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول',
  wrongOldPassword: 'كلمة المرور الحالية غير صحيحة',
  numberInUse: 'رقم الهاتف مستخدم لموظف آخر',
  notFound: 'الموظف غير موجود',
  lastOwner: 'يجب أن يبقى للمتجر مالك واحد على الأقل',
  notYourself: 'لا يمكنك حذف حسابك أو إيقافه بنفسك',
};

/** A staff account as an owner sends it, checked for form. */
export interface StaffInput {
  phoneNumber: string;
  name: string;
  role: Role;
}

const numberInUse = () => fail.fields({ phoneNumber: staffTexts.numberInUse }, staffTexts.numberInUse);

const isUniqueViolation = (err: unknown) => (err as { code?: string }).code === '23505';

/** Runs a write that may meet another account's number: that is the number in use, not a fault. */
async function numberKept<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    if (isUniqueViolation(err)) throw numberInUse();
    throw err;
  }
}

/** A staff record as the audit keeps it: never the password's hash. */
const shown = (s: StaffRow) => staffRecord(s);

/** The signed-in answer of a staff session. */
export async function staffTokenAnswer(tokens: TokenSettings, staff: StaffRow, session: StaffSession) {
  return {
    accessToken: await signStaffToken(tokens, {
      staffId: staff.id,
      version: staff.token_version,
      sessionId: session.sessionId,
    }),
    refreshToken: session.refreshToken,
    expiresIn: tokens.accessTtlSeconds,
    role: staff.role,
    name: staff.name,
    staffId: staff.id,
  };
}

/** The active staff member of the number when the password is theirs; null otherwise, after as much work. */
export async function checkStaffCredentials(q: Queryable, phone: string, password: string) {
  const staff = await staffByPhone(q, phone);
  const good = staff
    ? await verifyPassword(password, staff.password_hash)
    : (await burnVerification(password), false);
  return staff && good && staff.active ? staff : null;
}

/** The staff member a refreshed session belongs to, while active. */
export async function activeStaff(q: Queryable, id: number) {
  const staff = await staffById(q, id);
  return staff?.active ? staff : null;
}

/** Whether `password` is the staff member's current one. */
export async function isOwnPassword(q: Queryable, id: number, password: string) {
  const staff = await staffById(q, id);
  return !!staff && (await verifyPassword(password, staff.password_hash));
}

/** Sets the member's own new password, ending their other sessions; the token of this one. */
export async function setOwnPassword(db: Database, tokens: TokenSettings, me: SignedInStaff, hash: string) {
  const updated = await db.transaction(async (tx) => {
    await setStaffPassword(tx, me.id, hash);
    await endStaffSessions(tx, me.id, me.sessionId);
    await audit(tx, me, 'update', 'staff', me.id, { password: 'old' }, { password: 'new' });
    return (await staffById(tx, me.id))!;
  });
  return {
    accessToken: await signStaffToken(tokens, {
      staffId: me.id,
      version: updated.token_version,
      sessionId: me.sessionId,
    }),
    expiresIn: tokens.accessTtlSeconds,
  };
}

/** An owner account made with the store's key. */
export async function createOwner(db: Database, body: Omit<StaffInput, 'role'>, passwordHash: string) {
  const created = await db.transaction(async (tx) => {
    if (await staffByPhone(tx, body.phoneNumber)) throw numberInUse();
    const row = await insertStaff(tx, { ...body, role: 'owner', passwordHash });
    await audit(tx, { kind: 'key' }, 'create', 'staff', row.id, null, staffRecord(row));
    return row;
  });
  return staffRecord(created);
}

export const listStaff = (q: Queryable, query: ListQuery) => recordPage(q, staffList, query, staffRecord);

export async function staffMember(q: Queryable, id: number) {
  const row = await staffById(q, id);
  if (!row) throw fail.notFound(staffTexts.notFound);
  return staffRecord(row);
}

export async function createStaffMember(
  db: Database,
  me: SignedInStaff,
  body: StaffInput,
  passwordHash: string,
) {
  const row = await numberKept(() =>
    db.transaction(async (tx) => {
      if (await staffByPhone(tx, body.phoneNumber)) throw numberInUse();
      const created = await insertStaff(tx, { ...body, passwordHash });
      await audit(tx, me, 'create', 'staff', created.id, null, staffRecord(created));
      return created;
    }),
  );
  return staffRecord(row);
}

/**
 * Changes a staff account; the store keeps one active owner, and nobody stops their own account.
 * A new password (when `passwordHash` is given), a lower role or a stop ends the member's sessions.
 */
export async function updateStaffMember(
  db: Database,
  me: SignedInStaff,
  id: number,
  body: StaffInput & { active: boolean },
  passwordHash: string | undefined,
) {
  const row = await numberKept(() =>
    db.transaction(async (tx) => {
      const owners = await lockActiveOwners(tx);
      const before = await staffById(tx, id, true);
      if (!before) throw fail.notFound(staffTexts.notFound);
      if (id === me.id && !body.active) throw fail.message(staffTexts.notYourself);
      const stillOwner = body.role === 'owner' && body.active;
      if (owners.includes(id) && !stillOwner && owners.length === 1) throw fail.message(staffTexts.lastOwner);
      const other = await staffByPhone(tx, body.phoneNumber);
      if (other && other.id !== id) throw numberInUse();
      const after = await updateStaff(tx, id, {
        ...body,
        passwordHash: passwordHash ?? before.password_hash,
      });
      // The owner's own change keeps the session it was made in.
      if (passwordHash || !body.active || (before.role === 'owner' && body.role !== 'owner'))
        await endStaffSessions(tx, id, id === me.id ? me.sessionId : null);
      await audit(tx, me, 'update', 'staff', id, shown(before), {
        ...shown(after),
        ...(passwordHash ? { password: 'changed' } : {}),
      });
      return after;
    }),
  );
  return staffRecord(row);
}

export async function removeStaffMember(db: Database, me: SignedInStaff, id: number) {
  if (id === me.id) throw fail.message(staffTexts.notYourself);
  return db.transaction(async (tx) => {
    const owners = await lockActiveOwners(tx);
    const before = await staffById(tx, id, true);
    if (!before) throw fail.notFound(staffTexts.notFound);
    if (owners.includes(id) && owners.length === 1) throw fail.message(staffTexts.lastOwner);
    await deleteStaff(tx, id);
    await audit(tx, me, 'delete', 'staff', id, shown(before), null);
    return staffRecord(before);
  });
}

const auditRecord = (row: Record<string, unknown>) => ({
  ...row,
  at: new Date(row.at as string).toISOString(),
});

export const listAudit = (q: Queryable, query: ListQuery) => recordPage(q, auditList, query, auditRecord);

export async function auditRecordOf(q: Queryable, id: number) {
  const row = await auditEntry(q, id);
  if (!row) throw fail.notFound();
  return auditRecord(row);
}
