// Phones: the gesture handler's root, which every swipe (drawer, stack, zoom) needs.
export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
