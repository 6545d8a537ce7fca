// Phones carry every module in one bundle: loading on demand only defers evaluating it.
import type PrimaryNav from './PrimaryNav';

export function loadNavigation(): Promise<{ default: typeof PrimaryNav }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./PrimaryNav'));
}
