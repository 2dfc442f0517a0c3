// Renders one audio screen on a stack of its own, with named stand-ins for the pages it opens.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../components/overlay_host';
import { appTheme } from '../lib/theme';
import { navigationRef, type RootStackParamList } from '../state/navigation';

/**
 * Created once for the module, so the navigator and screen components keep their identity between
 * renders; new ones on each render would remount the whole stack.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * Shows just the route's name, under an ID such as `page-` plus that name, so a test can tell
 * which page was opened without rendering the real one.
 */
function Named({ route }: { route: { name: string } }) {
  return (
    <View testID={`page-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

/**
 * Indexing the mapped type by its own keys gives a union of name and params pairs, so a route name
 * combined with another route's params does not compile.
 */
type Route = {
  [K in keyof RootStackParamList]: { name: K; params: RootStackParamList[K] };
}[keyof RootStackParamList];

/** The screens drawn for real; every other name on the stack is a stand-in. */
export function renderStack(
  screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>>,
  routes: Route[],
  others: (keyof RootStackParamList)[] = [],
) {
  // The last route is the one in front and the earlier ones lie beneath it: three routes give
  // index 2. An empty list would give -1, so pass at least one.
  const initialState = { index: routes.length - 1, routes } as InitialState;
  // The navigator rejects two screens of the same name, so repeats are dropped: A, B, A with B
  // among the others yields A, B.
  const names = [...new Set([...routes.map((r) => r.name), ...others])];
  // Each call gets its own jotai store, so atom values do not carry over between renders, while
  // navigationRef is shared by the module.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 690 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={createStore()}>
        <PaperProvider theme={appTheme(false)}>
          <OverlayHost>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {names.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={(screens[name] ?? Named) as ComponentType<object>}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Needs jest's fake timers and must be awaited: the async form lets promise callbacks run between
 * timers, and act applies the state updates they cause.
 */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export const topRouteName = () => {
  // Before the container has a state the list is empty, and the result is undefined.
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.name;
};

/** Hides the one warning React Navigation gives for records passed by reference. */
export function quietNavigationWarnings(): void {
  // Captured before the spy replaces it; calling console.warn inside the mock would call the mock
  // again without end.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).startsWith('Non-serializable values were found in the navigation state')) return;
    warn(message, ...rest);
  });
}
