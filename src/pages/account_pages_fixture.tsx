/*
 * Mounts one account page in a real stack navigator so that tests can watch where it navigates.
 * renderAccountPage starts the stack with a settings stub below the page, which gives going back a
 * target, and then waits for start-up work to finish. Tests move time on with settle and read the
 * resulting stack with routeNames. Both lean on state outside the rendered tree: the fake timers
 * of Jest, which the calling test must have installed, and the shared navigationRef.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dropPageOverlays, OverlayHost } from '../components/overlay_host';
import { navigationRef, type RootRouteName, type RootStackParamList } from '../state/navigation';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * SafeAreaProvider holds its children back until it knows the insets; no native measurement
 * arrives in a test, so these values let the page render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Options() {
  return <View testID="options-stub" />;
}
function Landing() {
  return <View testID="landing" />;
}

export const settle = (ms = 400) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Names run from the bottom of the stack to the top; the result is undefined while no navigation
 * state exists.
 */
export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** One account page above a stand-in for the settings, with the landing screen to reach. */
export async function renderAccountPage<N extends RootRouteName>(
  name: N,
  page: ComponentType<any>,
  params?: RootStackParamList[N],
) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <OverlayHost>
          <NavigationContainer
            ref={navigationRef}
            onStateChange={dropPageOverlays}
            initialState={{ routes: [{ name: 'OptionsScreen' }, { name, params: params as object }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="OptionsScreen" component={Options} />
              <Stack.Screen name={name} component={page} />
              <Stack.Screen name="Landing" component={Landing} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settle();
}
