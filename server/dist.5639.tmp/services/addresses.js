/*
 * Lists, adds, changes and removes a user's saved addresses, and keeps one of them the default
 * while the user has any. Each write runs in a single transaction and locks the user before it
 * looks at or moves the default, so two requests for one user cannot both decide on old data.
 * Changes and removals then load the address under lock and check its owner. Rows leave through
 * addressRecord, which turns flat columns into the nested shape callers receive.
 */
import { addressById, addressesOf, addressForUpdate, clearPrimary, countAddresses, deleteAddress, insertAddress, makeOldestPrimary, updateAddress, } from "../data/addresses.js";
import { governorateExists } from "../data/residence.js";
import { lockUser } from "../data/users.js";
import { fail } from "../http/errors.js";
export const addressRecord = (a) => ({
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
const texts = {
    noGovernorate: 'المحافظة غير موجودة',
    notFound: 'العنوان غير موجود',
    tooMany: 'لا يمكن إضافة المزيد من العناوين',
};
/** Addresses one account may keep. */
const maxAddresses = 50;
/**
 * An empty or absent name falls back to the three name parts joined by spaces.
 */
const valuesOf = (b) => ({
    governorateId: b.governorateId,
    name: b.name || `${b.firstName} ${b.secondName} ${b.familyName}`,
    firstName: b.firstName,
    secondName: b.secondName,
    familyName: b.familyName,
    phoneNumber: b.phoneNumber,
    details: b.details,
});
async function ensureGovernorate(q, id) {
    if (!(await governorateExists(q, id)))
        throw fail.fields({ governorateId: texts.noGovernorate });
}
/** The address, checked to be the caller's; locked for the rest of the transaction. */
async function ownAddress(q, callerId, id) {
    const row = await addressForUpdate(q, id);
    if (!row)
        throw fail.notFound(texts.notFound);
    // An unknown id has already ended as not found, so this refusal means the address exists under
    // another user.
    if (row.user_id !== callerId)
        throw fail.forbidden();
    return row;
}
async function readAddress(q, id) {
    return addressRecord((await addressById(q, id)));
}
export async function listAddresses(q, userId) {
    return (await addressesOf(q, userId)).map(addressRecord);
}
/** Saves a new address; the first one, or one asked to be, becomes the default. */
export function addAddress(deps, userId, body) {
    return deps.accounts.change(userId, () => deps.db.transaction(async (tx) => {
        await ensureGovernorate(tx, body.governorateId);
        // Serialises address changes of one user, so exactly one default survives.
        await lockUser(tx, userId);
        // Counted after the lock, so two requests at 49 addresses cannot both pass the limit of
        // 50.
        const count = await countAddresses(tx, userId);
        if (count >= maxAddresses)
            throw fail.message(texts.tooMany);
        // The first address becomes the default even when the body says false.
        const primary = body.isPrimary === true || count === 0;
        if (primary)
            await clearPrimary(tx, userId);
        const id = await insertAddress(tx, userId, valuesOf(body), primary);
        // Read back inside the transaction because the record needs governorate and area names
        // that the body does not carry.
        return readAddress(tx, id);
    }));
}
export function changeAddress(db, userId, addressId, body) {
    return db.transaction(async (tx) => {
        await lockUser(tx, userId);
        const current = await ownAddress(tx, userId, addressId);
        await ensureGovernorate(tx, body.governorateId);
        // Leaving isPrimary out keeps the present state; only an explicit true or false changes
        // it.
        let primary = body.isPrimary ?? current.is_primary;
        if (primary && !current.is_primary)
            await clearPrimary(tx, userId);
        // Unticking the default hands it to the oldest other address; a lone address keeps it.
        if (!primary && current.is_primary && !(await makeOldestPrimary(tx, userId, addressId)))
            primary = true;
        await updateAddress(tx, addressId, valuesOf(body), primary);
        return readAddress(tx, addressId);
    });
}
export function removeAddress(deps, userId, addressId) {
    return deps.accounts.change(userId, () => deps.db.transaction(async (tx) => {
        await lockUser(tx, userId);
        const current = await ownAddress(tx, userId, addressId);
        // Deleting comes first so that the removed row cannot be picked as the new default.
        await deleteAddress(tx, addressId);
        // The oldest remaining address takes over as the default.
        if (current.is_primary)
            await makeOldestPrimary(tx, userId);
        return { id: addressId, deleted: true };
    }));
}
