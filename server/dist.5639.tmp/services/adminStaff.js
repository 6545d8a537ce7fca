import { endStaffSessions, signStaffToken, } from "../auth/adminSessions.js";
import { burnVerification, verifyPassword } from "../auth/passwords.js";
import { audit, auditEntry, auditList } from "../data/adminAudit.js";
import { deleteStaff, insertStaff, lockActiveOwners, setStaffPassword, staffById, staffByPhone, staffList, staffRecord, updateStaff, } from "../data/adminStaff.js";
import { fail } from "../http/errors.js";
import { recordPage } from "./adminLists.js";
export const staffTexts = {
    badCredentials: 'رقم الهاتف أو كلمة المرور غير صحيحة',
    sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول',
    wrongOldPassword: 'كلمة المرور الحالية غير صحيحة',
    numberInUse: 'رقم الهاتف مستخدم لموظف آخر',
    notFound: 'الموظف غير موجود',
    lastOwner: 'يجب أن يبقى للمتجر مالك واحد على الأقل',
    notYourself: 'لا يمكنك حذف حسابك أو إيقافه بنفسك',
};
const numberInUse = () => fail.fields({ phoneNumber: staffTexts.numberInUse }, staffTexts.numberInUse);
const isUniqueViolation = (err) => err.code === '23505';
/** Runs a write that may meet another account's number: that is the number in use, not a fault. */
async function numberKept(write) {
    try {
        return await write();
    }
    catch (err) {
        if (isUniqueViolation(err))
            throw numberInUse();
        throw err;
    }
}
/** A staff record as the audit keeps it: never the password's hash. */
const shown = (s) => staffRecord(s);
/** The signed-in answer of a staff session. */
export async function staffTokenAnswer(tokens, staff, session) {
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
export async function checkStaffCredentials(q, phone, password) {
    const staff = await staffByPhone(q, phone);
    const good = staff
        ? await verifyPassword(password, staff.password_hash)
        : (await burnVerification(password), false);
    return staff && good && staff.active ? staff : null;
}
/** The staff member a refreshed session belongs to, while active. */
export async function activeStaff(q, id) {
    const staff = await staffById(q, id);
    return staff?.active ? staff : null;
}
/** Whether `password` is the staff member's current one. */
export async function isOwnPassword(q, id, password) {
    const staff = await staffById(q, id);
    return !!staff && (await verifyPassword(password, staff.password_hash));
}
/** Sets the member's own new password, ending their other sessions; the token of this one. */
export async function setOwnPassword(db, tokens, me, hash) {
    const updated = await db.transaction(async (tx) => {
        await setStaffPassword(tx, me.id, hash);
        await endStaffSessions(tx, me.id, me.sessionId);
        await audit(tx, me, 'update', 'staff', me.id, { password: 'old' }, { password: 'new' });
        return (await staffById(tx, me.id));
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
export async function createOwner(db, body, passwordHash) {
    const created = await db.transaction(async (tx) => {
        if (await staffByPhone(tx, body.phoneNumber))
            throw numberInUse();
        const row = await insertStaff(tx, { ...body, role: 'owner', passwordHash });
        await audit(tx, { kind: 'key' }, 'create', 'staff', row.id, null, staffRecord(row));
        return row;
    });
    return staffRecord(created);
}
export const listStaff = (q, query) => recordPage(q, staffList, query, staffRecord);
export async function staffMember(q, id) {
    const row = await staffById(q, id);
    if (!row)
        throw fail.notFound(staffTexts.notFound);
    return staffRecord(row);
}
export async function createStaffMember(db, me, body, passwordHash) {
    const row = await numberKept(() => db.transaction(async (tx) => {
        if (await staffByPhone(tx, body.phoneNumber))
            throw numberInUse();
        const created = await insertStaff(tx, { ...body, passwordHash });
        await audit(tx, me, 'create', 'staff', created.id, null, staffRecord(created));
        return created;
    }));
    return staffRecord(row);
}
/**
 * Changes a staff account; the store keeps one active owner, and nobody stops their own account.
 * A new password (when `passwordHash` is given), a lower role or a stop ends the member's sessions.
 */
export async function updateStaffMember(db, me, id, body, passwordHash) {
    const row = await numberKept(() => db.transaction(async (tx) => {
        const owners = await lockActiveOwners(tx);
        const before = await staffById(tx, id, true);
        if (!before)
            throw fail.notFound(staffTexts.notFound);
        if (id === me.id && !body.active)
            throw fail.message(staffTexts.notYourself);
        const stillOwner = body.role === 'owner' && body.active;
        if (owners.includes(id) && !stillOwner && owners.length === 1)
            throw fail.message(staffTexts.lastOwner);
        const other = await staffByPhone(tx, body.phoneNumber);
        if (other && other.id !== id)
            throw numberInUse();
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
    }));
    return staffRecord(row);
}
export async function removeStaffMember(db, me, id) {
    if (id === me.id)
        throw fail.message(staffTexts.notYourself);
    return db.transaction(async (tx) => {
        const owners = await lockActiveOwners(tx);
        const before = await staffById(tx, id, true);
        if (!before)
            throw fail.notFound(staffTexts.notFound);
        if (owners.includes(id) && owners.length === 1)
            throw fail.message(staffTexts.lastOwner);
        await deleteStaff(tx, id);
        await audit(tx, me, 'delete', 'staff', id, shown(before), null);
        return staffRecord(before);
    });
}
const auditRecord = (row) => ({
    ...row,
    at: new Date(row.at).toISOString(),
});
export const listAudit = (q, query) => recordPage(q, auditList, query, auditRecord);
export async function auditRecordOf(q, id) {
    const row = await auditEntry(q, id);
    if (!row)
        throw fail.notFound();
    return auditRecord(row);
}
