type Id = string | number;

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

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
const isId = (v: unknown): v is Id => typeof v === 'number' || (typeof v === 'string' && v !== '');

/** Rows from the slice's payload; addresses without a governorate or a user are left out. */
export function toAddressRows(payload: unknown): AddressRow[] {
  if (!Array.isArray(payload)) return [];
  const rows: AddressRow[] = [];
  for (const a of payload) {
    if (!isRecord(a) || !isRecord(a.governorate) || a.user == null || !isId(a.id)) continue;
    const gov = a.governorate;
    if (!isId(gov.id)) continue;
    const area = isRecord(gov.area) ? gov.area : {};
    rows.push({
      area_name: text(area.name),
      city_name: text(gov.name),
      street: text(a.details),
      phone: text(a.phoneNumber),
      is_default: a.isPrimary === true,
      id: a.id,
      governorateId: gov.id,
      areaId: isId(area.id) ? area.id : undefined,
      firstName: text(a.firstName),
      secondName: text(a.secondName),
      familyName: text(a.familyName),
    });
  }
  return rows;
}

export function fullName(row: Pick<AddressRow, 'firstName' | 'secondName' | 'familyName'>): string {
  return [row.firstName, row.secondName, row.familyName].join(' ');
}
