// Browsers fetch these files the first time they are needed: the navigation with the home page
// (asked for at start, while the splash shows), and the other screens together.
import { makeLoaders } from './screenLoaders';

export const loaders = makeLoaders(
  () => import('./PrimaryNav'),
  () => import('./innerScreens'),
);
