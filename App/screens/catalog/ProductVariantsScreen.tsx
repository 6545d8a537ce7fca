// Heading and top bar only until this screen's own issue lands; the route and its parameters are final.
import ComingScreen from '../../shell/ComingScreen';
import type { StackScreenProps } from '../../shell/routes';

export default function ProductVariantsScreen({ navigation }: StackScreenProps<'ProductVariantsScreen'>) {
  return <ComingScreen navigation={navigation} title={'خيارات المنتج'} />;
}
