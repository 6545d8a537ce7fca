// Browsers fetch these files the first time they are needed: the navigation with the home page
// (asked for at start, while the splash shows), and the other screens together.
import type { Loaders } from './loaderTypes';

const innerScreens = () => import('./innerScreens');

export const loaders: Loaders = {
  PrimaryNav: () => import('./PrimaryNav'),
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
