import type { ComponentType } from 'react';

// Types only: the screens themselves load on demand.
import type * as InnerScreens from './innerScreens';

export type ScreenModule = { default: ComponentType<any> };
type InnerScreenName = keyof typeof InnerScreens;

const innerScreenNames = [
  'ProductDetailsScreen',
  'SignInScreen',
  'SignUpScreen',
  'SignUpVerificationScreen',
  'ForgotPasswordScreen',
  'ChangePasswordScreen',
  'AllCategories',
  'MyAddressesScreen',
  'BoughtItemDetailsScreen',
  'BoughtItemsScreen',
  'ProductVariantsScreen',
  'OrdersScreen',
  'CartScreen',
  'ChooseAddressScreen',
  'CostDestructuringScreen',
  'PolicyDetailsScreen',
  'PoliciesScreen',
  'WillCallYouBackScreen',
  'SubHomeCategories',
  'OnboardingModal',
] as const satisfies readonly InnerScreenName[];

// Fails to compile when innerScreens exports a screen the list above leaves out.
const everyInnerScreenListed: Exclude<InnerScreenName, (typeof innerScreenNames)[number]> extends never
  ? true
  : never = true;
void everyInnerScreenListed;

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
