// Heading and top bar only until this screen's own issue lands; the route and its parameters are final.
import ComingScreen from '../../shell/ComingScreen';
import type { StackScreenProps } from '../../shell/routes';

export default function WillCallYouBackScreen({ navigation }: StackScreenProps<'WillCallYouBackScreen'>) {
  return <ComingScreen navigation={navigation} title={'تم استلام طلبك بنجاح'} showCart={false} />;
}
