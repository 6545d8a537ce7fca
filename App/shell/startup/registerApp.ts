import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '../../App';
import { Settings } from '../../settings';

/** Hands the app to Expo, which runs the component registered as "main". */
export function registerApp(): void {
  registerRootComponent(App);
  // A deployment naming the app otherwise gets both.
  if (Settings.appRegisteredName !== 'main')
    AppRegistry.registerComponent(Settings.appRegisteredName, () => App);
}
