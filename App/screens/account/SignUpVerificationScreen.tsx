/*
 * Finishes a sign-up by asking the backend for a verification code and then creating the account
 * with the code the user types. The form values arrive in the route data and are copied once into
 * `details`, which feeds both the code request and the final post. Mounting sends the code, and
 * its success sets `codeSent`, which `submit` needs before it will post. Once the account exists,
 * its data is stored, the user is signed in and `finish` leads home. One spinner ref covers both
 * requests.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import { fieldError } from '../../backend/wrapErrorPath';
import { navigateTo, type NavigationLike, type StackScreenProps } from '../../navigation/navigation';
import { goHomeAfterLogin } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { setItem, StorageKeys } from '../../store/storage';
import { Colors, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { showToast } from '../../widgets/toast';
import { FieldMessage, FormButton, FormInput, formStyles } from './FormPieces';
import KeyboardScroll from './KeyboardScroll';
import { signInNewAccount } from './signInFlow';
import { codeCanBeSent } from './verificationRules';

/**
 * Numbers turn into text, so an id of 42 gives '42'; null, undefined and objects give '' rather
 * than 'null' or '[object Object]'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export default function SignUpVerificationScreen({
  navigation,
  route,
}: StackScreenProps<'SignUpVerificationScreen'>) {
  const nav = navigation as unknown as NavigationLike;
  const data = route.params?.data ?? ({} as Record<string, unknown>);
  // The initialiser runs on the first render only, so the number that receives the code is the
  // same one that is registered later, even if the route data changes meanwhile.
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
  // A ref is changed at once and without a render, so a second run of the effect on the same
  // instance finds it set and requests no second code.
  const requested = useRef(false);
  const [codeSent, setCodeSent] = useState(false);
  const [verificationCode, setVerificationCode] = useState('');
  const [validVerificationCode, setValidVerificationCode] = useState(true);

  const backToForm = () => navigateTo(nav, 'SignUpScreen', { data: { signup: true } });

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    spinner.current?.open();
    api()
      .sendVerificationCode(details.mobileNumber)
      .then((r) => {
        spinner.current?.close();
        // Only a 400 leads back to the form. After other failures the user stays here with
        // `codeSent` still false, and `submit` then posts nothing.
        if (r.ok) {
          setCodeSent(true);
          showToast(Strings.verificationCodeSent);
        } else if (r.status === 400) backToForm();
      })
      .catch(() => spinner.current?.close());
    // Sent once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passed to the sign-in both as its callback and as its failure handler: the account already
  // exists by then, so home is the destination either way.
  const finish = () => {
    spinner.current?.close();
    goHomeAfterLogin();
  };

  const submit = async () => {
    // The check covers the send as well as the text: '123456' typed before a code was sent is
    // marked invalid like a code that is too short, and no request goes out.
    const valid = codeCanBeSent(codeSent, verificationCode);
    setValidVerificationCode(valid);
    if (!valid) return;
    spinner.current?.open();
    try {
      const created = await api().postUserData({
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
      if (!created.ok) {
        spinner.current?.close();
        // A complaint about the code keeps the user here to type another. Other refusals go back
        // to the form, since this screen has no fields to correct them in.
        if (fieldError(created, 'verificationCode') !== null) setValidVerificationCode(false);
        else backToForm();
        return;
      }
      // The truthiness test comes first because `typeof null` is 'object'. With an unusable body
      // the user becomes {}, and the stored id is then ''.
      const user =
        created.data && typeof created.data === 'object' ? (created.data as Record<string, unknown>) : {};
      // Neither write is awaited and their failures are swallowed, so storage trouble can't stop
      // the sign-in below.
      setItem(StorageKeys.newUserId, text(user.id)).catch(() => undefined);
      setItem(StorageKeys.newUserDetails, JSON.stringify(user)).catch(() => undefined);
      // Runs to its end even when this screen is gone; the spinner stays until it moves on.
      signInNewAccount(details.mobileNumber, details.password, finish).catch(finish);
    } catch {
      // Reached when the post gets no usable answer; the typed code stays in place for another
      // press.
      spinner.current?.close();
    }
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
