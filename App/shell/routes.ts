import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/** What the home screen is told when it is reached after a change of the signed-in user. */
export type NavigationReason = 'login' | 'signout' | 'deleteAccount';

type AnyRecord = Record<string, unknown>;

/** The sign-up form's entry record: a new account, an address to edit, or an address to add. */
export type SignUpRouteData = { signup: true } | ({ userId: string | number } & AnyRecord);

/** Parameters of every route of the main stack, in the order the routes are registered. */
export type CategoriesStackParamList = {
  HomeScreen: { navigationReason?: NavigationReason } | undefined;
  ProductDetailsScreen: { id: number | string };
  SignInScreen: undefined;
  SignUpScreen: { data: SignUpRouteData; numberOfAvailableAddresses?: number };
  SignUpVerificationScreen: { data: AnyRecord & { governorateId: unknown; regionId: unknown } };
  ForgotPasswordScreen: undefined;
  ChangePasswordScreen: { isAddNewPasswordPage?: boolean; phoneNumber?: string } | undefined;
  AllCategories: undefined;
  MyAddressesScreen: { userId: string | number };
  BoughtItemDetailsScreen: { item: AnyRecord };
  BoughtItemsScreen: undefined;
  ProductVariantsScreen: {
    buyNow: boolean;
    productId: number | string;
    variants: unknown[];
    productPhotos: unknown[];
  };
  OrdersScreen: undefined;
  CartScreen: undefined;
  ChooseAddressScreen:
    | { cart: true; cartProductOptions: unknown[]; userId: string | number }
    | { productOptionId: number; quantity: number; userId: string | number };
  CostDestructuringScreen: {
    address: AnyRecord;
    costDestructure: AnyRecord;
    cartProductOptions?: unknown[];
    productOptionId?: number;
    quantity?: number;
  };
  PolicyDetailsScreen: { title?: string; description?: string };
  PoliciesScreen: undefined;
  WillCallYouBackScreen: undefined;
  SubHomeCategories: { data?: unknown[]; title: string; id: number | string };
};

export type RouteName = keyof CategoriesStackParamList;

/** Registration order of the main stack; the first is its initial route. */
export const routeNames: readonly RouteName[] = [
  'HomeScreen',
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
];

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

export type PrimaryNavParamList = {
  HomeScreenStack: NavigatorScreenParams<CategoriesStackParamList> | undefined;
};

/** The handle every screen of the main stack receives. */
export type StackNavigation<Name extends RouteName = RouteName> = CompositeNavigationProp<
  StackNavigationProp<CategoriesStackParamList, Name>,
  DrawerNavigationProp<PrimaryNavParamList>
>;

export type StackScreenProps<Name extends RouteName> = {
  navigation: StackNavigation<Name>;
  route: RouteProp<CategoriesStackParamList, Name>;
};
