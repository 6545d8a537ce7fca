/*
 * Types for loading screens on demand: a screen module carries its component as the default
 * export, and the record requires one promise-returning loader under each listed name, so leaving
 * a name out fails to compile.
 */
import type { ComponentType } from 'react';

export type ScreenModule = { default: ComponentType<any> };

export type Loaders = Record<
  | 'PrimaryNav'
  | 'ProductDetailsScreen'
  | 'SignInScreen'
  | 'SignUpScreen'
  | 'SignUpVerificationScreen'
  | 'ForgotPasswordScreen'
  | 'ChangePasswordScreen'
  | 'AllCategories'
  | 'MyAddressesScreen'
  | 'BoughtItemDetailsScreen'
  | 'BoughtItemsScreen'
  | 'ProductVariantsScreen'
  | 'OrdersScreen'
  | 'CartScreen'
  | 'ChooseAddressScreen'
  | 'CostDestructuringScreen'
  | 'PolicyDetailsScreen'
  | 'PoliciesScreen'
  | 'WillCallYouBackScreen'
  | 'SubHomeCategories'
  | 'OnboardingModal',
  () => Promise<ScreenModule>
>;
