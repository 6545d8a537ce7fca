// Heading and top bar only until this screen's own issue lands; the route and its parameters are final.
import ComingScreen from '../../shell/ComingScreen';
import type { StackScreenProps } from '../../shell/routes';
import { Strings } from '../../theme';

export default function SignUpScreen({ navigation, route }: StackScreenProps<'SignUpScreen'>) {
  const data = route.params?.data as Record<string, unknown> | undefined;
  const title = data?.signup
    ? Strings.signNewAccount
    : data?.isNew
      ? Strings.addNewAddress
      : Strings.editAddress;
  return <ComingScreen navigation={navigation} title={title} />;
}
