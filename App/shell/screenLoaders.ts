import type { ComponentType } from 'react';

// Types only: the screens themselves load on demand.
import type * as InnerScreens from './innerScreens';
import { routeNames, type RouteName } from './routes';

export type ScreenModule = { default: ComponentType<any> };
type InnerScreenName = keyof typeof InnerScreens;

type LazyScreenName = Exclude<RouteName, 'HomeScreen'> | 'OnboardingModal';

// Every route but the landing one, and the home page's invitation.
const innerScreenNames: readonly LazyScreenName[] = [
  ...routeNames.filter((name): name is Exclude<RouteName, 'HomeScreen'> => name !== 'HomeScreen'),
  'OnboardingModal',
];

// Fails to compile when innerScreens exports other screens than these.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const exportsMatch: Same<InnerScreenName, LazyScreenName> = true;
void exportsMatch;

export type Loaders = Record<'PrimaryNav' | InnerScreenName, () => Promise<ScreenModule>>;

/** One loader per lazily loaded screen, over the platform's way of loading the two modules. */
export function makeLoaders(
  primaryNav: () => Promise<ScreenModule>,
  innerScreens: () => Promise<typeof InnerScreens>,
): Loaders {
  const loaders = { PrimaryNav: primaryNav } as Loaders;
  for (const name of innerScreenNames) {
    loaders[name] = () => innerScreens().then((m) => ({ default: m[name] }));
  }
  return loaders;
}
