/*
 * Pins down the rules behind the account screens without rendering anything: sign-in and sign-up
 * checks, form modes, the address body, password changes, verification codes and address rows.
 * Most groups start from a valid value and change one thing per case, so a failure points at a
 * single rule. Limits are tested on both sides.
 */
import { Strings } from '../../../theme';
import { toAddressRows } from '../addressRows';
import { allPass, checkPasswords, newPasswordMessage } from '../passwordRules';
import { checkSignIn } from '../signInRules';
import {
  addressBody,
  canDelete,
  checkForm,
  formMode,
  formStart,
  governorateFor,
  type FormMode,
} from '../signUpForm';
import { codeCanBeSent } from '../verificationRules';

/**
 * With the default character, `chars(10)` is '5555555555'. That passes the sign-in check, which
 * shows that it looks at the length and not at a 05 prefix.
 */
const chars = (n: number, c = '5') => c.repeat(n);

describe('sign-in checks', () => {
  // Lengths 10 to 14 pass, both ends included.
  test.each([
    [chars(9), false],
    [chars(10), true],
    [chars(14), true],
    [chars(15), false],
    ['', false],
  ])('mobile number %p passes: %p', (identity, expected) => {
    expect(checkSignIn(identity, 'secret7').validMobileNumber).toBe(expected);
  });

  // Signing in takes 7 characters or more, while the sign-up form below asks for 8.
  test.each([
    [chars(6, 'a'), false],
    [chars(7, 'a'), true],
    ['', false],
  ])('password %p passes: %p', (password, expected) => {
    expect(checkSignIn('0599000001', password).validPassword).toBe(expected);
  });
});

describe('sign-up checks', () => {
  const start = formStart({ signup: true });
  // Spreading the form's own starting data first keeps whatever other fields `formStart` provides;
  // only the fields a user fills in are set here.
  const good = {
    ...start.userData,
    mobileNumber: '0591234567',
    password: 'Passw0rd',
    firstName: 'رامي',
    secondName: 'يوسف',
    familyName: 'نصار',
    address: 'شارع النزهة',
  };
  const area = { id: 1, name: 'الضفة الغربية' };
  const gov = { id: 5, name: 'رام الله' };

  test('a complete form passes every check', () => {
    // Looks at every check that is returned, so one added later must also pass for a complete
    // form.
    expect(Object.values(checkForm(good, area, gov, 'signup')).every(Boolean)).toBe(true);
  });

  // Each row breaks or bends one field of the valid form. Registration needs exactly 10 characters
  // starting with 05: '0512345678' passes, while '0691234567' has the right length but the wrong
  // start.
  test.each([
    ['05 and 8 digits', { mobileNumber: '0512345678' }, 'validMobileNumber', true],
    ['9 characters', { mobileNumber: '059123456' }, 'validMobileNumber', false],
    ['11 characters', { mobileNumber: '05912345678' }, 'validMobileNumber', false],
    ['another prefix', { mobileNumber: '0691234567' }, 'validMobileNumber', false],
    ['a password of 7', { password: 'Passw0r' }, 'validPassword', false],
    ['a password of 8', { password: 'Passw0rd' }, 'validPassword', true],
    ['no first name', { firstName: '' }, 'validFirstName', false],
    ['no second name', { secondName: '' }, 'validSecondName', false],
    ['no family name', { familyName: '' }, 'validFamilyName', false],
    ['no detailed address', { address: '' }, 'validAddress', false],
  ] as const)('%s: %s is %p', (_label, change, check, expected) => {
    expect(checkForm({ ...good, ...change }, area, gov, 'signup')[check]).toBe(expected);
  });

  // An empty object stands for a selector in which nothing was chosen yet.
  test.each([
    ['no area', {}, gov, 'validRegion'],
    ['no governorate', area, {}, 'validCity'],
  ] as const)('%s fails its selector', (_label, region, city, check) => {
    expect(checkForm(good, region, city, 'signup')[check]).toBe(false);
  });

  // Those two modes show no password to fill in, so an empty one has to pass or the address could
  // never be saved.
  test.each<FormMode>(['add', 'edit'])('the address form (%s) has no password rule', (mode) => {
    expect(checkForm({ ...good, password: '' }, area, gov, mode).validPassword).toBe(true);
  });
});

describe('form modes and the address body', () => {
  const row = {
    area_name: 'الضفة الغربية',
    city_name: 'رام الله',
    street: 'شارع النزهة',
    phone: '0591234567',
    is_default: true,
    id: 31,
    governorateId: 5,
    areaId: 1,
    firstName: 'رامي',
    secondName: 'يوسف',
    familyName: 'نصار',
    userId: '42',
  };

  // The signup flag decides the first case. Without it, a new entry that has no id is an addition,
  // and the row with id 31 is an edit.
  test.each([
    [{ signup: true }, 'signup'],
    [{ userId: '42', isNew: true }, 'add'],
    [row, 'edit'],
  ] as const)('route data %j opens the %s mode', (data, mode) => {
    const s = formStart(data as Record<string, unknown>);
    expect(formMode(s.isNew, s.userData.id)).toBe(mode);
  });

  test('an edited address keeps its governorate id unless another was chosen', () => {
    const s = formStart(row);
    expect(s.region).toEqual({ name: 'الضفة الغربية', id: 1 });
    // The stored row's 5 is used as long as the city is the one `formStart` produced; a newly
    // chosen city with id 9 takes over.
    expect(governorateFor(s.city, s.userData)).toBe(5);
    expect(governorateFor({ id: 9, name: 'نابلس' }, s.userData)).toBe(9);
  });

  test('isPrimary is sent only once the box was pressed, the name is the three names', () => {
    const s = formStart(row);
    // The fourth argument says whether the box was pressed, the third what it now holds. Not
    // pressed means no `isPrimary` key at all, which is why the test uses `in`; pressed with false
    // sends an explicit false.
    const untouched = addressBody(s.userData, 5, false, false, '42');
    expect('isPrimary' in untouched).toBe(false);
    expect(untouched).toMatchObject({
      name: 'رامي يوسف نصار',
      governorateId: 5,
      userId: '42',
      details: 'شارع النزهة',
    });
    expect(addressBody(s.userData, 5, false, true, '42').isPrimary).toBe(false);
  });

  // Delete is offered only when editing and when another address would remain: 2 gives true and 1
  // gives false. An unknown count is treated like too few.
  test.each([
    ['edit', 1, false],
    ['edit', 2, true],
    ['edit', undefined, false],
    ['add', 3, false],
  ] as const)('%s mode with %p addresses offers delete: %p', (mode, n, expected) => {
    expect(canDelete(mode, n)).toBe(expected);
  });
});

describe('password checks', () => {
  // Valid for a password change. Its current password has 7 characters, which a reset code may not
  // have, so the reset cases bring their own.
  const pass = { currentPassword: 'oldpass', newPassword: 'NewPass#1', confirmedNewPassword: 'NewPass#1' };

  // A reset code needs exactly 6 characters, a current password at least 6 and a new one at least
  // 8. The 7-character case repeats the same text, so its length is the only thing wrong.
  test.each([
    ['reset code of 5', true, { currentPassword: '12345' }, false],
    ['reset code of 6', true, { currentPassword: '123456' }, true],
    ['reset code of 7', true, { currentPassword: '1234567' }, false],
    ['current password of 5', false, { currentPassword: 'abcde' }, false],
    ['current password of 6', false, { currentPassword: 'abcdef' }, true],
    ['new password of 7', false, { newPassword: 'Abcdef1', confirmedNewPassword: 'Abcdef1' }, false],
    ['different repetition', false, { confirmedNewPassword: 'NewPass#2' }, false],
  ] as const)('%s (reset mode %p) passes: %p', (_label, reset, change, expected) => {
    expect(allPass(checkPasswords({ ...pass, ...change }, reset))).toBe(expected);
  });

  test('the first field speaks of the code in reset mode and of the length in change mode', () => {
    // A single character fails in both modes, so only the choice of message differs.
    expect(checkPasswords({ ...pass, currentPassword: '1' }, true).currentPasswordErrorMessage).toBe(
      Strings.resetCodeLengthError,
    );
    expect(checkPasswords({ ...pass, currentPassword: '1' }, false).currentPasswordErrorMessage).toBe(
      Strings.passwordShort,
    );
  });

  // Length comes before equality: 'Abcdef1' with a different repetition breaks both rules but
  // shows the length message. Only at 8 characters does the mismatch show.
  test.each([
    ['7 characters and a different repetition', 'Abcdef1', 'Other#123', Strings.passwordShort],
    ['8 characters and a different repetition', 'Abcdef12', 'Other#123', Strings.notIdentical],
    ['equal passwords', 'Abcdef12', 'Abcdef12', null],
  ])('%s: the new password shows %p', (_label, newPassword, confirmedNewPassword, message) => {
    expect(newPasswordMessage(checkPasswords({ ...pass, newPassword, confirmedNewPassword }, false))).toBe(
      message,
    );
  });

  test('after a backend text, a new check of 7 characters shows the length message again', () => {
    const c = checkPasswords({ ...pass, newPassword: 'Abcdef1', confirmedNewPassword: 'Abcdef1' }, false);
    expect(newPasswordMessage({ ...c, newPasswordErrorMessage: c.newPasswordErrorMessage })).toBe(
      Strings.passwordShort,
    );
  });
});

describe('verification code', () => {
  // Exactly six digits, and only after a code was sent. '012345' shows that the code is handled as
  // text, since a number would lose the leading zero.
  test.each([
    [false, '123456', false],
    [true, '', false],
    [true, '12345', false],
    [true, '1234567', false],
    [true, '12345a', false],
    [true, '012345', true],
  ])('code sent %p, typed %p: may be sent %p', (sent, typed, expected) => {
    expect(codeCanBeSent(sent, typed)).toBe(expected);
  });
});

describe('address rows', () => {
  // `over` is spread last, so a case can replace a field or blank it with null or undefined.
  const address = (over: Record<string, unknown> = {}) => ({
    id: 1,
    user: { id: 42 },
    governorate: { id: 5, name: 'رام الله', area: { id: 1, name: 'الضفة الغربية' } },
    details: 'شارع النزهة',
    isPrimary: true,
    firstName: 'رامي',
    secondName: 'يوسف',
    familyName: 'نصار',
    phoneNumber: '0591234567',
    ...over,
  });

  test('an address becomes one row with every field', () => {
    // The nested governorate and area become flat fields of the row, while the user's id isn't
    // carried over.
    expect(toAddressRows([address()])).toEqual([
      {
        area_name: 'الضفة الغربية',
        city_name: 'رام الله',
        street: 'شارع النزهة',
        phone: '0591234567',
        is_default: true,
        id: 1,
        governorateId: 5,
        areaId: 1,
        firstName: 'رامي',
        secondName: 'يوسف',
        familyName: 'نصار',
      },
    ]);
  });

  test.each([
    ['no governorate', { governorate: null }],
    ['no user', { user: undefined }],
    ['a governorate without id', { governorate: { name: 'x' } }],
  ])('an address with %s is left out', (_label, over) => {
    // The broken address comes first and a valid one with id 2 follows. Getting [2] shows that one
    // bad entry is skipped without losing the rest.
    expect(toAddressRows([address(over), address({ id: 2 })]).map((r) => r.id)).toEqual([2]);
  });

  // As the entries aren't all arrays, Jest passes each one as a single argument; the last case is
  // therefore the whole list [null, 3, 'x'].
  test.each([null, undefined, {}, 'x', [null, 3, 'x']])('payload %p gives no rows', (payload) => {
    expect(toAddressRows(payload)).toEqual([]);
  });

  test('several primary addresses all keep the mark', () => {
    // The rows repeat what the backend says and don't pick a single default among several.
    expect(toAddressRows([address(), address({ id: 2 })]).map((r) => r.is_default)).toEqual([true, true]);
  });
});
