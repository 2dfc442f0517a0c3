// Renders a page over a page to go back to, with its neighbours as stubs, for tests. As in the
// app, a change of route drops the overlays the pages left.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dropPageOverlays, OverlayHost } from '../components/overlay_host';
import { appTheme } from '../lib/theme';
import { navigationRef, type RootRouteName, type RootStackParamList } from '../state/navigation';

const Stack = createStackNavigator<RootStackParamList>();

function RouteStub({ route }: StackScreenProps<RootStackParamList>) {
  return <View testID={`route-${route.name}`} />;
}

/** `name` with `params` over Home; `pages` are the real pages of other routes, the rest are stubs. */
export function renderOnStack<N extends RootRouteName>(
  name: N,
  page: ComponentType<never>,
  params: RootStackParamList[N],
  pages: Partial<Record<RootRouteName, ComponentType<never>>> = {},
  stubs: RootRouteName[] = ['ReadCourse', 'Search'],
) {
  const initialState = {
    index: 1,
    routes: [
      { name: 'Home', params: { fromSelectLang: false } },
      { name, params },
    ],
  } as InitialState;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 690 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={createStore()}>
        <PaperProvider theme={appTheme(false)}>
          <OverlayHost>
            <NavigationContainer
              ref={navigationRef}
              initialState={initialState}
              onStateChange={dropPageOverlays}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={RouteStub} />
                <Stack.Screen name={name} component={page as ComponentType} />
                {Object.entries(pages).map(([other, component]) => (
                  <Stack.Screen
                    key={other}
                    name={other as RootRouteName}
                    component={component as ComponentType}
                  />
                ))}
                {stubs.map((stub) => (
                  <Stack.Screen key={stub} name={stub} component={RouteStub} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
export const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];
export const topRoute = () => rootRoutes()[rootRoutes().length - 1]!;

/** A promise with its resolve function outside, for a reply the test sends when it wants. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
