import type { Database, Queryable } from '../db/database.ts';
import type { Accounts } from '../auth/accounts.ts';
import {
  addressById,
  addressesOf,
  addressForUpdate,
  clearPrimary,
  countAddresses,
  deleteAddress,
  insertAddress,
  makeOldestPrimary,
  updateAddress,
  type AddressRow,
  type AddressValues,
} from '../data/addresses.ts';
import { governorateExists } from '../data/residence.ts';
import { lockUser } from '../data/users.ts';
import { fail } from '../http/errors.ts';
import { fingerprintOf, onceByKey, type Answer } from './requestKeys.ts';

/** An address as the app sends it, checked for form. */
export interface AddressInput {
  name?: string;
  firstName: string;
  secondName: string;
  familyName: string;
  phoneNumber: string;
  details: string;
  governorateId: number;
  isPrimary?: boolean;
}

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

const texts = {
  noGovernorate: 'المحافظة غير موجودة',
  notFound: 'العنوان غير موجود',
  tooMany: 'لا يمكن إضافة المزيد من العناوين',
};

export const addressKeyTexts = { reused: 'تم استخدام هذا المفتاح لعنوان آخر' };

/** Addresses one account may keep. */
const maxAddresses = 50;

const valuesOf = (b: AddressInput): AddressValues => ({
  governorateId: b.governorateId,
  name: b.name || `${b.firstName} ${b.secondName} ${b.familyName}`,
  firstName: b.firstName,
  secondName: b.secondName,
  familyName: b.familyName,
  phoneNumber: b.phoneNumber,
  details: b.details,
});

async function ensureGovernorate(q: Queryable, id: number) {
  if (!(await governorateExists(q, id))) throw fail.fields({ governorateId: texts.noGovernorate });
}

/** The address, checked to be the caller's; locked for the rest of the transaction. */
async function ownAddress(q: Queryable, callerId: number, id: number) {
  const row = await addressForUpdate(q, id);
  if (!row) throw fail.notFound(texts.notFound);
  if (row.user_id !== callerId) throw fail.forbidden();
  return row;
}

async function readAddress(q: Queryable, id: number) {
  return addressRecord((await addressById(q, id))!);
}

export async function listAddresses(q: Queryable, userId: number) {
  return (await addressesOf(q, userId)).map(addressRecord);
}

/**
 * Saves a new address; the first one, or one asked to be, becomes the default. With a key, a
 * repeat of the same address answers the one saved (as it is now) instead of saving a second.
 */
export function addAddress(
  deps: { db: Database; accounts: Accounts },
  userId: number,
  body: AddressInput,
  key: string | null = null,
) {
  const sent = key ? { userId, scope: 'address' as const, key, print: fingerprintOf(body) } : null;
  return deps.accounts.change(userId, () =>
    deps.db.transaction(async (tx) => {
      await ensureGovernorate(tx, body.governorateId);
      // Serialises address changes of one user, so exactly one default survives.
      await lockUser(tx, userId);
      return onceByKey<ReturnType<typeof addressRecord>>(
        tx,
        {
          key: sent,
          keep: (a) => ({ addressId: a.body.id }),
          replay: async (kept) => {
            const row = await addressById(tx, (kept as { addressId: number }).addressId);
            // Saved, then deleted before the repeat came: nothing to answer with.
            if (!row) throw fail.notFound(texts.notFound);
            return addressRecord(row);
          },
          refuse: async () => {
            throw fail.message(addressKeyTexts.reused);
          },
        },
        async (): Promise<Answer<ReturnType<typeof addressRecord>>> => {
          const count = await countAddresses(tx, userId);
          if (count >= maxAddresses) throw fail.message(texts.tooMany);
          const primary = body.isPrimary === true || count === 0;
          if (primary) await clearPrimary(tx, userId);
          const id = await insertAddress(tx, userId, valuesOf(body), primary);
          return { status: 201, body: await readAddress(tx, id) };
        },
      );
    }),
  );
}

export function changeAddress(db: Database, userId: number, addressId: number, body: AddressInput) {
  return db.transaction(async (tx) => {
    await lockUser(tx, userId);
    const current = await ownAddress(tx, userId, addressId);
    await ensureGovernorate(tx, body.governorateId);
    let primary = body.isPrimary ?? current.is_primary;
    if (primary && !current.is_primary) await clearPrimary(tx, userId);
    // Unticking the default hands it to the oldest other address; a lone address keeps it.
    if (!primary && current.is_primary && !(await makeOldestPrimary(tx, userId, addressId))) primary = true;
    await updateAddress(tx, addressId, valuesOf(body), primary);
    return readAddress(tx, addressId);
  });
}

export function removeAddress(deps: { db: Database; accounts: Accounts }, userId: number, addressId: number) {
  return deps.accounts.change(userId, () =>
    deps.db.transaction(async (tx) => {
      await lockUser(tx, userId);
      const current = await ownAddress(tx, userId, addressId);
      await deleteAddress(tx, addressId);
      // The oldest remaining address takes over as the default.
      if (current.is_primary) await makeOldestPrimary(tx, userId);
      return { id: addressId, deleted: true };
    }),
  );
}
