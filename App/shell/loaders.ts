// Phones carry every module in one bundle: loading on demand only defers evaluating it.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Loaders } from './loaderTypes';

const innerScreens = () => Promise.resolve(require('./innerScreens'));

export const loaders: Loaders = {
  PrimaryNav: () => Promise.resolve(require('./PrimaryNav')),
  ProductDetailsScreen: () => innerScreens().then((m) => ({ default: m.ProductDetailsScreen })),
  SignInScreen: () => innerScreens().then((m) => ({ default: m.SignInScreen })),
  SignUpScreen: () => innerScreens().then((m) => ({ default: m.SignUpScreen })),
  SignUpVerificationScreen: () => innerScreens().then((m) => ({ default: m.SignUpVerificationScreen })),
  ForgotPasswordScreen: () => innerScreens().then((m) => ({ default: m.ForgotPasswordScreen })),
  ChangePasswordScreen: () => innerScreens().then((m) => ({ default: m.ChangePasswordScreen })),
  AllCategories: () => innerScreens().then((m) => ({ default: m.AllCategories })),
  MyAddressesScreen: () => innerScreens().then((m) => ({ default: m.MyAddressesScreen })),
  BoughtItemDetailsScreen: () => innerScreens().then((m) => ({ default: m.BoughtItemDetailsScreen })),
  BoughtItemsScreen: () => innerScreens().then((m) => ({ default: m.BoughtItemsScreen })),
  ProductVariantsScreen: () => innerScreens().then((m) => ({ default: m.ProductVariantsScreen })),
  OrdersScreen: () => innerScreens().then((m) => ({ default: m.OrdersScreen })),
  CartScreen: () => innerScreens().then((m) => ({ default: m.CartScreen })),
  ChooseAddressScreen: () => innerScreens().then((m) => ({ default: m.ChooseAddressScreen })),
  CostDestructuringScreen: () => innerScreens().then((m) => ({ default: m.CostDestructuringScreen })),
  PolicyDetailsScreen: () => innerScreens().then((m) => ({ default: m.PolicyDetailsScreen })),
  PoliciesScreen: () => innerScreens().then((m) => ({ default: m.PoliciesScreen })),
  WillCallYouBackScreen: () => innerScreens().then((m) => ({ default: m.WillCallYouBackScreen })),
  SubHomeCategories: () => innerScreens().then((m) => ({ default: m.SubHomeCategories })),
  OnboardingModal: () => innerScreens().then((m) => ({ default: m.OnboardingModal })),
};
