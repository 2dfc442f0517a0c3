/*
 * Checks the language page in both of its modes, as a picker that hands a grade id to its opener
 * and as the account screen that sends the choice to the server. The haptics, the account call and
 * the device locale are mocked, while the navigator, the language list and the overlays are the
 * real modules. Each test mounts a fresh navigator through `renderStack` or `openPicker`, presses
 * a row, lets the fake clock run with `settle`, then reads the rows, the overlays or the route
 * stack. The fake timers from `beforeEach` must be installed before `settle` can work.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearOverlays, dropPageOverlays, OverlayHost } from '../components/overlay_host';
import { changeGradeAccount } from '../api/account';
import { deviceLanguageCodes } from '../platform/device_locale';
import { lightImpact } from '../platform/haptics';
import { initLocalisation } from '../locale/localisation';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { languages, pickGradeId } from '../state/languages';
import { SelectLang } from './select_lang';

jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../api/account', () => ({ changeGradeAccount: jest.fn() }));
jest.mock('../platform/device_locale', () => ({ deviceLanguageCodes: jest.fn(() => ['en']) }));

const changeGrade = jest.mocked(changeGradeAccount);
/**
 * The codes are set per test, because their order and content decide which row comes first.
 */
const deviceCodes = jest.mocked(deviceLanguageCodes);

const Stack = createStackNavigator<RootStackParamList>();
const Stub = () => <View testID="stub" />;
/**
 * Fixed metrics let `SafeAreaProvider` render its children at once, without waiting for a native
 * measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Moves the fake clock 400 ms inside `act`. The async variant also lets pending promises run
 * between timers, so work that mixes awaits and timeouts is finished before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));
const stack = () => navigationRef.getRootState()?.routes.map((route) => [route.name, route.params]);
/**
 * Reads the codes from the row test ids in render order, so `language-de` becomes `de`. The list's
 * own id, `select-lang-list`, does not match the pattern.
 */
const shownCodes = () =>
  screen.getAllByTestId(/^language-/).map((row) => String(row.props.testID).replace('language-', ''));

/** `SelectLang` alone on the stack, as sign-in leaves it, or above a screen that opens it. */
async function renderStack(initial: 'SelectLang' | 'Home') {
  // The overlay host wraps the navigation container, so overlays are drawn outside the pages, and
  // `dropPageOverlays` is called on each change of the navigation state.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <OverlayHost>
          <NavigationContainer ref={navigationRef} onStateChange={dropPageOverlays}>
            <Stack.Navigator
              initialRouteName={initial}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="SelectLang" component={SelectLang} initialParams={{ pickOnly: false }} />
              <Stack.Screen name="Home" component={Stub} initialParams={{ fromSelectLang: false }} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

/** Opens the picker above the home stub; reads the outcome once it has settled. */
async function openPicker() {
  await renderStack('Home');
  // The word `pending` keeps "not answered yet" apart from `undefined`, which is a valid answer
  // meaning that nothing was chosen.
  let outcome: bigint | undefined | 'pending' = 'pending';
  await act(async () => {
    // Not awaited: the promise settles when the picker closes, which happens later in the test, so
    // waiting here would hang.
    void pickGradeId().then((id) => {
      outcome = id;
    });
  });
  await settle();
  // Returns a reader and not the value, since `outcome` is still `pending` at this point and
  // changes after the test has pressed something.
  return () => outcome;
}

beforeAll(() => initLocalisation());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(clearOverlays);
  // `clearAllMocks` forgets calls but keeps implementations, so the throwing or empty locale set
  // by an earlier case has to be replaced here.
  deviceCodes.mockReturnValue(['en']);
});

afterEach(() => jest.useRealTimers());

describe('the languages', () => {
  // Pins both the order and the ids. The ids do not follow the position: `en` is 16, `fr` is 10,
  // and 17 and 25 do not occur, so an id must not be computed from an index.
  it('are the fifteen, in order, each its own grade', () => {
    expect(languages.map((l) => [l.code, l.gradeId])).toEqual([
      ['en', 16n],
      ['fr', 10n],
      ['es', 18n],
      ['de', 19n],
      ['ja', 20n],
      ['it', 21n],
      ['ko', 22n],
      ['pl', 23n],
      ['tr', 24n],
      ['pt', 26n],
      ['sv', 27n],
      ['nl', 28n],
      ['nb', 29n],
      ['da', 30n],
      ['fi', 31n],
    ]);
  });

  const unreadable = () => {
    throw new Error('no locale');
  };
  // Each row gives the device codes and the first two cards expected. With `de` the German row
  // moves up and English follows; with `fr` French is first and English second. An unknown code,
  // an empty list or a throwing lookup leaves the default order, English then French.
  it.each<[string, string, string, () => string[]]>([
    ['de', '🇩🇪 German', '🇺🇸 English', () => ['de', 'fr']],
    ['fr', '🇫🇷 French', '🇺🇸 English', () => ['fr']],
    ['nb', '🇳🇴 Norwegian Bokmål', '🇺🇸 English', () => ['nb']],
    ['"NO" in capitals', '🇳🇴 Norwegian Bokmål', '🇺🇸 English', () => ['NO']],
    ['zh, not offered', '🇺🇸 English', '🇫🇷 French', () => ['zh']],
    ['missing', '🇺🇸 English', '🇫🇷 French', () => []],
    ['unreadable', '🇺🇸 English', '🇫🇷 French', unreadable],
  ])('device language %s: top card %s, then %s', async (_name, top, next, codes) => {
    deviceCodes.mockImplementation(codes);
    await renderStack('SelectLang');
    const rows = screen.getAllByTestId(/^language-/);
    expect(rows).toHaveLength(15);
    expect(rows[0]).toHaveTextContent(top, { exact: false });
    expect(rows[1]).toHaveTextContent(next, { exact: false });
    // The rest keep their order.
    const moved = shownCodes()[0];
    // Taking the moved code out of the full list must give exactly the remaining rows, so for `de`
    // the rest starts `en`, `fr`, `es`, `ja`.
    expect(shownCodes().slice(1)).toEqual(languages.map((l) => l.code).filter((c) => c !== moved));
    expect(screen.getByText('More languages')).toBeTruthy();
  });
});

describe('labels', () => {
  // The i18next language is shared by the whole test file, so French left in place would break the
  // later lookups by English text.
  afterEach(() => act(() => void i18next.changeLanguage('en')));

  it('are shown in the interface language, flag kept', async () => {
    await act(() => i18next.changeLanguage('fr'));
    await renderStack('SelectLang');
    expect(screen.getByTestId('language-de')).toHaveTextContent('🇩🇪 Allemand', { exact: false });
    expect(screen.getByText('Plus de langues')).toBeTruthy();
  });
});

describe('picker mode', () => {
  it('gives the tapped grade id back and sends nothing', async () => {
    const outcome = await openPicker();
    expect(screen.getByTestId('select-lang')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-sv'));
    await settle();
    expect(outcome()).toBe(27n);
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(changeGrade).not.toHaveBeenCalled();
    // The picker has to remove itself and leave its opener on the stack.
    expect(stack()?.map(([name]) => name)).toEqual(['Home']);
  });

  it('gives nothing back through the back arrow', async () => {
    const outcome = await openPicker();
    fireEvent.press(screen.getByTestId('select-lang-back'));
    await settle();
    expect(outcome()).toBeUndefined();
    expect(stack()?.map(([name]) => name)).toEqual(['Home']);
  });
});

describe('account mode', () => {
  it('has no back arrow', async () => {
    await renderStack('SelectLang');
    expect(screen.queryByTestId('select-lang-back')).toBeNull();
  });

  it('changes the grade under the loading overlay, then opens Home alone', async () => {
    // Holds the server's answer back, so the test can look at the page while the request is still
    // running and release it by hand.
    let answer: () => void = () => undefined;
    changeGrade.mockImplementation(
      (_id, _onError, onSuccess) =>
        new Promise<void>((resolve) => {
          answer = () => {
            onSuccess({} as never);
            resolve();
          };
        }),
    );
    await renderStack('SelectLang');
    fireEvent.press(screen.getByTestId('language-ja'));
    await settle();
    expect(changeGrade).toHaveBeenCalledWith(
      20n,
      expect.any(Function),
      expect.any(Function),
      expect.any(AbortSignal),
    );
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answer());
    await settle();
    // `Home` starts with `fromSelectLang: false` in this navigator, so `true` here shows that the
    // value came with the replacement. Comparing the whole stack also proves that the language
    // page is gone.
    expect(stack()).toEqual([['Home', { fromSelectLang: true, transition: 'page' }]]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows a refusal in a snack bar and stays usable', async () => {
    // A refusal arrives through `onError` and the promise still resolves, so the page cannot rely
    // on a rejection to notice it.
    changeGrade.mockImplementation(async (_id, onError) => onError('Grade change refused (#7)'));
    await renderStack('SelectLang');
    fireEvent.press(screen.getByTestId('language-fr'));
    await settle();
    expect(screen.getByText('Grade change refused (#7)')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(stack()?.map(([name]) => name)).toEqual(['SelectLang']);
    fireEvent.press(screen.getByTestId('language-de'));
    await settle();
    // Both presses reach the server, 10 for French and then 19 for German, which shows that the
    // refusal did not block the page.
    expect(changeGrade.mock.calls.map(([id]) => id)).toEqual([10n, 19n]);
  });
});
