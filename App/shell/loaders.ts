// Phones carry every module in one bundle: loading on demand only defers evaluating it.
/* eslint-disable @typescript-eslint/no-require-imports */
import { makeLoaders } from './screenLoaders';

export const loaders = makeLoaders(
  () => Promise.resolve(require('./PrimaryNav')),
  () => Promise.resolve(require('./innerScreens')),
);
