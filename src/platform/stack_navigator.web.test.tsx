/*
 * Renders the browser's stack navigator with two pages, A and B, and checks which are mounted and
 * in view as navigation changes. Moves are recorded by a keyframes fake and end only when a test
 * finishes them, so the states before and after a move can be checked separately. The later groups
 * cover the focus given up on leaving a page, and how screen options become a kind of move, its
 * durations and its easing.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Easing, Pressable, Text } from 'react-native';

import { fakeKeyframes, type Move } from './keyframes_test_kit';
import { createStackNavigator, cssEasing, motionOf } from './stack_navigator.web';

/**
 * Tests index this list from 0, so they rely on it being empty when each one starts.
 */
const moves = fakeKeyframes();

/**
 * The count lives in component state, so a page that was unmounted and mounted again would show 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`page-${name}`} onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

function renderStack(pageB: StackNavigationOptions = {}) {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="A" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="A">{() => <Counter name="A" />}</Stack.Screen>
        <Stack.Screen name="B" options={pageB}>
          {() => <Counter name="B" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const page = (name: string) => screen.queryByTestId(`page-${name}`, { includeHiddenElements: true });
/**
 * 'gone' means unmounted, while 'hidden' means still mounted but out of the layout. Only the query
 * that includes hidden elements can tell the two apart.
 */
const shown = (name: string) => {
  const element = page(name);
  if (element == null) return 'gone';
  return screen.queryByTestId(`page-${name}`) != null ? 'shown' : 'hidden';
};

/**
 * Waiting one turn inside `act` lets promise callbacks of the finished move run before the page
 * states are read.
 */
async function settle(move: Move | undefined) {
  await act(async () => {
    move!.finish();
    await Promise.resolve();
  });
}

describe('the stack of pages in the browser', () => {
  it('keeps a covered page mounted out of view, and shows it again as it was on going back', () => {
    renderStack();
    fireEvent.press(screen.getByTestId('page-A'));
    act(() => navigation.navigate('B'));
    expect([shown('A'), shown('B')]).toEqual(['hidden', 'shown']);
    expect(moves).toHaveLength(0);

    act(() => navigation.goBack());
    expect([shown('A'), shown('B')]).toEqual(['shown', 'gone']);
    expect(screen.getByText('A 1')).toBeTruthy();
  });

  it('leaves the page below a see-through dialog in view', () => {
    renderStack({ presentation: 'transparentModal', cardStyle: { backgroundColor: 'transparent' } });
    // B does not move here; its `transparentModal` presentation alone keeps the search for visible
    // pages going down to A.
    act(() => navigation.navigate('B'));
    expect([shown('A'), shown('B')]).toEqual(['shown', 'shown']);
  });

  it('shows the page below while a page fades in, and keeps a leaving page until it has faded out', async () => {
    renderStack({ animation: 'fade' });
    act(() => navigation.navigate('B'));
    expect([shown('A'), shown('B')]).toEqual(['shown', 'shown']);
    // With no `transitionSpec`, the durations fall back to the defaults: 250 on the way in, and
    // 200 on the way out below.
    expect(moves.map((move) => [move.frames, move.options.duration])).toEqual([
      [[{ opacity: 0 }, { opacity: 1 }], 250],
    ]);
    // Finishing the move takes B out of the opening set. B then no longer lets the page below show
    // through, so A is hidden.
    await settle(moves[0]);
    expect([shown('A'), shown('B')]).toEqual(['hidden', 'shown']);

    act(() => navigation.goBack());
    // B has already left the navigation state; it is drawn from the tracked closing scenes, above
    // A.
    expect([shown('A'), shown('B')]).toEqual(['shown', 'shown']);
    expect([moves[1]!.frames, moves[1]!.options.duration]).toEqual([[{ opacity: 1 }, { opacity: 0 }], 200]);
    await settle(moves[1]);
    expect([shown('A'), shown('B')]).toEqual(['shown', 'gone']);
  });

  it('takes a page coming back during its way out off its move', async () => {
    renderStack({ animation: 'fade' });
    act(() => navigation.navigate('B'));
    await settle(moves[0]);
    // Pages are tracked by route key, so resetting with the same key brings back this very page
    // instead of a new B.
    const key = navigation.getCurrentRoute()!.key;
    act(() => navigation.goBack());
    act(() =>
      navigation.reset({
        index: 1,
        routes: [{ name: 'A' }, { name: 'B', key }],
      }),
    );
    // The card stays mounted while its `moving` changes from 'closing' to 'opening', which ends
    // the running move. B must also leave the closing scenes, or it would be drawn twice under one
    // key.
    expect(moves[1]!.cancelled).toBe(true);
    expect(screen.getAllByTestId('page-B', { includeHiddenElements: true })).toHaveLength(1);
    expect(shown('B')).toBe('shown');
  });

  it('keeps a replaced page under the new one until it has arrived', async () => {
    renderStack({ animation: 'fade' });
    // A is not in the new state and B was not in the old one, so B counts as arriving and A is
    // held beneath it until B's move ends.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'B' }] }));
    expect([shown('A'), shown('B')]).toEqual(['shown', 'shown']);
    await settle(moves[0]);
    expect([shown('A'), shown('B')]).toEqual(['gone', 'shown']);
  });

  it('replaces the whole stack at once when the new page does not move', () => {
    renderStack({ animation: 'none' });
    // Without a move nothing would ever report the end of one, so A must be dropped at once and
    // not held as a replaced page.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'B' }] }));
    expect([shown('A'), shown('B')]).toEqual(['gone', 'shown']);
    expect(moves).toHaveLength(0);
  });
});

describe('a page left behind', () => {
  const scope = globalThis as unknown as { document?: { activeElement: unknown } };
  const before = scope.document;
  afterEach(() => {
    scope.document = before;
  });

  it.each([
    ['an input', 'INPUT', true],
    ['a text area', 'TEXTAREA', true],
    ['a button', 'BUTTON', false],
  ])('gives up %s it had focused, and nothing else', (_, tagName, blurred) => {
    const focused = { tagName, blur: jest.fn() };
    renderStack();
    // Set only after the first render, because mounting the stack also runs the blur effect; the
    // count then covers just the navigation to B.
    scope.document = { activeElement: focused };
    act(() => navigation.navigate('B'));
    expect(focused.blur).toHaveBeenCalledTimes(blurred ? 1 : 0);
  });
});

describe('the move of a page, from its options', () => {
  const linear200 = { animation: 'timing', config: { duration: 200, easing: Easing.linear } } as const;
  // Twenty-one samples from 0 to 1 in steps of 0.05: 0, 0.05, 0.1 and so on. Rounding to four
  // decimals leaves them unchanged.
  const linearCurve = `linear(${Array.from({ length: 21 }, (_, i) => i / 20).join(', ')})`;

  it.each<[string, StackNavigationOptions, ReturnType<typeof motionOf>['kind'], number, number]>([
    ['no animation named', {}, 'none', 0, 0],
    ['a see-through dialog with none named', { presentation: 'transparentModal' }, 'none', 0, 0],
    ['an instant page', { animation: 'none' }, 'none', 0, 0],
    ['a fade', { animation: 'fade' }, 'fade', 250, 200],
    [
      'a slide with its timing',
      { animation: 'slide_from_bottom', transitionSpec: { open: linear200, close: linear200 } },
      'slide',
      200,
      200,
    ],
    [
      'a spring, played as a timing',
      { animation: 'fade', transitionSpec: { open: { animation: 'spring', config: {} }, close: linear200 } },
      'fade',
      250,
      200,
    ],
  ])('%s', (_, options, kind, open, close) => {
    // Only a 'timing' spec supplies its own duration. In the spring row, opening therefore falls
    // back to 250 while closing takes 200 from its timing spec.
    const motion = motionOf(options);
    expect([motion.kind, motion.open.duration, motion.close.duration]).toEqual([kind, open, close]);
  });

  it('hands a timing curve to the browser as sampled points', () => {
    expect(cssEasing(Easing.linear)).toBe(linearCurve);
    expect(
      motionOf({ animation: 'slide_from_bottom', transitionSpec: { open: linear200, close: linear200 } }).open
        .easing,
    ).toBe(linearCurve);
  });
});
