import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';

import { startSplashFloor } from '../shell/splashFloor';
import { Colors } from '../theme';
import { lazyScreen } from './lazyScreen';
import { routeTable, type CategoriesStackParamList, type RouteEntry } from './routes';
import { screens, type ScreenComponent } from './screens';

const Stack = createStackNavigator<CategoriesStackParamList>();

// Every screen but the landing one is loaded on first use, so the first paint waits for less code.
function componentOf(entry: RouteEntry & { name: keyof CategoriesStackParamList }): ScreenComponent {
  const load = screens[entry.name];
  return entry.loads === 'atStart'
    ? load()
    : lazyScreen(() => Promise.resolve().then(() => ({ default: load() })), {
        behindSplash: entry.behindSplash === true,
      });
}

const stackScreens = routeTable.map((entry) => ({
  entry: entry as RouteEntry,
  name: entry.name,
  component: componentOf(entry),
}));

/** The one stack that holds every screen; each screen draws its own top bar. */
export default function CategoriesStack() {
  // Once, when the stack is built at start: an offline spell covers it without taking it down.
  useState(startSplashFloor);
  return (
    <Stack.Navigator
      initialRouteName={routeTable[0].name}
      screenOptions={{
        headerShown: false,
        // flex: 1 keeps each page to the window on the web; otherwise the page grows with its
        // content for the document to scroll, which the app's own lists would never do.
        cardStyle: { flex: 1, backgroundColor: Colors.snow },
        gestureEnabled: true,
      }}
    >
      {stackScreens.map(({ entry, name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={{
            ...(entry.swipeBack === false ? { gestureEnabled: false } : null),
            ...(entry.title ? { title: entry.title } : null),
          }}
        />
      ))}
    </Stack.Navigator>
  );
}
