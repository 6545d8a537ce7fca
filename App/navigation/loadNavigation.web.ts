import { loadCode } from '../widgets/codeFile';
import type * as NavigationRoot from './NavigationRoot';

let loading: Promise<typeof NavigationRoot> | null = null;

// Browsers fetch the store, the navigation with the home page and every other screen in one file
// when first needed (asked for at start, while the splash shows); screens are evaluated when opened.
export function loadNavigation(): Promise<typeof NavigationRoot> {
  loading ??= loadCode(() => import('./navigationInSteps'))
    .then((file) => file.evaluateNavigation())
    .catch((failure: unknown) => {
      // A file that could not be had is asked for again next time.
      loading = null;
      throw failure;
    });
  return loading;
}
