// Phones carry every module in one bundle: loading on demand only defers evaluating it.
import type NavigationRoot from './NavigationRoot';

export function loadNavigation(): Promise<{ default: typeof NavigationRoot }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./NavigationRoot'));
}
