import { api } from '../../backend/api';
import { answered } from '../../backend/refusal';
import { readUser, type ApiResponse } from '../../backend/types';
import { fieldError } from '../../backend/wrapErrorPath';
import { clearLocalData, onGetUserData, onLogin, onSignUp, type TokenAnswer } from '../../store/credentials';
import { cartItemsRequest } from '../../store/dataSlices';
import { store } from '../../store/store';
import { login } from '../../store/userSlice';
import { Strings } from '../../theme';
import { showToast } from '../../widgets/toast';
import type { ActionScope } from '../../widgets/useAction';
import { accountTexts } from './accountTexts';

/** The home page follows one second after the profile arrived, whatever the merge is doing. */
export const HOME_DELAY_MS = 1000;

export type SignInOutcome = 'signedIn' | 'badCredentials' | 'refused';

/** `unanswered`: no answer, a server fault or an unreadable page; the backend may have acted. */
export type NewAccountSignIn = 'signedIn' | 'signedOut' | 'unanswered';

type Record_ = Record<string, unknown>;
const record = (r: ApiResponse): Record_ => (r.data && typeof r.data === 'object' ? (r.data as Record_) : {});
const asText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null);

function tokenAnswer(data: Record_): TokenAnswer {
  return {
    accessToken: typeof data.accessToken === 'string' ? data.accessToken : '',
    refreshToken: typeof data.refreshToken === 'string' ? data.refreshToken : '',
    userId: asText(data.userId),
    expiresIn: asText(data.expiresIn),
    adminId: asText(data.adminId),
    isWholesaler: data.isWholesaler as TokenAnswer['isWholesaler'],
  };
}

function profile(data: Record_) {
  const { firstName, secondName, familyName, phoneNumber } = readUser(data);
  return { firstName, secondName, familyName, phoneNumber };
}

const userIdText = (t: TokenAnswer) =>
  t.userId === null || t.userId === undefined ? null : String(t.userId);

/** Moves the guest cart into the signed-in cart; the guest cart is emptied only when that worked. */
async function mergeGuestCart(userId: string | null): Promise<void> {
  const merged = await api().massAddCartItems(userId);
  if (merged.ok)
    await api()
      .clearCartItemsInStorage()
      .catch(() => undefined);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Credentials that could not be written leave nobody signed in: the slice, already showing the
 * user, is put back (with whatever part of the write landed), and the shopper asked to try again.
 */
async function undoSignIn(say: (text: string) => void): Promise<void> {
  await clearLocalData().catch(() => undefined);
  say(accountTexts.tryAgain);
}

/**
 * Signs in with number and password. On success the credentials are stored, the guest cart is
 * merged and the cart refreshed; the outcome comes one second later, whatever the merge is doing.
 * Nothing is stored when the profile cannot be read, and nothing stays when the write fails.
 */
export async function signIn(scope: ActionScope, identity: string, password: string): Promise<SignInOutcome> {
  const login = await scope.ask(api().userLogin({ mobile_number: identity, password }));
  if (!login.ok) {
    if (fieldError(login, 'phoneNumber') !== null) return 'badCredentials';
    if (login.status === 403) scope.toast(Strings.forbidden);
    return 'refused';
  }
  const tokens = tokenAnswer(record(login));
  const user = await scope.ask(api().getUser(tokens.userId ?? null, tokens.accessToken));
  if (!user.ok) {
    scope.toast(accountTexts.tryAgain);
    return 'refused';
  }
  const arrival = wait(HOME_DELAY_MS);
  const stored = onLogin({ ...tokens, ...profile(record(user)) }).then(
    () => true,
    () => false,
  );
  // The merge sends the stored token, so it waits for the write; the cart is refreshed either way.
  void stored
    .then((ok) => (ok ? mergeGuestCart(userIdText(tokens)) : undefined))
    .catch(() => undefined)
    .then(() => store.dispatch(cartItemsRequest()));
  const failedFirst = await Promise.race([arrival.then(() => false), stored.then((ok) => !ok)]);
  if (failedFirst) {
    await undoSignIn(scope.toast);
    return 'refused';
  }
  // A write failing after the home page was reached still signs the shopper out again.
  void stored.then((ok) => (ok ? undefined : undoSignIn(showToast)));
  await arrival;
  return 'signedIn';
}

/**
 * The sign-in right after an account was opened: its first tokens start a new session
 * (`onSignUp`); the profile goes through `onGetUserData` and into the drawer's greeting, then the
 * merge and a cart refresh. The outcome comes one second after the tokens are stored, or at once
 * when the sign-in fails (the account exists; the customer can sign in later, or tap again when
 * the answer was lost).
 */
export async function signInNewAccount(
  scope: ActionScope,
  mobileNumber: string,
  password: string,
): Promise<NewAccountSignIn> {
  const login = await scope.ask(api().userLogin({ mobile_number: mobileNumber, password }));
  if (!login.ok) return answered(login) ? 'signedOut' : 'unanswered';
  const tokens = tokenAnswer(record(login));
  try {
    await onSignUp(tokens);
  } catch {
    // Tokens that could not be stored leave nobody signed in to merge for.
    await undoSignIn(scope.toast);
    return 'signedOut';
  }
  const userId = userIdText(tokens);
  void api()
    .getUser(userId)
    .then(async (user) => {
      if (!user.ok) return;
      const names = profile(record(user));
      await onGetUserData(names);
      showNames(tokens, names);
      await mergeGuestCart(userId);
      store.dispatch(cartItemsRequest());
    })
    .catch(() => undefined);
  await wait(HOME_DELAY_MS);
  return 'signedIn';
}

/** The new customer's names reach the slice as soon as the profile is stored, not at the next start. */
function showNames(tokens: TokenAnswer, names: ReturnType<typeof profile>): void {
  if (store.getState().user.userId !== userIdText(tokens)) return;
  store.dispatch(
    login({
      isWholesaler: store.getState().user.isWholesaler,
      userId: userIdText(tokens),
      firstName: names.firstName === null ? null : String(names.firstName),
      secondName: names.secondName === null ? null : String(names.secondName),
      familyName: names.familyName === null ? null : String(names.familyName),
    }),
  );
}
