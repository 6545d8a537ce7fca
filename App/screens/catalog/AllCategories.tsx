// Heading and top bar only until this screen's own issue lands; the route and its parameters are final.
import ComingScreen from '../../shell/ComingScreen';
import type { StackScreenProps } from '../../shell/routes';
import { Strings } from '../../theme';

export default function AllCategories({ navigation }: StackScreenProps<'AllCategories'>) {
  return <ComingScreen navigation={navigation} title={Strings.allGeners} />;
}
