/*
 * Renders the certificate list and the certificate page in a working navigator, with the page
 * request, haptics and sharing mocked, and checks the screen, the recorded calls and the current
 * route. A list test first scripts the server's pages by offset, then mounts the stack with the
 * tested route on top, and flushes so that the answers settle before it asserts. The offsets
 * recorded by the request mock are the evidence for paging. Mocks are cleared between tests, which
 * wipes their calls but keeps their scripted behaviour, so each list test sets its own pages
 * before rendering.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getCertifications } from '../api/practice';
import { CourseData, ResponseCertifications } from '../generated/course';
import { appTheme } from '../lib/theme';
import { initLocalisation } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { shareText } from '../platform/share';
import { navigationRef, type RootRouteName, type RootStackParamList } from '../state/navigation';
import { CertificationShower } from './certification_viewer';
import { MyCertifications } from './my_certifications';

jest.mock('../api/practice', () => ({ getCertifications: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));

const pageCalls = jest.mocked(getCertifications);
const Stack = createStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
function Stub({ route }: StackScreenProps<RootStackParamList>) {
  return <View testID={`route-${route.name}`} />;
}
/**
 * Routes the tests navigate to without needing their real screens; landing on one is read from the
 * current route's name.
 */
const stubs: RootRouteName[] = ['UpdateUsername', 'LearningPath', 'CourseTrailer'];

/**
 * The overrides are spread last, so they win over the defaults. Id 4 gives "Course 4",
 * certification id 9004 and an address ending in 4, which lets a share assertion tell which course
 * was used.
 */
const certified = (id: number, init: Partial<CourseData> = {}) =>
  CourseData.create({
    id: BigInt(id),
    name: `Course ${id}`,
    certification: { id: BigInt(9000 + id), url: `https://cert.example/${id}`, note: 85 },
    ...init,
  });
/**
 * Consecutive ids with both ends known: range(31, 2) holds courses 31 and 32.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, k) => certified(from + k));

/** Pages by offset: a list, or an Error for a failure; a missing offset is an empty page. */
function servePages(pages: Record<number, CourseData[] | Error>) {
  // A failure is reported through the error callback, not by rejecting, and either callback runs
  // before the returned promise resolves. Calling this again replaces the whole script for later
  // requests.
  pageCalls.mockImplementation(async (offset, onError, onSuccess) => {
    const page = pages[offset] ?? [];
    if (page instanceof Error) onError(page.message);
    else onSuccess(ResponseCertifications.create({ success: true, courses: page }));
  });
}

function renderAt(name: 'MyCertifications' | 'CertificationShower', params?: object) {
  // Index 1 makes the second route the current one, with Home beneath it, so the tested page
  // starts with a screen to go back to.
  const initialState = {
    index: 1,
    routes: [
      { name: 'Home', params: { fromSelectLang: false } },
      { name, params },
    ],
  } as InitialState;
  // A new store on each render keeps atom values from leaking from one test into the next. The
  // shared navigation ref is attached here, and the tests read the route they reached from it.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={createStore()}>
        <PaperProvider theme={appTheme(false)}>
          <NavigationContainer ref={navigationRef} initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Stub} />
              <Stack.Screen name="MyCertifications" component={MyCertifications} />
              <Stack.Screen name="CertificationShower" component={CertificationShower} />
              {stubs.map((n) => (
                <Stack.Screen key={n} name={n} component={Stub} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The async act waits for promises that are already settled to run their continuations, and
 * applies the state updates they cause.
 */
const flush = () => act(async () => undefined);
/** A scroll to the end of a list 3000 high in a 600 window. */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('certificates-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2400 },
      contentSize: { width: 360, height: 3000 },
      layoutMeasurement: { width: 360, height: 600 },
    },
  });
/**
 * First argument of each request in call order, failed ones included, since the mocks were last
 * cleared.
 */
const offsets = () => pageCalls.mock.calls.map((c) => c[0]);

beforeAll(() => initLocalisation());
beforeEach(() => jest.clearAllMocks());

describe('the list of certificates', () => {
  it('asks offset 0 then 30, shows the hint with rows, and lists a course once', async () => {
    // Course 30 ends the first page and starts the second, so 33 records arrive but only 32 rows
    // may appear.
    servePages({ 0: range(1, 30), 30: [certified(30), ...range(31, 2)] });
    renderAt('MyCertifications');
    await flush();
    expect(screen.getByTestId('username-hint')).toBeOnTheScreen();
    scrollToEnd();
    await flush();
    expect(offsets()).toEqual([0, 30]);
    expect(screen.getAllByTestId('certificate-row')).toHaveLength(32);
    fireEvent.press(screen.getByTestId('username-hint'));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('UpdateUsername');
  });

  it('shows "No certifications found" for an empty first page, no hint, and scrolling asks nothing', async () => {
    servePages({});
    renderAt('MyCertifications');
    await flush();
    expect(screen.getByText('No certifications found')).toBeOnTheScreen();
    expect(screen.queryByTestId('username-hint')).toBeNull();
    // Zero rows after a successful answer mark the list as finished, so neither scroll may add an
    // offset.
    scrollToEnd();
    scrollToEnd();
    await flush();
    expect(offsets()).toEqual([0]);
  });

  it('keeps the rows, silently, when a later page fails; asks on after an empty page', async () => {
    servePages({ 0: range(1, 30), 30: new Error('down'), 60: [] });
    renderAt('MyCertifications');
    await flush();
    scrollToEnd();
    await flush();
    expect(screen.getAllByTestId('certificate-row')).toHaveLength(30);
    expect(screen.queryByTestId('try-again')).toBeNull();
    // The failed page is asked again, not skipped.
    scrollToEnd();
    await flush();
    // An error leaves the offset at 30, which is why the same number is recorded twice.
    expect(offsets()).toEqual([0, 30, 30]);
    // Here offset 30 succeeds with no courses. Success moves the offset to 60 even for an empty
    // page, and the 30 rows already held keep the list open, so the next scroll asks for 60.
    servePages({ 0: range(1, 30), 30: [], 60: [] });
    scrollToEnd();
    await flush();
    scrollToEnd();
    await flush();
    expect(offsets()).toEqual([0, 30, 30, 30, 60]);
  });

  it('asks once for two load-more calls in one frame', async () => {
    let answer: () => void = () => undefined;
    servePages({ 0: range(1, 30) });
    renderAt('MyCertifications');
    await flush();
    // Swapped in after the first page has settled, so only the second request hangs. It stays open
    // until the test calls answer, which keeps the list busy while both scrolls arrive.
    pageCalls.mockImplementation(
      (_offset, _onError, onSuccess) =>
        new Promise<void>((resolve) => {
          // The rows are delivered before the promise resolves, the same order as in servePages;
          // the busy flag is released only after the resolve.
          answer = () => {
            onSuccess(ResponseCertifications.create({ success: true, courses: range(31, 1) }));
            resolve();
          };
        }),
    );
    const list = screen.getByTestId('certificates-list');
    const event = {
      nativeEvent: {
        contentOffset: { x: 0, y: 2400 },
        contentSize: { width: 360, height: 3000 },
        layoutMeasurement: { width: 360, height: 600 },
      },
    };
    // No flush between the two events: the second must meet a request that is still open. A flag
    // kept only in React state could still read false here.
    fireEvent.scroll(list, event);
    fireEvent.scroll(list, event);
    await act(async () => answer());
    expect(offsets()).toEqual([0, 30]);
  });

  it('offers to try again when the first page fails', async () => {
    servePages({ 0: new Error('down') });
    renderAt('MyCertifications');
    await flush();
    // The script must change before the press, or the retry would fail as well. The offset is
    // still 0, so the retry asks for the first page.
    servePages({ 0: range(1, 2) });
    fireEvent.press(screen.getByTestId('try-again-button'));
    await flush();
    expect(screen.getAllByTestId('certificate-row')).toHaveLength(2);
  });

  it("shares from a row without haptics and opens the certificate's page", async () => {
    servePages({ 0: range(1, 1) });
    renderAt('MyCertifications');
    await flush();
    fireEvent.press(screen.getByTestId('certificate-row-share'));
    expect(shareText).toHaveBeenCalledWith('https://cert.example/1');
    // Checked before the row is opened, so it covers the share press alone. The certificate page,
    // by contrast, does give a tap when sharing.
    expect(lightImpact).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('certificate-row'));
    await flush();
    // The 85 is the note that certified puts in each certification, so the opened page is showing
    // the record passed on by the row.
    expect(screen.getByTestId('grade-received')).toHaveTextContent('Grade received: 85%');
  });
});

describe('the certificate page', () => {
  it.each([
    ['the shared link', 'shower-share'],
    ['the bar', 'shower-bar-share'],
  ])('shares from %s after a light tap', async (_name, button) => {
    // The course travels in the route's parameters, so no list page has to be served first.
    renderAt('CertificationShower', { course: certified(4) });
    await flush();
    fireEvent.press(screen.getByTestId(button));
    // An exact count works for both table rows because the calls are cleared before each one.
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(shareText).toHaveBeenCalledWith('https://cert.example/4');
  });

  it.each([
    [true, 'LearningPath'],
    [false, 'CourseTrailer'],
  ])('opens a course with isPath %s on %s', async (isPath, route) => {
    // The override changes only isPath, so the differing destination can come from that flag
    // alone.
    renderAt('CertificationShower', { course: certified(4, { isPath }) });
    await flush();
    fireEvent.press(screen.getByTestId('shower-course'));
    await flush();
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });
});
