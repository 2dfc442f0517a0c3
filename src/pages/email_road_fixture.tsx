// Test fixture: the stack the e-mail road runs on, with the screens around it stubbed.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dropPageOverlays, OverlayHost } from '../components/overlay_host';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { Forgot } from './forgot';
import { SignEmail } from './sign_email';

const Stack = createStackNavigator<RootStackParamList>();
const Stub = () => <View />;
/**
 * Fixed measurements let the provider draw its children straight away; otherwise it would wait for
 * a native measurement that does not come under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Moves the clock 400 ms inside `act`, so timers, promises and the renders they cause are done
 * before the next check. It needs Jest's fake timers to be on.
 */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(400));
/**
 * Names run from the bottom of the stack to the top, so the visible screen is last. The result is
 * undefined while there is no navigation state.
 */
export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** The landing screen with `SignEmail` pushed above it, as "Continue with Email" leaves it. */
export async function renderSignEmail(): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <OverlayHost>
          <NavigationContainer ref={navigationRef} onStateChange={dropPageOverlays}>
            <Stack.Navigator
              initialRouteName="Landing"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="Landing" component={Stub} initialParams={{ tokenRejected: false }} />
              <Stack.Screen name="SignEmail" component={SignEmail} />
              <Stack.Screen name="Forgot" component={Forgot} />
              <Stack.Screen name="SelectLang" component={Stub} />
              <Stack.Screen name="Home" component={Stub} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settle();
  // Navigating works only once the container is mounted, hence the settle before it; the one after
  // lets the new screen finish appearing.
  act(() => navigationRef.navigate('SignEmail'));
  await settle();
}
