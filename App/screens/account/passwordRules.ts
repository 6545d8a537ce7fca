import { Strings } from '../../theme';

export interface PasswordFields {
  currentPassword: string;
  newPassword: string;
  confirmedNewPassword: string;
}

export interface PasswordChecks {
  validCurrentPassword: boolean;
  currentPasswordErrorMessage: string;
  validNewPassword: boolean;
  newPasswordErrorMessage: string;
  validConfirmedNewPassword: boolean;
  twoNewPasswordsAreIdentical: boolean;
}

const RESET_CODE_LENGTH = 6;
const CURRENT_PASSWORD_MIN = 6;
const NEW_PASSWORD_MIN = 8;

/**
 * All four checks of the password form at once. In reset mode the first field is the reset code
 * (exactly 6 characters); in change mode it is the current password (6 or more, not 8).
 */
export function checkPasswords(fields: PasswordFields, resetMode: boolean): PasswordChecks {
  return {
    validCurrentPassword: resetMode
      ? fields.currentPassword.length === RESET_CODE_LENGTH
      : fields.currentPassword.length >= CURRENT_PASSWORD_MIN,
    currentPasswordErrorMessage: resetMode ? Strings.resetCodeLengthError : Strings.passwordShort,
    validNewPassword: fields.newPassword.length >= NEW_PASSWORD_MIN,
    newPasswordErrorMessage: Strings.passwordShort,
    validConfirmedNewPassword: fields.confirmedNewPassword.length >= NEW_PASSWORD_MIN,
    twoNewPasswordsAreIdentical: fields.newPassword === fields.confirmedNewPassword,
  };
}

export function allPass(c: PasswordChecks): boolean {
  return (
    c.validCurrentPassword &&
    c.validNewPassword &&
    c.validConfirmedNewPassword &&
    c.twoNewPasswordsAreIdentical
  );
}

/** The message above the new password: its length first, the mismatch only when the length passes. */
export function newPasswordMessage(
  c: Pick<PasswordChecks, 'validNewPassword' | 'newPasswordErrorMessage' | 'twoNewPasswordsAreIdentical'>,
): string | null {
  if (!c.validNewPassword) return c.newPasswordErrorMessage;
  if (!c.twoNewPasswordsAreIdentical) return Strings.notIdentical;
  return null;
}
