/*
 * Exercises the game-mode widget in its icon, row and card forms against mocked haptics, a real
 * navigation stack and the storage that the widget reads. A test first sets the sign-in state and
 * the stored value, then renders, then lets storage and fades settle before it checks the store,
 * the screen and the stored string. That order matters because the widget reads the stored choice
 * when it mounts. Fake timers drive the fades, and storage is cleared before each test so that no
 * choice leaks into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { isGameMode } from '../state/game_mode';
import { lightImpact } from '../platform/haptics';
import { deleteToken, saveToken } from '../api/token_store';
import { initLocalisation } from '../locale/localisation';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { appTheme } from '../lib/theme';
import { GameModeWidget, gameModeFadeMs } from './game_mode_widget';
import { clearOverlays, OverlayHost } from './overlay_host';

// Icons are hidden from assistive technology; these queries look at them all the same.
const hidden = { includeHiddenElements: true };

// Replaced by a bare mock so that the tests can count the haptic calls.
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();

function LandingStub() {
  return <View testID="landing" />;
}

type Store = ReturnType<typeof createStore>;

/** The widgets on a page of a root stack that also holds the landing route. */
function renderOnPage(widgets: ReactElement, store: Store = createStore()) {
  // The store is passed in from outside, so a test can preset it, read it after a tap, or hand the
  // same one to a second render.
  render(
    <Provider store={store}>
      <PaperProvider theme={appTheme(false)}>
        <OverlayHost>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" initialParams={{ fromSelectLang: false }}>
                {() => widgets}
              </Stack.Screen>
              <Stack.Screen name="Landing" component={LandingStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </PaperProvider>
    </Provider>,
  );
  return store;
}

/** The storage calls finish first; then the fades that they start run their course. */
const settle = async () => {
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Twice the fade time, 600 ms for a 300 ms fade, leaves room for a fade that starts a little
  // late.
  await act(() => jest.advanceTimersByTimeAsync(gameModeFadeMs * 2));
};
const stored = () => AsyncStorage.getItem('gameMode');
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * The space after "Mode" in the pattern leaves out the banner title, which is just "Game Mode", so
 * only the messages are collected.
 */
const bannerMessages = () => screen.queryAllByText(/^Game Mode is /).map((node) => node.props.children);
const iconButton = () => screen.getByRole('button', { name: 'Game Mode' });
// The host switch of the Android preset carries its state as `on`.
const switchOn = () => screen.getByTestId('game-mode-switch').props.on as boolean;
/**
 * Fires the change event directly, so the value passed is the one the switch asks for, whatever it
 * shows at that moment.
 */
const flipSwitch = (value: boolean) =>
  fireEvent(screen.getByTestId('game-mode-switch'), 'valueChange', value);

type Stored = 'true' | 'false' | 'absent' | 'unreadable';
/**
 * "maybe" stands for a stored string that is neither boolean, and null means that the key is not
 * written at all.
 */
const rawOf: Record<Stored, string | null> = {
  true: 'true',
  false: 'false',
  absent: null,
  unreadable: 'maybe',
};

/**
 * Call this before rendering. It relies on storage having just been cleared, since for "absent" it
 * writes nothing and does not remove an older value.
 */
async function given(signedIn: boolean, value: Stored) {
  if (signedIn) await saveToken('dev-token-lea');
  else await deleteToken();
  const raw = rawOf[value];
  if (raw != null) await AsyncStorage.setItem('gameMode', raw);
}

beforeAll(() => initLocalisation());

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

afterEach(() => {
  // Overlays are cleared inside act, so the resulting updates are flushed, and while the fake
  // timers are still installed.
  act(clearOverlays);
  jest.useRealTimers();
});

// Covers each pairing of sign-in state and stored value; only signed in with "true" ends as on.
describe('the first build', () => {
  it.each([
    [true, 'true', true],
    [true, 'false', false],
    [true, 'absent', false],
    [true, 'unreadable', false],
    [false, 'true', false],
    [false, 'false', false],
    [false, 'absent', false],
    [false, 'unreadable', false],
  ] as const)('signed in %p, stored %s: game mode %p', async (signedIn, value, expected) => {
    await given(signedIn, value);
    const store = createStore();
    // Start from the opposite, so that every row shows the widget setting the state.
    store.set(isGameMode, !expected);
    renderOnPage(<GameModeWidget iconOnly />, store);
    await settle();
    expect(store.get(isGameMode)).toBe(expected);
    expect(screen.getByTestId(expected ? 'game-mode-icon-on' : 'game-mode-icon-off', hidden)).toBeTruthy();
    // The strike bar is drawn only for the off state, so its presence must be the reverse of the
    // expected value.
    expect(screen.queryByTestId('game-mode-strike') != null).toBe(!expected);
  });
});

describe('the icon form', () => {
  // The off rows check the strike bar as well, since it takes the same colour as the icon it
  // crosses.
  it.each([
    [false, 'true', '#00838F'],
    [true, 'true', '#26C6DA'],
    [false, 'false', '#212121'],
    [true, 'false', '#E0E0E0'],
  ] as const)('on dark %p, stored %s: drawn in %s', async (onDark, value, colour) => {
    await given(true, value);
    renderOnPage(<GameModeWidget iconOnly onDark={onDark} />);
    await settle();
    const icon = screen.getByTestId(value === 'true' ? 'game-mode-icon-on' : 'game-mode-icon-off', hidden);
    expect(icon).toHaveStyle({ color: colour, fontSize: 28 });
    if (value === 'false')
      expect(screen.getByTestId('game-mode-strike')).toHaveStyle({ backgroundColor: colour });
  });

  it('cross-fades to the struck-through icon, the bar fading in', async () => {
    await given(true, 'true');
    renderOnPage(<GameModeWidget iconOnly />);
    await settle();
    fireEvent.press(iconButton());
    // Straight after the press both layers exist: the old icon is still mounted and the new strike
    // bar has not begun to fade. After settling, the old layer is gone and the bar is opaque.
    expect(screen.getByTestId('game-mode-icon-on', hidden)).toBeTruthy();
    expect(screen.getByTestId('game-mode-strike')).toHaveStyle({ opacity: 0 });
    await settle();
    expect(screen.queryByTestId('game-mode-icon-on', hidden)).toBeNull();
    expect(screen.getByTestId('game-mode-strike')).toHaveStyle({ opacity: 1 });
  });

  it.each([
    ['false', ['Game Mode is enabled', 'Game Mode is disabled']],
    ['true', ['Game Mode is disabled', 'Game Mode is enabled']],
  ] as const)(
    'signed in, stored %s: two taps confirm each change and end where they began',
    async (value, messages) => {
      await given(true, value);
      const store = renderOnPage(<GameModeWidget iconOnly />);
      await settle();
      fireEvent.press(iconButton());
      // One tap inverts the start: stored "false" gives true here, because "false" differs from
      // "true".
      expect(store.get(isGameMode)).toBe(value !== 'true');
      // The second tap comes without settling in between, so both banners are still on screen and
      // their messages and two titles can be checked together.
      fireEvent.press(iconButton());
      expect(bannerMessages()).toEqual(messages);
      expect(screen.getAllByText('Game Mode')).toHaveLength(2);
      expect(lightImpact).toHaveBeenCalledTimes(2);
      await settle();
      expect(store.get(isGameMode)).toBe(value === 'true');
      expect(await stored()).toBe(value);
    },
  );
});

describe('signed out', () => {
  it.each([
    ['the icon', <GameModeWidget key="icon" iconOnly />, () => fireEvent.press(iconButton())],
    ['the row switch', <GameModeWidget key="row" asRow />, () => flipSwitch(true)],
    ['the card switch', <GameModeWidget key="card" />, () => flipSwitch(true)],
  ])('%s opens the landing page and changes nothing', async (_, widget, touch) => {
    // The stored value is "true" while the state must be off, so the last check shows that signing
    // out and tapping leave the saved choice alone.
    await given(false, 'true');
    const store = renderOnPage(widget);
    await settle();
    touch();
    await settle();
    expect(routeNames()).toEqual(['Home', 'Landing']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ tokenRejected: false, transition: 'slideUp' });
    expect(screen.queryByTestId('ios-style-notification')).toBeNull();
    expect(lightImpact).not.toHaveBeenCalled();
    expect(store.get(isGameMode)).toBe(false);
    // The icon form has no switch, so this check applies only to the row and card cases.
    if (screen.queryByTestId('game-mode-switch') != null) expect(switchOn()).toBe(false);
    expect(await stored()).toBe('true');
  });
});

describe('the switch forms', () => {
  it.each([
    ['row', <GameModeWidget key="row" asRow />, 'game-mode-row'],
    ['card', <GameModeWidget key="card" />, 'game-mode-card'],
  ])(
    'the %s switch sets the state for every instance and the stored choice, silently',
    async (_, widget, testID) => {
      await given(true, 'false');
      // Two instances share one store, so flipping the switch must also change the icon beside it.
      const store = renderOnPage(
        <View>
          {widget}
          <GameModeWidget iconOnly />
        </View>,
      );
      await settle();
      expect(screen.getByTestId(testID)).toBeTruthy();
      flipSwitch(true);
      expect(store.get(isGameMode)).toBe(true);
      expect(switchOn()).toBe(true);
      expect(screen.getByTestId('game-mode-icon-on', hidden)).toBeTruthy();
      await settle();
      expect(await stored()).toBe('true');
      flipSwitch(false);
      await settle();
      expect(store.get(isGameMode)).toBe(false);
      expect(await stored()).toBe('false');
      // Silent here means without a banner; the haptic still fires, once for each flip.
      expect(screen.queryByTestId('ios-style-notification')).toBeNull();
      expect(lightImpact).toHaveBeenCalledTimes(2);
    },
  );

  it('a screen built right after a change keeps it', async () => {
    await given(true, 'false');
    const store = createStore();
    renderOnPage(<GameModeWidget />, store);
    await settle();
    // The promise executor runs at once, so `finishWrite` is assigned before it is used, which is
    // what the definite-assignment mark asserts.
    let finishWrite!: () => void;
    const slowWrite = new Promise<void>((resolve) => (finishWrite = resolve));
    // The next write is held open, so the second screen is built while the choice is still being
    // saved. The state must stay on during that time.
    jest.mocked(AsyncStorage.setItem).mockReturnValueOnce(slowWrite);
    flipSwitch(true);
    screen.unmount();
    renderOnPage(<GameModeWidget iconOnly />, store);
    await settle();
    expect(store.get(isGameMode)).toBe(true);
    // Resolving the held write lets the pending save finish before the test ends.
    await act(async () => finishWrite());
  });
});
