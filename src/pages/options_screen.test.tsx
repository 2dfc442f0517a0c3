/*
 * Drives the settings screen inside a real stack navigator, with the account requests, sign-in,
 * sharing and other platform modules replaced by mocks. Fake timers control animations and time
 * limits, so a press is followed by `settle` before the result is checked. The token, the current
 * grade and the overlays are module state that outlives a test, which is why `beforeEach` resets
 * them and installs default answers. A signed-in test has to save its token before rendering,
 * because the screen judges the session as it is built. The invitation tests call the exported
 * functions directly, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearOverlays, dropPageOverlays, OverlayHost } from '../components/overlay_host';
import {
  changeGradeAccount,
  getCurrentGrade,
  getCurrentGradeDirect,
  getResponseMyAccountInfo,
} from '../api/account';
import { authToken, deleteToken, saveToken } from '../api/token_store';
import { ResponseCurrentGrade, type GradeData } from '../generated/course';
import { ResponseMyAccountInfo } from '../generated/account';
import { initLocalisation } from '../locale/localisation';
import { _auth, googleSignIn } from '../platform/sign_in';
import { shareText } from '../platform/share';
import { webAppUrl } from '../platform/config';
import { accountInfo, setAccountInfo } from '../state/account_info';
import { currentGrade, setCurrentGrade } from '../state/current_grade';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { SelectLang } from './select_lang';
import { invitationText, invite, OptionsScreen } from './options_screen';

// Jest hoists these mock calls above the imports, so the screen already receives the mocks when it
// loads. For the same reason a factory cannot rely on ordinary variables declared in this module.
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
// These return undefined until given an implementation: `beforeEach` sets up two of them, and the
// language tests set up the two that change and reload the grade.
jest.mock('../api/account', () => ({
  changeGradeAccount: jest.fn(),
  getCurrentGrade: jest.fn(),
  getCurrentGradeDirect: jest.fn(),
  getResponseMyAccountInfo: jest.fn(),
}));
jest.mock('../platform/sign_in', () => ({
  googleSignIn: { signOut: jest.fn() },
  _auth: { signOut: jest.fn() },
}));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
// Must return a promise, because the screen chains `.catch` onto the result.
jest.mock('../platform/store_page', () => ({ openStorePage: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/device_locale', () => ({ deviceLanguageCodes: () => ['en'] }));

/**
 * The entries behind the mocked secure store, so a test can check the persisted token separately
 * from the one `authToken` returns.
 */
const { entries: storedEntries } =
  jest.requireMock<typeof import('../platform/__mocks__/secure_store')>('../platform/secure_store');
const gradeDirect = jest.mocked(getCurrentGradeDirect);
const accountRequest = jest.mocked(getResponseMyAccountInfo);
const changeGrade = jest.mocked(changeGradeAccount);
const gradeRequest = jest.mocked(getCurrentGrade);
const share = jest.mocked(shareText);

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Called at module level so that each stub is one stable component type; creating it during render
 * would remount the screen each time.
 */
const stub = (testID: string) =>
  function Stub() {
    return <View testID={testID} />;
  };
const Home = stub('home');
const Landing = stub('landing');
/**
 * Without initial metrics the provider waits for a native measurement before rendering its
 * children, and none arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Advances the fake clock inside `act`, letting promise callbacks run between timers. The default
 * of 400 ms outlasts the 300 ms subtitle fade.
 */
const settle = (ms = 400) => act(() => jest.advanceTimersByTimeAsync(ms));
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * The screen reads just `school.country.lang`; the other values merely complete the type.
 */
function grade(lang: string): GradeData {
  return {
    id: 10n,
    name: lang,
    ord: 0,
    age: 0,
    school: { name: '', id: 1n, ord: 0, country: { name: '', code: '', id: 1n, lang } },
  };
}
/**
 * A refused answer still carries a full grade, so the refusal test proves that the `success` flag
 * decides, not a missing country.
 */
const answer = (lang: string, success = true) =>
  ResponseCurrentGrade.create({ success, grade: grade(lang), error: success ? '' : 'NO-GRADE' });

/**
 * Starts with the settings already open above Home, so the route checks can tell staying on the
 * page from leaving it. Save the token before calling this.
 */
async function renderOptions() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <OverlayHost>
          <NavigationContainer
            ref={navigationRef}
            onStateChange={dropPageOverlays}
            initialState={{ routes: [{ name: 'Home' }, { name: 'OptionsScreen' }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="OptionsScreen" component={OptionsScreen} />
              <Stack.Screen name="SelectLang" component={SelectLang} />
              <Stack.Screen name="Landing" component={Landing} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * Uses the query form, which gives null instead of throwing, so a test can also assert that the
 * subtitle is absent.
 */
const subtitle = () => screen.queryByTestId('options-language-subtitle');

beforeAll(() => initLocalisation());

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so one set by an earlier test stays in force
  // until it is replaced.
  jest.clearAllMocks();
  act(clearOverlays);
  // Makes signed out the starting state of a test.
  await deleteToken();
  setCurrentGrade(null);
  gradeDirect.mockResolvedValue(answer('French'));
  // Answers through the success callback, as the screen expects, which in turn triggers its second
  // grade request.
  accountRequest.mockImplementation(async (_onError, onSuccess) =>
    onSuccess(ResponseMyAccountInfo.create({ success: true, id: 1204n, username: 'Léa' })),
  );
});

afterEach(() => jest.useRealTimers());

describe('the entries and the first requests', () => {
  // Columns: name, whether a token is saved, the entries in display order, and the number of
  // requests expected.
  it.each([
    ['signed out', false, ['rate', 'invite', 'faq', 'contact'], { account: 0, grade: 0 }],
    [
      'signed in',
      true,
      ['rate', 'invite', 'language', 'certifications', 'name', 'faq', 'contact', 'delete', 'sign-out'],
      // The account's answer asks for the grade a second time.
      { account: 1, grade: 2 },
    ],
  ])('%s: shows its entries and sends its requests', async (_name, signedIn, shown, sent) => {
    if (signedIn) await saveToken('token-1');
    await renderOptions();
    // The pattern also matches the page, the list, the terms link and the subtitles, so these are
    // filtered out. `options-sign-out` becomes `sign-out`. Matches come in tree order, so the
    // comparison below checks the order of the entries as well as their presence.
    const ids = screen
      .getAllByTestId(/^options-[a-z-]+$/)
      .map((view) => String(view.props.testID).replace('options-', ''))
      .filter((id) => !['screen', 'list', 'terms'].includes(id) && !id.endsWith('-subtitle'));
    expect(ids).toEqual(shown);
    expect(screen.getByTestId('options-terms')).toBeTruthy();
    expect({ account: accountRequest.mock.calls.length, grade: gradeDirect.mock.calls.length }).toEqual(sent);
    if (signedIn) {
      expect(accountInfo()?.username).toBe('Léa');
      expect(subtitle()).toHaveTextContent('Current language: French');
    }
  });

  // The rows leave `languageOfAnswer` at different points: a refused answer, a grade without a
  // school, and no grade at all.
  it.each([
    ['a refusal', answer('French', false)],
    [
      'no country',
      ResponseCurrentGrade.create({
        success: true,
        grade: { id: 1n, name: '', ord: 0, age: 0, school: undefined },
      }),
    ],
    ['no grade', ResponseCurrentGrade.create({ success: true })],
  ])('an answer with %s leaves the subtitle empty', async (_name, reply) => {
    await saveToken('token-1');
    gradeDirect.mockResolvedValue(reply);
    await renderOptions();
    // Shows that the row itself is there, so the missing subtitle cannot be explained by a missing
    // entry.
    expect(screen.getByTestId('options-language')).toBeTruthy();
    expect(subtitle()).toBeNull();
  });

  it('shows the latest request’s answer when an older one arrives after it', async () => {
    await saveToken('token-1');
    // Receives the resolver of the first request, which lets the test choose when that answer
    // arrives.
    let answerFirst: (reply: ResponseCurrentGrade) => void = () => undefined;
    // The first request stays pending, and the second, sent after the account answer, resolves
    // with German.
    gradeDirect
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(answer('German'));
    await renderOptions();
    expect(subtitle()).toHaveTextContent('Current language: German');
    // The older answer arrives last; the screen must drop it because its request number is no
    // longer the latest.
    await act(async () => answerFirst(answer('French')));
    expect(subtitle()).toHaveTextContent('Current language: German');
  });
});

describe('the language change', () => {
  // Name, outcome, the subtitle expected afterwards, and the language of the stored current grade,
  // null when nothing was stored.
  type Case = [string, 'back' | 'refused' | 'accepted', string, string | null];
  it.each<Case>([
    ['back: nothing is sent', 'back', 'Current language: French', null],
    ['refused: the subtitle stays, the overlay goes', 'refused', 'Current language: French', null],
    ['accepted: the new subtitle, the grade kept', 'accepted', 'Current language: Spanish', 'Spanish'],
  ])('%s', async (_name, outcome, shown, kept) => {
    await saveToken('token-1');
    await renderOptions();
    // Calls exactly one of the two callbacks, depending on the row.
    changeGrade.mockImplementation(async (_id, onError, onSuccess) => {
      if (outcome === 'refused') onError('No');
      else onSuccess({ success: true, error: '' });
    });
    gradeRequest.mockImplementation(async (_onError, onSuccess) => onSuccess(answer('Spanish')));
    // Changed only after rendering, so the page starts with French. In the back and refused rows,
    // a needless reload would fetch Spanish and fail the subtitle check.
    gradeDirect.mockResolvedValue(answer('Spanish'));

    fireEvent.press(screen.getByTestId('options-language'));
    await settle();
    expect(screen.getByTestId('select-lang')).toBeTruthy();
    if (outcome === 'back') fireEvent.press(screen.getByTestId('select-lang-back'));
    else fireEvent.press(screen.getByTestId('language-es'));
    await settle();

    // Comparing the whole list of ids also catches a request sent twice.
    expect(changeGrade.mock.calls.map((call) => call[0])).toEqual(outcome === 'back' ? [] : [18n]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(routeNames()).toEqual(['Home', 'OptionsScreen']);
    expect(subtitle()).toHaveTextContent(shown);
    expect(currentGrade()?.school?.country?.lang ?? null).toBe(kept);
  });
});

describe('the invitation', () => {
  // The trailing space matters: `invitationText` joins sentence and address without adding a
  // separator.
  const sentence = 'Join me on Tamberlin! ';
  const text = `${sentence}${webAppUrl}/shareall`;

  it('opens the messaging app with the whole text, percent-encoded', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await invite(sentence, 'Check out Tamberlin');
    expect(invitationText(sentence)).toBe(text);
    expect(open).toHaveBeenCalledWith(`sms:?body=${encodeURIComponent(text)}`);
    // Spells the encoding out instead of recomputing it: spaces become `%20`, while `!` is left as
    // it is by `encodeURIComponent`.
    expect(open.mock.calls[0]![0]).toMatch(/^sms:\?body=Join%20me%20on%20Tamberlin!%20http/);
    expect(share).not.toHaveBeenCalled();
  });

  // Each row supplies the behaviour of `canOpenURL` and then `openURL`. In the first two rows the
  // second function is not reached.
  it.each([
    ['cannot be opened', () => Promise.resolve(false), () => Promise.resolve(true)],
    ['throws when asked', () => Promise.reject(new Error('no')), () => Promise.resolve(true)],
    ['throws when opened', () => Promise.resolve(true), () => Promise.reject(new Error('no'))],
  ])('falls back to the share sheet when the SMS address %s', async (_name, can, open) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(can);
    jest.spyOn(Linking, 'openURL').mockImplementation(open);
    await invite(sentence, 'Check out Tamberlin');
    expect(share).toHaveBeenCalledWith(text, 'Check out Tamberlin');
  });
});

describe('signing out', () => {
  // A promise that never settles, so only a time limit can end the wait for it.
  const never = () => new Promise<void>(() => undefined);

  it('"No" changes nothing', async () => {
    await saveToken('token-1');
    await renderOptions();
    fireEvent.press(screen.getByTestId('options-sign-out'));
    await settle();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await settle();
    expect(routeNames()).toEqual(['Home', 'OptionsScreen']);
    expect(authToken()).toBe('token-1');
    expect(storedEntries.get('token')).toBe('token-1');
    expect(googleSignIn.signOut).not.toHaveBeenCalled();
  });

  it('"Yes" ends on the landing screen alone after 10 s, when neither sign-out answers', async () => {
    await saveToken('token-1');
    setCurrentGrade(grade('French'));
    jest.mocked(googleSignIn.signOut).mockImplementation(never);
    jest.mocked(_auth.signOut).mockImplementation(never);
    await renderOptions();
    // Set after rendering, because the screen's own account request stores an answer too; the
    // check below then starts from a known, non-null account.
    setAccountInfo(ResponseMyAccountInfo.create({ id: 1204n }));

    fireEvent.press(screen.getByTestId('options-sign-out'));
    await settle();
    fireEvent.press(screen.getByText('Yes'));
    // After one second both sign-outs are still pending, yet the token, the account and the grade
    // are already gone: local data is cleared without waiting for them.
    await settle(1000);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(routeNames()).toEqual(['Home', 'OptionsScreen']);
    expect([authToken(), storedEntries.has('token')]).toEqual([null, false]);
    expect([accountInfo(), currentGrade()]).toEqual([null, null]);

    // Completes the ten seconds, 1000 + 9000 ms, after which the overlay closes and Landing is the
    // sole route, leaving nothing to go back to.
    await settle(9000);
    expect(routeNames()).toEqual(['Landing']);
    expect(navigationRef.getRootState()?.routes[0]?.params).toMatchObject({ tokenRejected: false });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(googleSignIn.signOut).toHaveBeenCalledTimes(1);
    expect(_auth.signOut).toHaveBeenCalledTimes(1);
  });

  it('a failing sign-out does not hold the learner back', async () => {
    await saveToken('token-1');
    // Covers two ways to fail: a rejected promise here and a synchronous throw below, which a
    // handler attached to a returned promise would not catch.
    jest.mocked(googleSignIn.signOut).mockRejectedValue(new Error('offline'));
    jest.mocked(_auth.signOut).mockImplementation(() => {
      throw new Error('gone');
    });
    await renderOptions();
    fireEvent.press(screen.getByTestId('options-sign-out'));
    await settle();
    fireEvent.press(screen.getByText('Yes'));
    // 400 ms is enough here, so a failure ends the wait at once and does not use up the time
    // limit.
    await settle();
    expect(routeNames()).toEqual(['Landing']);
  });
});
