// Browsers: the drawer and the stack take pointer events without the gesture handler, whose root
// would bring its whole library into the start-up download for a plain view.
export { View as default } from 'react-native';
