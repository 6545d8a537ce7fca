/*
 * Asks for a mobile number and requests a password reset for it. A number that passes the local
 * check goes to the server, and on success the password screen opens in reset mode with the same
 * number. A refusal comes back as a message under the field, sharing one flag and one text with
 * the local check.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import { fieldError } from '../../backend/wrapErrorPath';
import { navigateTo, type NavigationLike, type StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { Colors, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import Validation from '../../widgets/Validation';
import { accountTexts } from './accountTexts';
import { FieldMessage, FormButton, FormInput, formStyles } from './FormPieces';
import KeyboardScroll from './KeyboardScroll';

export default function ForgotPasswordScreen({ navigation }: StackScreenProps<'ForgotPasswordScreen'>) {
  const nav = navigation as unknown as NavigationLike;
  const spinner = useRef<OverlayHandle>(null);
  const [mobileNumber, setMobileNumber] = useState('');
  const [validMobileNumber, setValidMobileNumber] = useState(true);
  // Kept apart from the flag because the text may come from the server; it shows only while the
  // flag is false.
  const [mobileNumberErrorMessage, setMessage] = useState<string>(accountTexts.wrongMobileNumber);

  const refuse = (message: string) => {
    setMessage(message);
    setValidMobileNumber(false);
  };

  const submit = async () => {
    const valid = Validation.mobileNumber(mobileNumber);
    // Also clears an earlier refusal when the number now passes.
    setValidMobileNumber(valid);
    if (!valid) return;
    spinner.current?.open();
    let r;
    try {
      r = await api().postUserPasswordReset({ phoneNumber: mobileNumber });
    } catch {
      r = null;
    } finally {
      // Closes the spinner before any navigation or message, whether the call answered or threw.
      spinner.current?.close();
    }
    if (!r) return;
    if (r.ok) {
      // The number travels along because the reset call needs it together with the code, and the
      // next screen does not ask for it again.
      navigateTo(nav, 'ChangePasswordScreen', { isAddNewPasswordPage: true, phoneNumber: mobileNumber });
      return;
    }
    // The server's own message for the field wins over the general 404 text. A refusal with
    // neither leaves the field unmarked.
    const phoneError = fieldError(r, 'phoneNumber');
    if (phoneError !== null) refuse(phoneError);
    else if (r.status === 404) refuse(Strings.mobileNumberDoesNotExist);
  };

  return (
    <View style={styles.container} testID="forgot-password-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <KeyboardScroll contentContainerStyle={formStyles.content}>
        <ScreenHeading>{Strings.resetPassword}</ScreenHeading>
        <FormInput
          testID="forgot-mobile"
          value={mobileNumber}
          onChangeText={setMobileNumber}
          keyboardType="phone-pad"
          placeholder={Strings.mobileNumber}
          invalid={!validMobileNumber}
          onFocus={() => {
            setValidMobileNumber(true);
            // The local check sets only the flag, so the text must go back to its default here.
            // Otherwise a number refused with 404 and then mistyped would still be reported as
            // nonexistent.
            setMessage(accountTexts.wrongMobileNumber);
          }}
          onSubmitEditing={submit}
        />
        <FieldMessage text={validMobileNumber ? null : mobileNumberErrorMessage} />
        <FormButton testID="forgot-submit" title={accountTexts.recover} onPress={submit} />
      </KeyboardScroll>
      <OverlayActivityIndicator ref={spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
});
