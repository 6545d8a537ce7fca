/*
 * Finishes a sign-up by proving the mobile number. The form's data arrives through the route and
 * is copied once into details; opening the screen requests a code for that number. Submitting
 * sends the typed code with all the details to openAccount, whose outcome decides between staying
 * here, returning to the form and going home. A code can be judged only after codeSent is set,
 * which happens when the backend accepts the sending.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import { navigateTo, type NavigationLike, type StackScreenProps } from '../../navigation/navigation';
import { goHomeAfterLogin } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { Colors, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { useAction } from '../../widgets/useAction';
import { FieldMessage, FormButton, FormInput, formStyles } from './FormPieces';
import KeyboardScroll from './KeyboardScroll';
import { openAccount } from './signUpFlow';
import { codeCanBeSent } from './verificationRules';

/**
 * Route data is untyped, so each value is brought to a string: 'Ali' stays, 12 becomes '12', and
 * undefined, null or an object becomes an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export default function SignUpVerificationScreen({
  navigation,
  route,
}: StackScreenProps<'SignUpVerificationScreen'>) {
  const nav = navigation as unknown as NavigationLike;
  const data = route.params?.data ?? ({} as Record<string, unknown>);
  // Taken once on the first render, so the number that receives the code is the same one the
  // account is opened with.
  const [details] = useState(() => ({
    mobileNumber: text(data.mobileNumber),
    password: text(data.password),
    firstName: text(data.firstName),
    secondName: text(data.secondName),
    familyName: text(data.familyName),
    address: text(data.address),
    governorateId: data.governorateId as number | string,
  }));
  const spinner = useRef<OverlayHandle>(null);
  // A ref rather than state, because it must change at once and without a new render.
  const requested = useRef(false);
  const [codeSent, setCodeSent] = useState(false);
  const [verificationCode, setVerificationCode] = useState('');
  const [validVerificationCode, setValidVerificationCode] = useState(true);

  // Passes only the sign-up marker, not the details that came in.
  const backToForm = () => navigateTo(nav, 'SignUpScreen', { data: { signup: true } });

  // A 400 means the backend refused the request for this number, so the customer goes back to the
  // form. Other failures keep the screen, and codeSent stays false.
  const sendCode = useAction(async (scope) => {
    const r = await scope.ask(api().sendVerificationCode(details.mobileNumber));
    if (r.ok) {
      setCodeSent(true);
      scope.toast(Strings.verificationCodeSent);
    } else if (r.status === 400 && scope.onScreen()) backToForm();
  }, spinner);

  // The effect runs again whenever sendCode is a new function; the ref keeps that from sending a
  // second code.
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    sendCode();
  }, [sendCode]);

  const createAccount = useAction(async (scope) => {
    // The mobile number doubles as the username.
    const outcome = await openAccount(scope, {
      username: details.mobileNumber,
      mobile_number: details.mobileNumber,
      password: details.password,
      first_name: details.firstName,
      second_name: details.secondName,
      family_name: details.familyName,
      address: details.address,
      governorateId: details.governorateId,
      verificationCode,
    });
    // The mark is set before the early return below, so a wrong code is shown while the customer
    // stays here to correct it.
    if (outcome === 'wrongCode') setValidVerificationCode(false);
    // Lost: the failure was said, and the same tap sends the same code again.
    if (outcome === 'wrongCode' || outcome === 'unanswered' || !scope.onScreen()) return;
    // What remains is a refusal or a finished sign-up. A refusal leads back to the form, since
    // another code would not change the details.
    if (outcome === 'refused') backToForm();
    else goHomeAfterLogin();
  }, spinner);

  // Nothing is sent unless codeCanBeSent accepts the code. The flag is written either way, so an
  // earlier error disappears once the new code passes.
  const submit = () => {
    const valid = codeCanBeSent(codeSent, verificationCode);
    setValidVerificationCode(valid);
    if (valid) createAccount();
  };

  return (
    <View style={styles.container} testID="verification-screen">
      <HeaderToolbarStack navigation={navigation} />
      <KeyboardScroll contentContainerStyle={formStyles.content}>
        <ScreenHeading>{Strings.verificationPage}</ScreenHeading>
        <FormInput
          testID="verification-code"
          value={verificationCode}
          onChangeText={setVerificationCode}
          keyboardType="phone-pad"
          placeholder={Strings.verificationCode}
          invalid={!validVerificationCode}
          maxLength={6}
          onFocus={() => setValidVerificationCode(true)}
          onSubmitEditing={submit}
        />
        <FieldMessage text={validVerificationCode ? null : Strings.wrongVerificationCode} />
        <FormButton testID="verification-submit" title={Strings.continueRegistration} onPress={submit} />
      </KeyboardScroll>
      <OverlayActivityIndicator ref={spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
});
