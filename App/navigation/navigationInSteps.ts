/* eslint-disable @typescript-eslint/no-require-imports */
import { inSteps } from '../widgets/inSteps';

type NavigationModule = typeof import('./NavigationRoot');

// The navigation's file holds the store, the API client, the navigators and the home page. Its
// modules are evaluated a group at a time, each group's own dependencies first, so that each step
// stays short; the order changes nothing else, as a module is evaluated once, when first required.
const steps = [
  () => require('../backend/client'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('../widgets/toast'),
  () => require('../store/userSlice'),
  () => require('../store/dataSlices'),
  () => require('../store/store'),
  () => require('../store/storage'),
  () => require('../backend/types'),
  () => require('../backend/apiCaller'),
  () => require('../backend/guestCart'),
  () => require('../backend/api'),
  () => require('../store'),
  () => require('./navigation'),
  () => require('./routes'),
  () => require('./appLinks'),
  // The stack's own dependencies first: in one step with it, it is the longest of them all.
  () => require('react-native-web/dist/exports/PanResponder'),
  () => require('react-native-web/dist/exports/Keyboard'),
  // The header and button parts the stack and the drawer share, with their colour library.
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('../widgets/Icon'),
  () => require('../widgets/CartButton'),
  () => require('../widgets/LoadFailureView'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('./screens'),
  () => require('./CategoriesStack'),
  () => require('./PrimaryNav'),
];

/** Evaluates the navigation's modules in short steps and hands over the navigation. */
export async function evaluateNavigation(): Promise<NavigationModule> {
  await inSteps(steps);
  return require('./NavigationRoot');
}
