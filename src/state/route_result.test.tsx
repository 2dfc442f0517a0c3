/*
 * Runs pushForResult and closeWithResult on a real stack navigator and checks what the opener
 * receives when the pushed screen closes or is left. renderStack mounts the navigator on the
 * shared navigationRef, open pushes the chooser and tracks the promise, and settle moves the fake
 * clock on so that the change can land. renderStack must come before open, since a push without a
 * ready navigator resolves undefined at once.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { navigationRef, type RootStackParamList } from './navigation';
import { closeWithResult, pushForResult, type RouteResult } from './route_result';

const Stack = createStackNavigator<RootStackParamList>();

function Opener() {
  return <View testID="opener" />;
}

/** A screen that offers the values a real screen might close with. */
function Chooser({ route }: StackScreenProps<RootStackParamList, 'Search'>) {
  // Three of the four values are falsy, which a truthiness check on the result would confuse with
  // no result.
  const choices: [string, unknown][] = [
    ['0n', 0n],
    ['false', false],
    ['27n', 27n],
    ['empty text', ''],
  ];
  return (
    <View testID="chooser">
      {choices.map(([label, value]) => (
        <Pressable key={label} onPress={() => closeWithResult(route.key, value)}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="PrepareAppLaunch" component={Opener} />
        <Stack.Screen name="Search" component={Chooser} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Returns a getter because the outcome changes later; a plain value would stay 'pending' in the
 * caller.
 */
async function open(): Promise<{ outcome: () => RouteResult<unknown> | 'pending' }> {
  let outcome: RouteResult<unknown> | 'pending' = 'pending';
  await act(async () => {
    // Not awaited: the promise settles only after the screen has left, so waiting here would hang.
    void pushForResult<unknown>('Search', undefined).then((result) => {
      outcome = result;
    });
  });
  await settle();
  expect(screen.getByTestId('chooser')).toBeTruthy();
  return { outcome: () => outcome };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pushForResult', () => {
  it.each<[string, unknown]>([
    ['27n', 27n],
    ['0n', 0n],
    ['false', false],
    ['empty text', ''],
  ])('a screen closed with %s gives that value, falsy or not', async (label, value) => {
    renderStack();
    const { outcome } = await open();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(outcome()).toEqual({ value });
    expect(routeNames()).toEqual(['PrepareAppLaunch']);
  });

  // Neither way calls closeWithResult, so the waiter's result is still undefined when the listener
  // finds the key gone.
  it.each<[string, () => void]>([
    ['the back action', () => navigationRef.goBack()],
    ['a reset of the stack', () => navigationRef.reset({ index: 0, routes: [{ name: 'PrepareAppLaunch' }] })],
  ])('a screen left by %s gives no result', async (_how, leave) => {
    renderStack();
    const { outcome } = await open();
    act(leave);
    await settle();
    expect(outcome()).toBeUndefined();
  });

  it('waits while the screen is shown', async () => {
    renderStack();
    const { outcome } = await open();
    await settle();
    expect(outcome()).toBe('pending');
  });

  it('counts only the first close: a second tap does not pop the opener', async () => {
    renderStack();
    const { outcome } = await open();
    // Index 0 is the opener and index 1 the pushed screen.
    const key = navigationRef.getRootState()!.routes[1]!.key;
    act(() => {
      closeWithResult(key, 27n);
      // Dropped, because the key is already marked as closing or has left the routes; the first
      // value, 27n, stands.
      closeWithResult(key, 0n);
    });
    await settle();
    expect(outcome()).toEqual({ value: 27n });
    expect(routeNames()).toEqual(['PrepareAppLaunch']);
  });

  it('keeps each of two stacked screens to its own opener', async () => {
    renderStack();
    const first = await open();
    const second = await open();
    // Both pushed screens are named 'Search', so only their keys tell them apart: index 1 is the
    // first, index 2 the second.
    const keys = navigationRef.getRootState()!.routes.map((route) => route.key);
    act(() => closeWithResult(keys[2]!, 'second'));
    await settle();
    expect(second.outcome()).toEqual({ value: 'second' });
    // Closing the upper screen changes the state too, but the first listener still finds its key
    // and keeps waiting.
    expect(first.outcome()).toBe('pending');
    act(() => closeWithResult(keys[1]!, 'first'));
    await settle();
    expect(first.outcome()).toEqual({ value: 'first' });
  });

  it('gives no result when no navigator is ready', async () => {
    // Nothing is rendered here, so the call returns before it dispatches.
    await expect(pushForResult('Search', undefined)).resolves.toBeUndefined();
  });
});
