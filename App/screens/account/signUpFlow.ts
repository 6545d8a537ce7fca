import { api, type SignUpRecord } from '../../backend/api';
import { textOf } from '../../backend/answerValues';
import { answered } from '../../backend/refusal';
import { fieldError } from '../../backend/wrapErrorPath';
import { setItem, StorageKeys } from '../../store/storage';
import type { ActionScope } from '../../widgets/useAction';
import { signInNewAccount } from './signInFlow';

/**
 * `signedIn`, or `signedOut` when the account exists but the sign-in was refused; `wrongCode`;
 * `refused` for any other refusal; `unanswered` when the backend may have opened the account
 * without the app knowing.
 */
export type OpenAccount = 'signedIn' | 'signedOut' | 'wrongCode' | 'refused' | 'unanswered';

// The sign-up whose outcome was lost: the backend answers a repeat of it (same number, same code)
// as it answered the first, so sending it again finds the account instead of a number in use.
let unansweredSignUp: SignUpRecord | null = null;

/** The sign-up for this number whose outcome never came, if any. */
export function unansweredSignUpFor(mobileNumber: string): SignUpRecord | null {
  return unansweredSignUp?.mobile_number === mobileNumber ? unansweredSignUp : null;
}

/** Signed out: nobody's sign-up is awaited any more. */
export function forgetUnansweredSignUp(): void {
  unansweredSignUp = null;
}

/** Opens the account and signs the new customer in; kept for a repeat until an outcome is known. */
export async function openAccount(scope: ActionScope, record: SignUpRecord): Promise<OpenAccount> {
  const repeat = unansweredSignUpFor(record.mobile_number) !== null;
  unansweredSignUp = record;
  const created = await scope.ask(api().postUserData(record));
  if (!created.ok) {
    if (!answered(created)) return 'unanswered';
    // A repeat refused (its code spent, its number taken): the lost first one may have opened the
    // account, which then signs in with this number and password.
    const signedIn = repeat ? await signInNewAccount(scope, record.mobile_number, record.password) : null;
    if (signedIn === 'unanswered') return 'unanswered';
    unansweredSignUp = null;
    if (signedIn === 'signedIn') return signedIn;
    return fieldError(created, 'verificationCode') !== null ? 'wrongCode' : 'refused';
  }
  const user =
    created.data && typeof created.data === 'object' ? (created.data as Record<string, unknown>) : {};
  setItem(StorageKeys.newUserId, textOf(user.id)).catch(() => undefined);
  setItem(StorageKeys.newUserDetails, JSON.stringify(user)).catch(() => undefined);
  // The sign-in runs to its end even when the screen that asked is gone.
  const signedIn = await signInNewAccount(scope, record.mobile_number, record.password);
  if (signedIn === 'unanswered') return 'unanswered';
  unansweredSignUp = null;
  return signedIn;
}
