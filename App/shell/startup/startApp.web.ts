/* eslint-disable @typescript-eslint/no-require-imports */
import { inSteps } from '../../widgets/inSteps';

// In a browser the page already shows the splash (index.html), so the app's first modules are
// evaluated a group at a time, each group's own dependencies first, rather than in one long task
// a slow phone could not answer a tap through. Each module still runs once, when first required.
const steps = [
  // Expo's set-up first: it installs what fetches the files that load on demand.
  () => require('expo/src/Expo.fx'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('./textScaling'),
  () => require('./platform'),
  () => require('../../theme'),
  () => require('../AppNetworkAware'),
  () => require('./registerApp'),
];

export function startApp(): void {
  void inSteps(steps).then(() => require('./registerApp').registerApp());
}
