import { readAddress, type Id } from '../../backend/types';

/** One address as the address book shows it and hands it to the form. */
export interface AddressRow {
  area_name: string;
  city_name: string;
  street: string;
  phone: string;
  is_default: boolean;
  id: Id;
  governorateId: Id;
  areaId: Id | undefined;
  firstName: string;
  secondName: string;
  familyName: string;
}

const nonEmpty = (v: Id | null | undefined): v is Id => v != null && v !== '';

/** Rows from the slice's payload; addresses without a governorate or a user are left out. */
export function toAddressRows(payload: unknown): AddressRow[] {
  if (!Array.isArray(payload)) return [];
  const rows: AddressRow[] = [];
  for (const a of payload.map(readAddress)) {
    if (!a || !a.governorate || !a.hasUser || !nonEmpty(a.id)) continue;
    const gov = a.governorate;
    if (!nonEmpty(gov.id)) continue;
    rows.push({
      area_name: gov.area?.name ?? '',
      city_name: gov.name,
      street: a.details,
      phone: a.phoneNumber,
      is_default: a.isPrimary,
      id: a.id,
      governorateId: gov.id,
      areaId: nonEmpty(gov.area?.id) ? gov.area.id : undefined,
      firstName: a.firstName,
      secondName: a.secondName,
      familyName: a.familyName,
    });
  }
  return rows;
}

export function fullName(row: Pick<AddressRow, 'firstName' | 'secondName' | 'familyName'>): string {
  return [row.firstName, row.secondName, row.familyName].join(' ');
}
