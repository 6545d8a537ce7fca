/* eslint-disable @typescript-eslint/no-require-imports */
import { inSteps } from '../widgets/inSteps';

type NavigationModule = typeof import('./NavigationRoot');

// The navigation's file holds the store, the API client, the navigators and the home page. Its
// modules are evaluated a group at a time, each group's own dependencies first, so that each step
// stays short; the order changes nothing else, as a module is evaluated once, when first required.
const steps = [
  () => require('../backend/client'),
  () => require('../backend/api'),
  () => require('../store/dataSlices'),
  () => require('../store/store'),
  () => require('../store'),
  () => require('./navigation'),
  () => require('./routes'),
  () => require('./appLinks'),
  () => require('../widgets/toast'),
  () => require('./CategoriesStack'),
  () => require('./PrimaryNav'),
];

/** Evaluates the navigation's modules in short steps and hands over the navigation. */
export async function evaluateNavigation(): Promise<NavigationModule> {
  await inSteps(steps);
  return require('./NavigationRoot');
}
