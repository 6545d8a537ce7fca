// Browsers fetch the navigation with the home page when first needed (asked for at start, while
// the splash shows); the other screens come in the same file and are evaluated when first opened.
import { makeLoaders } from './screenLoaders';

export const loaders = makeLoaders(
  () => import('./PrimaryNav'),
  () => import('./PrimaryNav').then((nav) => nav.innerScreens()),
);
