/*
 * Checks the chapter path inside a real stack navigator and overlay host, so that a tap on a
 * station can be followed through its dialog to the pushed game route. One shared course covers
 * the station states, and the tests read the outcome from test ids, from the navigator's root
 * state or from the onGenerate mock. The clock is faked, because the spinner's colour changes on
 * an interval, and the random source is injected to make those colours predictable.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';

import { CourseData, type DeepPartial } from '../generated/course';
import { appTheme } from '../lib/theme';
import { initLocalisation } from '../locale/localisation';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { GameChapters, spinnerColourMs, spinnerColours } from './game_chapters';
import { clearOverlays, OverlayHost } from './overlay_host';

// Start on the dialog triggers a light haptic; here it becomes a call without effect.
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/**
 * Lets the station queries also find elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
const Stack = createStackNavigator<RootStackParamList>();
const both = { quizz: true, flashcards: true };

const course = (chapters: DeepPartial<CourseData>['chapters']) =>
  CourseData.fromPartial({ id: 7n, components: both, chapters });

function GameStub() {
  return <View testID="game-screen" />;
}

/**
 * The default rng is constant, so tests that ignore the spinner still draw the same colours on
 * each run.
 */
function renderList(list: CourseData, onGenerate = jest.fn(), rng: () => number = () => 0.5) {
  const view = render(
    <PaperProvider theme={appTheme(false)}>
      <OverlayHost>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" initialParams={{ fromSelectLang: false }}>
              {() => <GameChapters course={list} onGenerate={onGenerate} rng={rng} />}
            </Stack.Screen>
            <Stack.Screen name="GameChapterScreen" component={GameStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </PaperProvider>,
  );
  return { ...view, onGenerate };
}

/**
 * Falls back to an empty list while the navigator has no root state yet.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];

beforeAll(() => initLocalisation());
// Chapter ids travel as bigint parameters on purpose; the app silences this warning too.
const warn = console.warn;
beforeEach(() =>
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    // Only this one message is swallowed. The rest goes to the console.warn saved before the spy
    // was installed, so passing it on does not call the spy again.
    if (String(message).startsWith('Non-serializable values')) return;
    warn(message, ...rest);
  }),
);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Open overlays are removed while the fake clock is still installed, so nothing of one test's
  // dialog stays for the next.
  act(() => clearOverlays());
  jest.useRealTimers();
});

// First playable and finished, second playable, third ready but locked, fourth written but
// not ready, fifth not generated.
const road = course([
  { id: 1n, title: 'Variables', status: 2, whatIsOk: both, finished: true },
  { id: 2n, title: 'Loops', status: 2, whatIsOk: both },
  { id: 3n, title: 'Functions', status: 2, whatIsOk: both },
  { id: 4n, title: 'Arrays', status: 1, whatIsOk: { quizz: true } },
  { id: 5n, title: 'Objects', status: -1 },
]);

describe('GameChapters', () => {
  it('draws a trophy, stars, a spinner and "Generate" where each belongs', async () => {
    renderList(road);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const shows = (i: number) =>
      ['trophy', 'star', 'spinner'].filter(
        (what) => screen.queryByTestId(`game-station-${what}-${i}`, hidden) != null,
      );
    // The fourth chapter, with status 1, is neither ready nor ungenerated and is the only one with
    // a spinner. The fifth, with status -1, keeps a star and is the only one that offers
    // "Generate".
    expect([0, 1, 2, 3, 4].map(shows)).toEqual([['trophy'], ['star'], ['star'], ['spinner'], ['star']]);
    expect([0, 1, 2, 3, 4].map((i) => screen.queryByTestId(`game-station-generate-${i}`) != null)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('a ready but locked station ignores taps; a playable one opens its dialog and Start opens one game', async () => {
    renderList(road);
    fireEvent.press(screen.getByTestId('game-station-button-2'));
    expect(screen.queryByTestId('game-chapter-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('game-station-button-1'));
    expect(screen.getByText('Loops')).toBeTruthy();
    const start = screen.getByTestId('game-chapter-start');
    fireEvent.press(start);
    // The second press on the same element must not add a route: the first one set the opening
    // guard before awaiting the push. Two routes in total prove it.
    fireEvent.press(start);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(routes().map((r) => r.name)).toEqual(['Home', 'GameChapterScreen']);
    expect(routes()[1]!.params).toEqual(expect.objectContaining({ chapterId: 2n }));
    expect(screen.queryByTestId('game-chapter-dialog')).toBeNull();
  });

  it('the dialog closes on its close button without opening anything', () => {
    renderList(road);
    fireEvent.press(screen.getByTestId('game-station-button-0'));
    fireEvent.press(screen.getByTestId('game-chapter-dialog-close'));
    expect(screen.queryByTestId('game-chapter-dialog')).toBeNull();
    expect(routes()).toHaveLength(1);
  });

  it('"Generate" calls back with the position and the chapter', () => {
    const { onGenerate } = renderList(road);
    fireEvent.press(screen.getByTestId('game-station-generate-4'));
    expect(onGenerate).toHaveBeenCalledWith(4, road.chapters[4]);
  });

  it('changes the spinner colour every 650 ms, and stops drawing with the list', async () => {
    const draws = [0.1, 0.9, 0.5];
    const rng = jest.fn(() => draws.shift() ?? 0.3);
    const view = renderList(road, jest.fn(), rng);
    const colour = () => screen.UNSAFE_getByType(ActivityIndicator).props.color as string;
    expect(colour()).toBe(spinnerColours[0]);
    await act(() => jest.advanceTimersByTimeAsync(spinnerColourMs - 1));
    // The interval has not fired at 649 ms, so the starting colour is shown without a draw.
    expect(rng).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // With five colours, a draw of 0.1 gives index 0, which equals the starting colour; the later
    // draws 0.9 and 0.5 give indices 4 and 2.
    expect(colour()).toBe(spinnerColours[0]);
    await act(() => jest.advanceTimersByTimeAsync(spinnerColourMs));
    expect(colour()).toBe(spinnerColours[4]);
    await act(() => jest.advanceTimersByTimeAsync(spinnerColourMs));
    expect(colour()).toBe(spinnerColours[2]);
    view.unmount();
    const before = rng.mock.calls.length;
    // Five more periods without a draw show that the unmount cleared the interval.
    await act(() => jest.advanceTimersByTimeAsync(spinnerColourMs * 5));
    expect(rng.mock.calls.length).toBe(before);
  });
});
