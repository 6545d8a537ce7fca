/*
 * One form does two jobs: a change that asks for the current password, and a reset that asks for a
 * code instead. Submitting runs the three inputs through checkPasswords, stores the result in
 * checks, and starts a request only if allPass accepts it. A field refused by the backend is
 * written into the same checks record, so local and remote errors show in the same places. A
 * successful change leads to HomeScreen, while a successful reset first drops the local session
 * data and then leads to SignInScreen.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import { fieldError } from '../../backend/wrapErrorPath';
import { navigateTo, type NavigationLike, type StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { clearLocalData } from '../../store/credentials';
import { getStoredUserId } from '../../store/storage';
import { Colors, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { useAction } from '../../widgets/useAction';
import { accountTexts } from './accountTexts';
import { FieldMessage, FormButton, FormInput, FormLink, formStyles } from './FormPieces';
import KeyboardScroll from './KeyboardScroll';
import { allPass, checkPasswords, newPasswordMessage, type PasswordChecks } from './passwordRules';

/**
 * Also times the toast for an unknown phone number, not just the success ones.
 */
const SUCCESS_TOAST_MS = 2000;

/**
 * Every flag starts true, so an untouched form shows no red. The current password's message is
 * already filled in, but it is rendered only once its flag turns false.
 */
const initialChecks: PasswordChecks = {
  validCurrentPassword: true,
  currentPasswordErrorMessage: Strings.passwordShort,
  validNewPassword: true,
  newPasswordErrorMessage: Strings.passwordShort,
  validConfirmedNewPassword: true,
  twoNewPasswordsAreIdentical: true,
};

export default function ChangePasswordScreen({
  navigation,
  route,
}: StackScreenProps<'ChangePasswordScreen'>) {
  const nav = navigation as unknown as NavigationLike;
  // The parameters last given choose the mode: the recovery hands a change-mode screen reset mode.
  const resetMode = route.params?.isAddNewPasswordPage === true;
  // Only the reset request reads this; change mode works without it.
  const phoneNumber = route.params?.phoneNumber ?? '';
  const spinner = useRef<OverlayHandle>(null);
  // Holds the current password in change mode and the reset code in reset mode, because both
  // versions of the first input are bound to it.
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmedNewPassword, setConfirmed] = useState('');
  const [checks, setChecks] = useState<PasswordChecks>(initialChecks);

  // Merges into the latest record through the updater form, so several patches in one batch build
  // on each other. patch({ validCurrentPassword: true }) leaves the other five entries as they
  // were.
  const patch = (p: Partial<PasswordChecks>) => setChecks((c) => ({ ...c, ...p }));

  // Another mode is another form: a current password typed in change mode must not stay on as
  // a visible reset code.
  const [shownMode, setShownMode] = useState(resetMode);
  // Setting state during render makes React render again at once, before the old text can be shown
  // in the new form. setShownMode has to be among the calls: it makes the condition false on the
  // next pass, and without it the render would loop.
  if (shownMode !== resetMode) {
    setShownMode(resetMode);
    setCurrentPassword('');
    setNewPassword('');
    setConfirmed('');
    setChecks(initialChecks);
  }

  // The first input has a different backend name in each mode, 'oldPassword' or 'resetCode', so
  // the caller passes it in. A null from fieldError means that field was not refused; if both are
  // null, the patch is empty and the form keeps its marks.
  const applyFieldErrors = (r: Parameters<typeof fieldError>[0], firstField: string) => {
    const first = fieldError(r, firstField);
    const second = fieldError(r, 'newPassword');
    const p: Partial<PasswordChecks> = {};
    if (first !== null) Object.assign(p, { validCurrentPassword: false, currentPasswordErrorMessage: first });
    if (second !== null) Object.assign(p, { validNewPassword: false, newPasswordErrorMessage: second });
    patch(p);
  };

  // The toast is asked for on every success, but the move to HomeScreen happens only if
  // scope.onScreen() holds, so a late answer does not navigate on behalf of a screen that has been
  // left.
  const change = useAction(async (scope) => {
    const r = await scope.ask(api().postChangePassword({ oldPassword: currentPassword, newPassword }));
    if (r.ok) {
      scope.toast(Strings.passwordChangedSuccessfully, { duration: SUCCESS_TOAST_MS });
      if (scope.onScreen()) navigateTo(nav, 'HomeScreen', undefined);
    } else applyFieldErrors(r, 'oldPassword');
  }, spinner);

  const reset = useAction(async (scope) => {
    const r = await scope.ask(
      api().postNewPassword({ phoneNumber, resetCode: currentPassword, newPassword }),
    );
    if (!r.ok) {
      applyFieldErrors(r, 'resetCode');
      // This form has no input for the phone number that could be marked, so a 404 is said in a
      // toast, in addition to any field errors.
      if (r.status === 404) scope.toast(Strings.mobileNumberDoesNotExist, { duration: SUCCESS_TOAST_MS });
      return;
    }
    scope.toast(Strings.passwordChangedSuccessfully, { duration: SUCCESS_TOAST_MS });
    // The reset ended every session of the account: whoever was signed in here is signed out.
    // Nobody signed in has nothing to revoke (a revocation as nobody only fails its refresh).
    if ((await getStoredUserId().catch(() => null)) != null)
      await api()
        .signOut()
        .catch(() => undefined);
    // A failure here or in the sign-out above is swallowed: the password has already been changed
    // by now, and a storage or network error must not keep the user from reaching SignInScreen.
    await clearLocalData().catch(() => undefined);
    if (scope.onScreen()) navigateTo(nav, 'SignInScreen');
  }, spinner);

  // Runs from the button and from the keyboard's submit key on each input. setChecks replaces the
  // whole record, so marks left by an earlier backend refusal are gone before the next request
  // starts.
  const submit = () => {
    const result = checkPasswords({ currentPassword, newPassword, confirmedNewPassword }, resetMode);
    setChecks(result);
    if (!allPass(result)) return;
    if (resetMode) reset();
    else change();
  };

  // A mismatch belongs to both new-password inputs, so both turn red. Focusing either one clears
  // the shared flag together with its own, while the other input's own flag stays.
  const pairInvalid = !checks.twoNewPasswordsAreIdentical;
  return (
    <View style={styles.container} testID="change-password-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <KeyboardScroll contentContainerStyle={formStyles.content}>
        <ScreenHeading>{resetMode ? Strings.resetPassword : Strings.changePassword}</ScreenHeading>
        <FieldMessage text={checks.validCurrentPassword ? null : checks.currentPasswordErrorMessage} />
        {resetMode ? (
          <FormInput
            key="reset-code"
            testID="password-first"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            keyboardType="phone-pad"
            placeholder={Strings.resetCode}
            invalid={!checks.validCurrentPassword}
            onFocus={() => patch({ validCurrentPassword: true })}
            onSubmitEditing={submit}
          />
        ) : (
          <FormInput
            key="current-password"
            testID="password-first"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            secureTextEntry
            placeholder={Strings.currentPassword}
            invalid={!checks.validCurrentPassword}
            onFocus={() => patch({ validCurrentPassword: true })}
            onSubmitEditing={submit}
          />
        )}
        <FieldMessage text={newPasswordMessage(checks)} />
        <FormInput
          testID="password-new"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          placeholder={accountTexts.newPassword}
          invalid={!checks.validNewPassword || pairInvalid}
          onFocus={() => patch({ validNewPassword: true, twoNewPasswordsAreIdentical: true })}
          onSubmitEditing={submit}
        />
        <FieldMessage text={checks.validConfirmedNewPassword ? null : Strings.passwordShort} />
        <FormInput
          testID="password-repeat"
          value={confirmedNewPassword}
          onChangeText={setConfirmed}
          secureTextEntry
          placeholder={accountTexts.confirmPassword}
          invalid={!checks.validConfirmedNewPassword || pairInvalid}
          onFocus={() => patch({ validConfirmedNewPassword: true, twoNewPasswordsAreIdentical: true })}
          onSubmitEditing={submit}
        />
        {resetMode ? null : (
          <FormLink title={Strings.forgotPassword} onPress={() => navigateTo(nav, 'ForgotPasswordScreen')} />
        )}
        <FormButton testID="password-submit" title={Strings.change} onPress={submit} />
      </KeyboardScroll>
      <OverlayActivityIndicator ref={spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
});
