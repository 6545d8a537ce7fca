/*
 * Serves three jobs with one form: signing up, adding an address and editing one. The mode, worked
 * out from the route data, decides which fields and buttons appear and where submit leads. A valid
 * sign-up goes to checkMobileNumber and on to the verification screen, while a valid address goes
 * to saveAddress, which refreshes the stored list and goes back. Region and city are kept twice,
 * as the chosen Place and as a name in userData, and their handlers update both together. The city
 * list depends on the region, so a region must be chosen first.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '../../widgets/Icon';
import ScreenHeading from '../../navigation/ScreenHeading';
import {
  goBack,
  goHomeAfterLogin,
  navigateTo,
  type NavigationLike,
  type StackScreenProps,
} from '../../navigation/navigation';
import { myAddressesRequest } from '../../store/dataSlices';
import { getStoredUserId } from '../../store/storage';
import { useAppDispatch } from '../../store/store';
import { Colors, Fonts, Metrics, Reading, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import NotifyModal, { type NotifyModalHandle } from '../../widgets/NotifyModal';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { useAction } from '../../widgets/useAction';
import ZoomModal from '../../widgets/ZoomModal';
import { accountTexts } from './accountTexts';
import { api } from '../../backend/api';
import { fieldError } from '../../backend/wrapErrorPath';
import { FieldMessage, FormButton, FormInput, formStyles, TickBox } from './FormPieces';
import KeyboardScroll from './KeyboardScroll';
import {
  addressBody,
  allValid,
  canDelete,
  checkForm,
  formMode,
  formStart,
  formTitle,
  governorateFor,
  mobileNumberMessage,
  verificationData,
  type FormChecks,
  type Place,
  type UserData,
} from './signUpForm';
import ShippingPlaceAndTimeDetails from './ShippingPlaceAndTimeDetails';
import { openAccount, unansweredSignUpFor } from './signUpFlow';

/**
 * Nothing is marked as wrong until the first submit, when checkForm's result replaces this.
 */
const allTrue: FormChecks = {
  validMobileNumber: true,
  validPassword: true,
  validFirstName: true,
  validSecondName: true,
  validFamilyName: true,
  validAddress: true,
  validRegion: true,
  validCity: true,
};

/**
 * Makes a usable list from an answer of unknown shape: anything but an array gives an empty list,
 * and entries that are not objects are dropped. For example, [null, 'x', { id: 1 }] becomes [{ id:
 * 1 }]. The fields inside an entry are not checked.
 */
const places = (data: unknown): Place[] =>
  Array.isArray(data) ? data.filter((p): p is Place => !!p && typeof p === 'object') : [];

/**
 * One value for both lists, so at most one is open; null means the dialog is closed.
 */
type Picker = 'region' | 'city' | null;

export default function SignUpScreen({ navigation, route }: StackScreenProps<'SignUpScreen'>) {
  const nav = navigation as unknown as NavigationLike;
  const dispatch = useAppDispatch();
  // The initializer runs on the first render only, so later renders keep the same starting values
  // even if the route parameters change. The states below are seeded from it.
  const [start] = useState(() => formStart(route.params?.data as Record<string, unknown> | undefined));
  const numberOfAvailableAddresses = route.params?.numberOfAvailableAddresses;
  const spinner = useRef<OverlayHandle>(null);
  const confirm = useRef<NotifyModalHandle>(null);
  const [userData, setUserData] = useState<UserData>(start.userData);
  const [regions, setRegions] = useState<Place[]>([]);
  const [region, setRegion] = useState<Place>(start.region);
  const [cities, setCities] = useState<Place[]>([]);
  const [city, setCity] = useState<Place>(start.city);
  const [isDefault, setDefault] = useState(start.isDefault);
  // Remembers that the tick box was touched, which isDefault alone cannot tell: two taps bring
  // isDefault back to its first value but leave this true.
  const [defaultPressed, setDefaultPressed] = useState(false);
  const [checks, setChecks] = useState<FormChecks>(allTrue);
  const [mobileNumberErrorMessage, setMobileMessage] = useState<string>(mobileNumberMessage);
  const [picker, setPicker] = useState<Picker>(null);
  // Worked out on each render and read by the handlers as well as the markup, so the visible
  // fields, the checks and the request agree on the same mode.
  const mode = formMode(start.isNew, userData.id);

  // Builds the change handler for one key. The functional update merges into the latest state, so
  // field('address')('x') replaces the address and keeps what another handler wrote in the same
  // batch.
  const field = (name: keyof UserData) => (value: string) => setUserData((u) => ({ ...u, [name]: value }));
  // Merges single flags into the checks, so clearing the mark of one field leaves the marks of the
  // others.
  const validate = (p: Partial<FormChecks>) => setChecks((c) => ({ ...c, ...p }));

  // The wrapper says why a request failed; the governorate list then stays as it was.
  const fetchCities = useAction(async (scope, areaId: Place['id']) => {
    const r = await scope.ask(api().getCities(areaId as string | number));
    if (r.ok) setCities(places(r.data));
    else if (r.status === 404) scope.toast(Strings.cityNotFound);
  }, spinner);

  // Only undefined and the empty string stop the request; an id of 0 still goes through.
  const loadCities = (areaId: Place['id']) => {
    if (areaId !== undefined && areaId !== '') fetchCities(areaId);
  };

  // Updates the Place and its name in userData together. A choice without a name counts as no
  // choice: the region becomes an empty object, its name an empty string, and no cities are
  // requested.
  const chooseRegion = (chosen: Place) => {
    setPicker(null);
    setRegion(chosen.name ? chosen : {});
    setUserData((u) => ({ ...u, region: chosen.name ?? '' }));
    if (chosen.name) loadCities(chosen.id);
  };

  // Follows the same rule as chooseRegion, but nothing depends on the city, so no request follows.
  const chooseCity = (chosen: Place) => {
    setPicker(null);
    setCity(chosen.name ? chosen : {});
    setUserData((u) => ({ ...u, city: chosen.name ?? '' }));
  };

  useEffect(() => {
    // An edited address preloads its area's governorates; its own governorate stays chosen.
    if (start.region.name) loadCities(start.region.id);
    // Runs outside useAction, so it shows no spinner. A refused answer and a thrown error both end
    // in an empty list, and the form itself stays usable.
    api()
      .getRegions()
      .then((r) => setRegions(r.ok ? places(r.data) : []))
      .catch(() => setRegions([]));
    // Once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A city belongs to its region, so the chosen city, its name and the old list are cleared before
  // another region can be picked. Otherwise the form could submit a city from the previous region.
  const openRegionPicker = () => {
    setCity({});
    setCities([]);
    setUserData((u) => ({ ...u, city: '' }));
    validate({ validRegion: true });
    setPicker('region');
  };

  const openCityPicker = () => {
    // This guard is what keeps the list shut without a region: Selector announces its disabled
    // state to accessibility tools but still passes presses on.
    if (!region.name) return;
    validate({ validCity: true });
    setPicker('city');
  };

  // One action for both adding and editing; userData.id is used only when editing, to name the
  // address being replaced.
  const saveAddress = useAction(async (scope) => {
    const storedUserId = await getStoredUserId();
    // The governorate comes from the picked city for a new address, or an empty string if that has
    // no id; an edit lets governorateFor decide from the city and the loaded data. The fourth
    // argument is true for every edit, but for a new address only if the tick box was touched.
    const body = addressBody(
      userData,
      mode === 'edit' ? governorateFor(city, userData) : (city.id ?? ''),
      isDefault,
      mode === 'edit' || defaultPressed,
      storedUserId,
    );
    const r = await scope.ask(
      mode === 'edit' ? api().updateUserAddress(userData.id, body) : api().createUserAddress(body),
    );
    // A failed save keeps the form as typed; the wrapper's toast says why.
    if (!r.ok) return;
    // Dispatched before the onScreen test, so the address list is refreshed even if the customer
    // has already left the form. Only the step back depends on still being here.
    dispatch(myAddressesRequest(storedUserId));
    if (scope.onScreen()) goBack(nav);
  }, spinner);

  const checkMobileNumber = useAction(async (scope) => {
    // A sign-up of this number whose answer was lost may have opened the account: it is sent
    // again first, and the backend answers it as it did the first time.
    const lost = unansweredSignUpFor(userData.mobileNumber);
    // Null stands for nothing to repeat, and then none of the outcome tests below match.
    const reopened = lost ? await openAccount(scope, lost) : null;
    // Still no answer, so it remains unknown whether the account exists; going on to validate the
    // number would be premature.
    if (reopened === 'unanswered') return;
    // Both outcomes end the form without a verification step.
    if (reopened === 'signedIn' || reopened === 'signedOut') {
      if (scope.onScreen()) goHomeAfterLogin();
      return;
    }
    // Reached when there was no lost sign-up, or when repeating it ended in some other outcome. No
    // account is opened here; a good answer only hands the typed data to the verification screen.
    const r = await scope.ask(api().validateMobileNumber(userData.mobileNumber));
    if (r.ok) {
      if (scope.onScreen())
        navigateTo(nav, 'SignUpVerificationScreen', { data: verificationData(userData, region, city) });
      return;
    }
    // Only an error the backend ties to the phone number is shown at the field. For other failures
    // this is null and the field keeps its look.
    const phoneError = fieldError(r, 'phoneNumber');
    if (phoneError !== null) {
      setMobileMessage(phoneError);
      validate({ validMobileNumber: false });
    }
  }, spinner);

  const submit = () => {
    // The result is tested from this local value because setChecks takes effect on the next
    // render; checks would still hold the previous attempt here.
    const result = checkForm(userData, region, city, mode);
    setChecks(result);
    if (!allValid(result)) return;
    if (mode === 'signup') checkMobileNumber();
    else saveAddress();
  };

  // Success refreshes the list of the address's own user and moves to the address screen. A 404
  // gets its own toast; other failures add nothing here and leave the form open.
  const removeAddress = useAction(async (scope) => {
    const r = await scope.ask(api().deleteUserAddress(userData.id));
    if (r.ok) {
      dispatch(myAddressesRequest(userData.userId));
      if (scope.onScreen()) navigateTo(nav, 'MyAddressesScreen', { userId: userData.userId });
    } else if (r.status === 404) scope.toast(Strings.notFound);
  }, spinner);

  const deleteAddress = () => {
    // Closed before the request starts, so the confirm button cannot be tapped a second time while
    // the deletion runs.
    confirm.current?.close();
    removeAddress();
  };

  // The three name inputs differ only in their keys. The name picks the value, the placeholder and
  // the test ID, while valid picks the flag: nameField('firstName', 'validFirstName') shows
  // userData.firstName and clears checks.validFirstName on focus.
  const nameField = (name: 'firstName' | 'secondName' | 'familyName', valid: keyof FormChecks) => (
    <FormInput
      testID={`sign-up-${name}`}
      value={userData[name]}
      onChangeText={field(name)}
      placeholder={Strings[name]}
      invalid={!checks[valid]}
      onFocus={() => validate({ [valid]: true })}
      onSubmitEditing={submit}
    />
  );

  return (
    <View style={styles.container} testID="sign-up-screen">
      <HeaderToolbarStack navigation={navigation} />
      <KeyboardScroll contentContainerStyle={formStyles.content}>
        <ScreenHeading>{formTitle(mode)}</ScreenHeading>
        <FieldMessage text={checks.validMobileNumber ? null : mobileNumberErrorMessage} />
        <FormInput
          testID="sign-up-mobile"
          value={userData.mobileNumber}
          onChangeText={field('mobileNumber')}
          keyboardType="phone-pad"
          placeholder={Strings.mobileNumber}
          invalid={!checks.validMobileNumber}
          onFocus={() => {
            validate({ validMobileNumber: true });
            // The backend may have put its own text here. Without this reset, a later failure of
            // the local check would show that old answer.
            setMobileMessage(mobileNumberMessage);
          }}
          onSubmitEditing={submit}
        />
        {mode === 'signup' ? (
          <>
            <FieldMessage text={checks.validPassword ? null : Strings.passwordShort} />
            <FormInput
              testID="sign-up-password"
              value={userData.password}
              onChangeText={field('password')}
              secureTextEntry
              placeholder={Strings.password}
              invalid={!checks.validPassword}
              onFocus={() => validate({ validPassword: true })}
              onSubmitEditing={submit}
            />
          </>
        ) : null}
        {nameField('firstName', 'validFirstName')}
        {nameField('secondName', 'validSecondName')}
        {nameField('familyName', 'validFamilyName')}
        <Selector
          testID="sign-up-region"
          placeholder={Strings.residancy}
          value={region.name}
          invalid={!checks.validRegion}
          onPress={openRegionPicker}
        />
        <Selector
          testID="sign-up-city"
          placeholder={Strings.governorate}
          value={city.name}
          invalid={!checks.validCity}
          onPress={openCityPicker}
          disabled={!region.name}
        />
        <FormInput
          testID="sign-up-address"
          value={userData.address}
          onChangeText={field('address')}
          placeholder={Strings.address}
          invalid={!checks.validAddress}
          onFocus={() => validate({ validAddress: true })}
          onSubmitEditing={submit}
        />
        {mode === 'signup' ? null : (
          <TickBox
            label={Strings.defaultAddress}
            checked={isDefault}
            color={Colors.naviblueTevra}
            onPress={() => {
              // The functional toggle works from the latest value, so two quick taps cancel out
              // instead of both setting the same one.
              setDefault((d) => !d);
              setDefaultPressed(true);
            }}
          />
        )}
        {mode === 'signup' ? <FormButton title={Strings.sign} onPress={submit} /> : null}
        {mode === 'add' ? <FormButton title={Strings.addNew} onPress={submit} /> : null}
        {mode === 'edit' ? (
          canDelete(mode, numberOfAvailableAddresses) ? (
            <View style={styles.buttonRow}>
              <FormButton flex title={Strings.edit} color={Colors.naviblueTevra} onPress={submit} />
              <FormButton
                flex
                title={Strings.delete}
                color={Colors.redTevra}
                onPress={() => confirm.current?.open()}
              />
            </View>
          ) : (
            <FormButton title={Strings.edit} onPress={submit} />
          )
        ) : null}
      </KeyboardScroll>
      <ZoomModal
        visible={picker !== null}
        onDismiss={() => setPicker(null)}
        label={picker === 'city' ? Strings.governorate : Strings.residancy}
      >
        {picker === 'region' ? (
          <ShippingPlaceAndTimeDetails
            label={Strings.residancy}
            items={regions}
            current=""
            save={chooseRegion}
            close={() => setPicker(null)}
          />
        ) : picker === 'city' ? (
          <ShippingPlaceAndTimeDetails
            label={Strings.governorate}
            items={cities}
            current=""
            save={chooseCity}
            close={() => setPicker(null)}
          />
        ) : null}
      </ZoomModal>
      <NotifyModal
        ref={confirm}
        title={accountTexts.confirmTitle}
        content={accountTexts.confirmDelete}
        stopTitle={accountTexts.cancel}
        stop={() => confirm.current?.close()}
        goTitle={accountTexts.ok}
        go={deleteAddress}
      />
      <OverlayActivityIndicator ref={spinner} />
    </View>
  );
}

/**
 * Looks like a form input but opens a list when pressed. It shows the value, or the dimmed
 * placeholder while the value is undefined or empty, and reads both to screen readers once there
 * is one. The disabled flag affects accessibility only, so the caller's onPress must refuse the
 * press itself.
 */
function Selector({
  testID,
  placeholder,
  value,
  invalid,
  onPress,
  disabled,
}: {
  testID: string;
  placeholder: string;
  value: string | undefined;
  invalid: boolean;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder}
      accessibilityState={{ disabled: !!disabled }}
      onPress={onPress}
      style={[styles.selector, invalid ? styles.selectorInvalid : styles.selectorValid]}
    >
      <Text testID={`${testID}-text`} style={[styles.selectorText, !value && styles.dimmed]}>
        {value || placeholder}
      </Text>
      <Icon name="chevron-back" size={20} color={Colors.naviblueTevra} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  buttonRow: { flexDirection: Reading.row },
  selector: {
    height: 50,
    flexDirection: Reading.row,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Metrics.tevraBorderRadius,
    paddingHorizontal: 14,
    marginVertical: 6,
  },
  selectorValid: { borderColor: Colors.silverish, backgroundColor: Colors.lightGrayTevra },
  selectorInvalid: { borderColor: Colors.fire, backgroundColor: Colors.fireBackground },
  selectorText: {
    flex: 1,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.input,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  // Light as a placeholder, yet dark enough to read (4.5:1) on the field's grey.
  dimmed: { opacity: 0.75 },
});
