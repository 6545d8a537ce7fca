import Validation from '../../widgets/Validation';

export interface SignInChecks {
  validMobileNumber: boolean;
  validPassword: boolean;
}

/** The local checks of the sign-in form: 10 to 14 characters of number, 7 or more of password. */
export function checkSignIn(identity: string, password: string): SignInChecks {
  return {
    validMobileNumber: Validation.mobileNumber(identity),
    validPassword: Validation.password(password),
  };
}

/** Whether a field shows the invalid look: its own check failed or the backend refused the pair. */
export function looksInvalid(valid: boolean, validCredentials: boolean): boolean {
  return !valid || !validCredentials;
}
