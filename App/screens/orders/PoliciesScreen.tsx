// Heading and top bar only until this screen's own issue lands; the route and its parameters are final.
import ComingScreen from '../../shell/ComingScreen';
import type { StackScreenProps } from '../../shell/routes';

export default function PoliciesScreen({ navigation }: StackScreenProps<'PoliciesScreen'>) {
  return <ComingScreen navigation={navigation} title={'أسئلة شائعة'} />;
}
