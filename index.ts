// Start-up order matters: each import below runs its step before the next one starts. The store
// is created with the navigation's code (App/navigation/NavigationRoot), before any screen is drawn.
import './App/shell/startup/textScaling';
import './App/shell/startup/platform';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App/App';
import { Settings } from './App/settings';

registerRootComponent(App);
// Expo runs the component registered as "main"; a deployment naming the app otherwise gets both.
if (Settings.appRegisteredName !== 'main')
  AppRegistry.registerComponent(Settings.appRegisteredName, () => App);
