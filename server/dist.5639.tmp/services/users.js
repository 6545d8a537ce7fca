import { spendCode } from "../auth/codes.js";
import { burnVerification, verifyPassword } from "../auth/passwords.js";
import { endSessions, issueRefreshToken, signAccessToken, } from "../auth/tokens.js";
import { insertAddress } from "../data/addresses.js";
import { isKnownAddress, noteSignIn } from "../data/signInAddresses.js";
import { orderIdsBelowStatus, OrderStatus, stripOrderAddresses } from "../data/orders.js";
import { governorateExists } from "../data/residence.js";
import { deleteUser, insertUser, lockUser, setPasswordHash, userById, userByPhone, } from "../data/users.js";
import { fail } from "../http/errors.js";
import { moveOrder } from "./orderStatus.js";
export const userTexts = {
    numberInUse: 'رقم الهاتف مستخدم مسبقاً',
    wrongVerificationCode: 'رمز التأكيد خاطئ',
    noSuchNumber: 'رقم الموبايل غير موجود',
    noGovernorate: 'المحافظة غير موجودة',
};
export const userRecord = (u) => ({
    id: u.id,
    username: u.username,
    phoneNumber: u.phone_number,
    firstName: u.first_name,
    secondName: u.second_name,
    familyName: u.family_name,
    points: u.points,
    isWholesaler: u.is_wholesaler,
});
/** The signed-in answer: a new session, or the one a refresh token was just turned into. */
export async function tokenAnswer(q, tokens, user, given) {
    const session = given ?? (await issueRefreshToken(q, tokens, user.id));
    const version = given ? given.version : user.token_version;
    return {
        accessToken: await signAccessToken(tokens, { userId: user.id, version, sessionId: session.sessionId }),
        refreshToken: session.refreshToken,
        userId: user.id,
        adminId: null,
        expiresIn: tokens.accessTtlSeconds,
        isWholesaler: user.is_wholesaler,
        tokenType: 'Bearer',
    };
}
export const numberInUse = () => fail.fields({ phoneNumber: userTexts.numberInUse }, userTexts.numberInUse);
export { userById };
/** Addresses an account signed in from lately count as its owner's. */
export { isKnownAddress, noteSignIn };
/** The number's account when the password is its own; null otherwise, after as much work. */
export async function checkCredentials(q, phone, password, lane) {
    const user = await userByPhone(q, phone);
    const good = user
        ? await verifyPassword(password, user.password_hash, lane)
        : (await burnVerification(password), false);
    return user && good ? user : null;
}
/** Refuses a number that already has an account. */
export async function ensureNumberFree(q, phone) {
    if (await userByPhone(q, phone))
        throw numberInUse();
}
/** The account of a number, or 404. */
export async function accountOfNumber(q, phone) {
    const user = await userByPhone(q, phone);
    if (!user)
        throw fail.notFound(userTexts.noSuchNumber);
    return user;
}
/** Refuses a sign-up that cannot succeed: an unknown governorate, a number in use. */
export async function ensureCanSignUp(q, body) {
    if (!(await governorateExists(q, body.governorateId)))
        throw fail.fields({ governorateId: userTexts.noGovernorate });
    await ensureNumberFree(q, body.phoneNumber);
}
export const codeRefused = () => fail.fields({ verificationCode: userTexts.wrongVerificationCode });
/** Opens the account with its first address, spending the proved code, in one transaction. */
export async function createAccount(db, body, passwordHash, codeId) {
    const pending = db.transaction(async (tx) => {
        await ensureCanSignUp(tx, body);
        // Two sign-ups with one code at once: only the first uses it.
        if (!(await spendCode(tx, codeId)))
            throw codeRefused();
        const u = await insertUser(tx, {
            phoneNumber: body.phoneNumber,
            username: body.username || body.phoneNumber,
            firstName: body.firstName,
            secondName: body.secondName,
            familyName: body.familyName,
            passwordHash,
        });
        await insertAddress(tx, u.id, {
            governorateId: body.governorateId,
            name: `${body.firstName} ${body.secondName} ${body.familyName}`,
            firstName: body.firstName,
            secondName: body.secondName,
            familyName: body.familyName,
            phoneNumber: body.phoneNumber,
            details: body.addressDetails,
        }, true);
        return u;
    });
    return pending.catch((err) => {
        // Two sign-ups of one number at once: the unique key refuses the second.
        if (err?.code === '23505')
            throw numberInUse();
        throw err;
    });
}
/**
 * Removes the account. The store's orders outlive it: open ones are cancelled (their stock goes
 * back) and every one keeps its amounts and lines, without the customer's name, phone and street.
 */
export async function deleteAccount(deps, userId) {
    const returned = new Map();
    const remove = () => deps.db.transaction(async (tx) => {
        await lockUser(tx, userId);
        for (const id of await orderIdsBelowStatus(tx, userId, OrderStatus.cancelled))
            await moveOrder(tx, id, OrderStatus.cancelled, returned);
        await stripOrderAddresses(tx, userId);
        await deleteUser(tx, userId);
    });
    await deps.accounts.change(userId, () => deps.stock.change(remove, () => returned));
}
/** Sets a new password hash and ends the account's sessions, all but `keep` when given. */
export function setPassword(deps, userId, hash, keep = null) {
    return deps.accounts.change(userId, () => deps.db.transaction(async (tx) => {
        await endSessions(tx, userId, keep);
        await setPasswordHash(tx, userId, hash);
    }));
}
