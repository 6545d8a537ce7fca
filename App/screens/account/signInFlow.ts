import { api } from '../../backend/api';
import { readUser, type ApiResponse } from '../../backend/types';
import { fieldError } from '../../backend/wrapErrorPath';
import { onGetUserData, onLogin, onSignUp, type TokenAnswer } from '../../store/credentials';
import { cartItemsRequest } from '../../store/dataSlices';
import { store } from '../../store/store';
import { Strings } from '../../theme';
import { showToast } from '../../widgets/toast';
import { accountTexts } from './accountTexts';

/** The home page follows one second after the profile arrived, whatever the merge is doing. */
export const HOME_DELAY_MS = 1000;

export type SignInOutcome = 'signedIn' | 'badCredentials' | 'refused';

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
    api()
      .clearCartItemsInStorage()
      .catch(() => undefined);
}

/**
 * Signs in with number and password. On success the credentials are stored, the guest cart is
 * merged and the cart refreshed, and `arrived` runs after one second. Nothing is stored when the
 * profile cannot be read.
 */
export async function signIn(
  identity: string,
  password: string,
  arrived: () => void,
): Promise<SignInOutcome> {
  const login = await api().userLogin({ mobile_number: identity, password });
  if (!login.ok) {
    if (fieldError(login, 'phoneNumber') !== null) return 'badCredentials';
    if (login.status === 403) showToast(Strings.forbidden);
    return 'refused';
  }
  const tokens = tokenAnswer(record(login));
  const user = await api().getUser(tokens.userId ?? null, tokens.accessToken);
  if (!user.ok) {
    showToast(accountTexts.tryAgain);
    return 'refused';
  }
  const written = onLogin({ ...tokens, ...profile(record(user)) });
  setTimeout(arrived, HOME_DELAY_MS);
  // The merge sends the stored token, so it waits for the write; the cart is refreshed either way.
  written
    .then(() => mergeGuestCart(userIdText(tokens)))
    .catch(() => undefined)
    .then(() => store.dispatch(cartItemsRequest()));
  return 'signedIn';
}

/**
 * The sign-in right after an account was opened: its first tokens start a new session
 * (`onSignUp`), the profile goes through `onGetUserData`, then the merge. `arrived` runs one second after the tokens are stored,
 * or at once when the sign-in fails (the account exists; the customer can sign in later).
 */
export async function signInNewAccount(
  mobileNumber: string,
  password: string,
  arrived: () => void,
): Promise<void> {
  const login = await api().userLogin({ mobile_number: mobileNumber, password });
  if (!login.ok) {
    arrived();
    return;
  }
  const tokens = tokenAnswer(record(login));
  try {
    await onSignUp(tokens);
  } catch {
    // Tokens that could not be stored leave nobody signed in to merge for.
    arrived();
    return;
  }
  setTimeout(arrived, HOME_DELAY_MS);
  const userId = userIdText(tokens);
  api()
    .getUser(userId)
    .then(async (user) => {
      if (!user.ok) return;
      await onGetUserData(profile(record(user)));
      await mergeGuestCart(userId);
    })
    .catch(() => undefined);
}
