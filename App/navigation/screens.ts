/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import SideBar from '../screens/account/SideBar';
import HomeScreen from '../screens/catalog/HomeScreen';
import type { RouteName } from './routes';

export type ScreenComponent = ComponentType<any>;

/**
 * Each route's screen code. The landing page comes with the navigation; every other screen is
 * required the first time it opens, so its module is evaluated only then. In a browser they all
 * still travel in the navigation's file: they share the top bar, the carousel, the pictures and
 * the gestures with the home page, and the bundler would move whatever two on-demand files share
 * into the bundle that loads before the splash.
 */
export const screens: Record<RouteName, () => ScreenComponent> = {
  HomeScreen: () => HomeScreen,
  ProductDetailsScreen: () => require('../screens/catalog/ProductDetailsScreen').default,
  SignInScreen: () => require('../screens/account/SignInScreen').default,
  SignUpScreen: () => require('../screens/account/SignUpScreen').default,
  SignUpVerificationScreen: () => require('../screens/account/SignUpVerificationScreen').default,
  ForgotPasswordScreen: () => require('../screens/account/ForgotPasswordScreen').default,
  ChangePasswordScreen: () => require('../screens/account/ChangePasswordScreen').default,
  AllCategories: () => require('../screens/catalog/AllCategories').default,
  MyAddressesScreen: () => require('../screens/account/MyAddressesScreen').default,
  BoughtItemDetailsScreen: () => require('../screens/orders/BoughtItemDetailsScreen').default,
  BoughtItemsScreen: () => require('../screens/orders/BoughtItemsScreen').default,
  ProductVariantsScreen: () => require('../screens/catalog/ProductVariantsScreen').default,
  OrdersScreen: () => require('../screens/orders/OrdersScreen').default,
  CartScreen: () => require('../screens/cart/CartScreen').default,
  ChooseAddressScreen: () => require('../screens/cart/ChooseAddressScreen').default,
  CostDestructuringScreen: () => require('../screens/cart/CostDestructuringScreen').default,
  PolicyDetailsScreen: () => require('../screens/orders/PolicyDetailsScreen').default,
  PoliciesScreen: () => require('../screens/orders/PoliciesScreen').default,
  WillCallYouBackScreen: () => require('../screens/cart/WillCallYouBackScreen').default,
  SubHomeCategories: () => require('../screens/catalog/SubHomeCategories').default,
};

/** The drawer's menu, drawn with the navigation. */
export { SideBar };
