/*
 * Turns a tap or a keyboard submit into a sign-in attempt. Both inputs and the button go through
 * submit, which checks the two values locally, keeps a flag for each field and starts signInAction
 * only if both pass. The outcome of signIn then either takes the customer home or marks the
 * credentials as refused. The flags live in component state and decide the invalid look of the
 * inputs; focusing an input clears its own flag and the shared one.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type NavigationLike, type StackScreenProps } from '../../navigation/navigation';
import { goHomeAfterLogin } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { Colors, Fonts, Images, Reading, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { useAction } from '../../widgets/useAction';
import { useScreenHeight } from '../../widgets/useScreenWidth';
import { FormButton, FormInput, FormLink, formStyles } from './FormPieces';
import KeyboardScroll from './KeyboardScroll';
import { signIn } from './signInFlow';
import { checkSignIn, looksInvalid } from './signInRules';

export default function SignInScreen({ navigation }: StackScreenProps<'SignInScreen'>) {
  const nav = navigation as unknown as NavigationLike;
  const spinner = useRef<OverlayHandle>(null);
  // Sizes the layout: at a height of 800 the spread block is 680 high and the logo 160.
  const screenHeight = useScreenHeight();
  const [identity, setIdentity] = useState('');
  const [password, setPassword] = useState('');
  const [isKeyboardShown, setKeyboardShown] = useState(false);
  // The three flags start as true so that an untouched form shows no error marks.
  const [validMobileNumber, setValidMobileNumber] = useState(true);
  const [validPassword, setValidPassword] = useState(true);
  // Kept apart from the two field flags because a refused pair does not tell which half is wrong;
  // both inputs receive it.
  const [validCredentials, setValidCredentials] = useState(true);

  // While the keyboard is hidden the block has a fixed height, which pushes the sign-up line to
  // the bottom; once it shows, the block packs to the top at its natural height. The cleanup
  // removes both listeners, so neither sets state after the screen is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // An outcome other than these two changes nothing here, and the typed values stay. onScreen is
  // asked after the await because the customer may have left meanwhile, and going home would then
  // pull them off another screen.
  const signInAction = useAction(async (scope) => {
    const outcome = await signIn(scope, identity, password);
    if (outcome === 'signedIn') {
      if (scope.onScreen()) goHomeAfterLogin();
    } else if (outcome === 'badCredentials') setValidCredentials(false);
  }, spinner);

  // Both flags are written on each attempt, so a mark from an earlier try goes away once its field
  // passes. With a good password and a failing number, only the number is marked and no request
  // starts.
  const submit = () => {
    const checks = checkSignIn(identity, password);
    setValidMobileNumber(checks.validMobileNumber);
    setValidPassword(checks.validPassword);
    if (checks.validMobileNumber && checks.validPassword) signInAction();
  };

  return (
    <View style={styles.container} testID="sign-in-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <KeyboardScroll>
        <View
          style={[
            formStyles.content,
            isKeyboardShown ? styles.packed : [styles.spread, { height: screenHeight - 120 }],
          ]}
          testID="sign-in-block"
        >
          <View>
            <ScreenHeading>{Strings.signIn}</ScreenHeading>
            <Image
              source={Images.TevraLogo}
              style={[styles.logo, { height: screenHeight / 5 }]}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="شعار Tevra Accessories"
            />
            <FormInput
              testID="sign-in-mobile"
              value={identity}
              onChangeText={setIdentity}
              keyboardType="phone-pad"
              placeholder={Strings.userPlaceHolder}
              invalid={looksInvalid(validMobileNumber, validCredentials)}
              onFocus={() => {
                // Clearing the shared flag lifts the refusal from the password input too, since
                // both read it.
                setValidMobileNumber(true);
                setValidCredentials(true);
              }}
              onSubmitEditing={submit}
            />
            <FormInput
              testID="sign-in-password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              placeholder={Strings.password}
              invalid={looksInvalid(validPassword, validCredentials)}
              onFocus={() => {
                setValidPassword(true);
                setValidCredentials(true);
              }}
              onSubmitEditing={submit}
            />
            <FormLink
              title={Strings.forgotPassword}
              onPress={() => navigateTo(nav, 'ForgotPasswordScreen')}
            />
            <FormButton testID="sign-in-submit" title={Strings.signIn} onPress={submit} />
          </View>
          <View style={styles.bottomLine}>
            <Text style={styles.bottomText}>{Strings.dontHaveAccount}</Text>
            <FormLink
              bold
              title={Strings.signup}
              onPress={() => navigateTo(nav, 'SignUpScreen', { data: { signup: true } })}
            />
          </View>
        </View>
      </KeyboardScroll>
      <OverlayActivityIndicator ref={spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  spread: { justifyContent: 'space-between' },
  packed: { justifyContent: 'flex-start' },
  logo: { width: '100%', alignSelf: 'center', marginVertical: 10 },
  bottomLine: { flexDirection: Reading.row, justifyContent: 'center', alignItems: 'center', gap: 6 },
  bottomText: { fontFamily: Fonts.family.tevra, fontSize: Fonts.size.regular, color: Colors.naviblueTevra },
});
