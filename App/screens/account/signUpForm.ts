/*
 * Turns route data into the first state of a form that serves three jobs: opening an account,
 * adding an address and editing one. `formStart` builds the fields and the two chosen places, and
 * `formMode` derives the job, on which the title, the password check and the delete button depend.
 * `checkForm` gives one flag per field and `allValid` folds them into one answer. The result then
 * leaves as an address body or as the data for the verification screen. The functions here hold no
 * state and change none of their arguments.
 */
import type { AddressRecord } from '../../backend/api';
import { Strings } from '../../theme';
import Validation from '../../widgets/Validation';
import { accountTexts } from './accountTexts';
import { fullName } from './addressRows';

type Id = string | number;

/** A residence level as the pickers offer it; an empty record is "nothing chosen". */
export interface Place {
  /**
   * Absent when the place was rebuilt from route data that had a name but no usable id.
   */
  id?: Id;
  name?: string;
  [member: string]: unknown;
}

export interface UserData {
  mobileNumber: string;
  password: string;
  firstName: string;
  secondName: string;
  familyName: string;
  address: string;
  region: string;
  city: string;
  id: string;
  userId: string;
  governorateId: Id | '';
  areaId: Id | '';
}

/**
 * Decided by `formMode`; the password counts in 'signup' alone.
 */
export type FormMode = 'signup' | 'add' | 'edit';

export interface FormStart {
  userData: UserData;
  region: Place;
  city: Place;
  isDefault: boolean;
  isNew: boolean;
  signup: boolean;
}

/**
 * Numbers become digits, so 5 gives '5'; null, undefined, booleans and objects give ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * A plain truthiness test would lose the number 0, which is kept here as an id; only strings have
 * to be non-empty.
 */
const idOrEmpty = (v: unknown): Id | '' => (typeof v === 'number' || (typeof v === 'string' && v) ? v : '');

/** The form's first state, from the route's data (an absent text becomes the empty text). */
export function formStart(data: Record<string, unknown> | undefined): FormStart {
  const d = data ?? {};
  // The flags need a real `true`: 1 or 'true' counts as false. With `area_name` 'X' and `areaId` 7
  // the region is { name: 'X', id: 7 }, and without an id the key is left out altogether. The city
  // gets a name but no id, which is why `governorateFor` can later tell an untouched city from a
  // newly picked one.
  return {
    userData: {
      mobileNumber: text(d.phone),
      password: '',
      firstName: text(d.firstName),
      secondName: text(d.secondName),
      familyName: text(d.familyName),
      address: text(d.street),
      region: text(d.area_name),
      city: text(d.city_name),
      id: text(d.id),
      userId: text(d.userId),
      governorateId: idOrEmpty(d.governorateId),
      areaId: idOrEmpty(d.areaId),
    },
    region: d.area_name
      ? { name: text(d.area_name), ...(idOrEmpty(d.areaId) === '' ? {} : { id: idOrEmpty(d.areaId) }) }
      : {},
    city: d.city_name ? { name: text(d.city_name) } : {},
    isDefault: d.is_default === true,
    isNew: d.isNew === true,
    signup: d.signup === true,
  };
}

export function formMode(isNew: boolean, addressId: string): FormMode {
  // `isNew` wins over an id; without it a non-empty id means an existing address, and '' means
  // sign-up.
  if (isNew) return 'add';
  return addressId ? 'edit' : 'signup';
}

export function formTitle(mode: FormMode): string {
  return mode === 'add'
    ? Strings.addNewAddress
    : mode === 'edit'
      ? Strings.editAddress
      : Strings.signNewAccount;
}

/** "05" and 8 more characters. */
export function isSignUpMobileNumber(value: string): boolean {
  return value.length === 10 && value.startsWith('05');
}

export const SIGN_UP_PASSWORD_MIN = 8;
export const mobileNumberMessage = accountTexts.signUpMobileNumber;

export interface FormChecks {
  validMobileNumber: boolean;
  validPassword: boolean;
  validFirstName: boolean;
  validSecondName: boolean;
  validFamilyName: boolean;
  validAddress: boolean;
  validRegion: boolean;
  validCity: boolean;
}

export function checkForm(u: UserData, region: Place, city: Place, mode: FormMode): FormChecks {
  // Add and edit pass the password check whatever the field holds; at sign-up 7 characters fail
  // and 8 pass. A region or city counts as chosen by its name, not its id, so places prefilled by
  // `formStart` pass untouched.
  return {
    validMobileNumber: isSignUpMobileNumber(u.mobileNumber),
    validPassword: mode !== 'signup' || u.password.length >= SIGN_UP_PASSWORD_MIN,
    validFirstName: Validation.name(u.firstName),
    validSecondName: Validation.name(u.secondName),
    validFamilyName: Validation.name(u.familyName),
    validAddress: Validation.name(u.address),
    validRegion: !!region.name,
    validCity: !!city.name,
  };
}

export function allValid(c: FormChecks): boolean {
  // Runs over whatever members the object has, so a check added to `FormChecks` counts without a
  // change here, provided that true means valid.
  return Object.values(c).every(Boolean);
}

/** The governorate an address is saved with: the newly chosen one, else the address's own. */
export function governorateFor(city: Place, u: UserData): Id | '' {
  // Compared with undefined and '' instead of tested for truth, so a chosen id of 0 still replaces
  // the address's own.
  return city.id !== undefined && city.id !== '' ? city.id : u.governorateId;
}

/**
 * The body of an address save. `isPrimary` goes only once the box was pressed in add mode; an
 * edited address always says what its box shows.
 */
export function addressBody(
  u: UserData,
  governorateId: Id | '',
  isDefault: boolean,
  sendDefault: boolean,
  storedUserId: string | null,
): AddressRecord {
  const body: AddressRecord = {
    name: fullName(u),
    firstName: u.firstName,
    secondName: u.secondName,
    familyName: u.familyName,
    phoneNumber: u.mobileNumber,
    details: u.address,
    governorateId: governorateId === '' ? undefined : governorateId,
    userId: storedUserId,
  };
  // Without `sendDefault` the key is missing from the body, which differs from sending false.
  if (sendDefault) body.isPrimary = isDefault;
  return body;
}

/** What the verification screen receives. */
export function verificationData(u: UserData, region: Place, city: Place) {
  // Both ids come from the picked places, not from `u`, and are undefined for a place without an
  // id.
  return {
    mobileNumber: u.mobileNumber,
    password: u.password,
    firstName: u.firstName,
    secondName: u.secondName,
    familyName: u.familyName,
    region: u.region,
    city: u.city,
    address: u.address,
    id: u.id,
    userId: u.userId,
    governorateId: city.id,
    regionId: region.id,
  };
}

/** Delete is offered only while the book would keep an address. */
export function canDelete(mode: FormMode, numberOfAvailableAddresses: number | undefined): boolean {
  // With 2 addresses one remains after the delete; an unknown number counts as 0 and hides the
  // offer.
  return mode === 'edit' && (numberOfAvailableAddresses ?? 0) >= 2;
}
