// Every screen past the home page, in one module, evaluated the first time any of them opens. On
// the web it travels in the navigation's file (PrimaryNav's innerScreens): the screens share the
// top bar, the carousel, the pictures and the gestures with the home page, and the bundler moves
// whatever two on-demand files share into the bundle that loads before the splash.

export { default as ProductDetailsScreen } from '../screens/catalog/ProductDetailsScreen';
export { default as SignInScreen } from '../screens/account/SignInScreen';
export { default as SignUpScreen } from '../screens/account/SignUpScreen';
export { default as SignUpVerificationScreen } from '../screens/account/SignUpVerificationScreen';
export { default as ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
export { default as ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
export { default as AllCategories } from '../screens/catalog/AllCategories';
export { default as MyAddressesScreen } from '../screens/account/MyAddressesScreen';
export { default as BoughtItemDetailsScreen } from '../screens/orders/BoughtItemDetailsScreen';
export { default as BoughtItemsScreen } from '../screens/orders/BoughtItemsScreen';
export { default as ProductVariantsScreen } from '../screens/catalog/ProductVariantsScreen';
export { default as OrdersScreen } from '../screens/orders/OrdersScreen';
export { default as CartScreen } from '../screens/cart/CartScreen';
export { default as ChooseAddressScreen } from '../screens/cart/ChooseAddressScreen';
export { default as CostDestructuringScreen } from '../screens/cart/CostDestructuringScreen';
export { default as PolicyDetailsScreen } from '../screens/orders/PolicyDetailsScreen';
export { default as PoliciesScreen } from '../screens/orders/PoliciesScreen';
export { default as WillCallYouBackScreen } from '../screens/cart/WillCallYouBackScreen';
export { default as SubHomeCategories } from '../screens/catalog/SubHomeCategories';
export { default as OnboardingModal } from '../screens/catalog/OnboardingModal';
