import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';

import HomeScreen from '../screens/catalog/HomeScreen';
import { Strings, Colors } from '../theme';
import { lazyScreen } from './lazyScreen';
import { loaders } from './loaders';
import type { CategoriesStackParamList } from './routes';
import { startSplashFloor } from './splashFloor';

const Stack = createStackNavigator<CategoriesStackParamList>();

// Every screen but the landing one is fetched on first use, so the first paint waits for less code.
const ProductDetailsScreen = lazyScreen(loaders.ProductDetailsScreen);
const SignInScreen = lazyScreen(loaders.SignInScreen);
const SignUpScreen = lazyScreen(loaders.SignUpScreen);
const SignUpVerificationScreen = lazyScreen(loaders.SignUpVerificationScreen);
const ForgotPasswordScreen = lazyScreen(loaders.ForgotPasswordScreen);
const ChangePasswordScreen = lazyScreen(loaders.ChangePasswordScreen);
const AllCategories = lazyScreen(loaders.AllCategories);
const MyAddressesScreen = lazyScreen(loaders.MyAddressesScreen);
const BoughtItemDetailsScreen = lazyScreen(loaders.BoughtItemDetailsScreen);
const BoughtItemsScreen = lazyScreen(loaders.BoughtItemsScreen);
const ProductVariantsScreen = lazyScreen(loaders.ProductVariantsScreen);
const OrdersScreen = lazyScreen(loaders.OrdersScreen);
const CartScreen = lazyScreen(loaders.CartScreen);
const ChooseAddressScreen = lazyScreen(loaders.ChooseAddressScreen);
const CostDestructuringScreen = lazyScreen(loaders.CostDestructuringScreen);
const PolicyDetailsScreen = lazyScreen(loaders.PolicyDetailsScreen);
const PoliciesScreen = lazyScreen(loaders.PoliciesScreen);
const WillCallYouBackScreen = lazyScreen(loaders.WillCallYouBackScreen);
const SubHomeCategories = lazyScreen(loaders.SubHomeCategories);

/** The one stack that holds every screen; each screen draws its own top bar. */
export default function CategoriesStack() {
  // Once per build of the stack: at start, and again after an offline spell.
  useState(startSplashFloor);
  return (
    <Stack.Navigator
      initialRouteName="HomeScreen"
      screenOptions={{
        headerShown: false,
        // flex: 1 keeps each page to the window on the web; otherwise the page grows with its
        // content for the document to scroll, which the app's own lists would never do.
        cardStyle: { flex: 1, backgroundColor: Colors.snow },
        gestureEnabled: true,
      }}
    >
      <Stack.Screen
        name="HomeScreen"
        component={HomeScreen}
        options={{ gestureEnabled: false, title: Strings.homePageTitle }}
      />
      <Stack.Screen name="ProductDetailsScreen" component={ProductDetailsScreen} />
      <Stack.Screen name="SignInScreen" component={SignInScreen} />
      <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
      <Stack.Screen name="SignUpVerificationScreen" component={SignUpVerificationScreen} />
      <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
      <Stack.Screen name="ChangePasswordScreen" component={ChangePasswordScreen} />
      <Stack.Screen name="AllCategories" component={AllCategories} />
      <Stack.Screen name="MyAddressesScreen" component={MyAddressesScreen} />
      <Stack.Screen name="BoughtItemDetailsScreen" component={BoughtItemDetailsScreen} />
      <Stack.Screen name="BoughtItemsScreen" component={BoughtItemsScreen} />
      <Stack.Screen name="ProductVariantsScreen" component={ProductVariantsScreen} />
      <Stack.Screen name="OrdersScreen" component={OrdersScreen} />
      <Stack.Screen name="CartScreen" component={CartScreen} />
      <Stack.Screen name="ChooseAddressScreen" component={ChooseAddressScreen} />
      <Stack.Screen name="CostDestructuringScreen" component={CostDestructuringScreen} />
      <Stack.Screen name="PolicyDetailsScreen" component={PolicyDetailsScreen} />
      <Stack.Screen name="PoliciesScreen" component={PoliciesScreen} />
      <Stack.Screen name="WillCallYouBackScreen" component={WillCallYouBackScreen} />
      <Stack.Screen name="SubHomeCategories" component={SubHomeCategories} />
    </Stack.Navigator>
  );
}
