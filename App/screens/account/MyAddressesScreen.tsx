// Heading and top bar only until this screen's own issue lands; the route and its parameters are final.
import ComingScreen from '../../shell/ComingScreen';
import type { StackScreenProps } from '../../shell/routes';
import { Strings } from '../../theme';

export default function MyAddressesScreen({ navigation }: StackScreenProps<'MyAddressesScreen'>) {
  return <ComingScreen navigation={navigation} title={Strings.myAddresses} />;
}
