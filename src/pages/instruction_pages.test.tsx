/*
 * Puts two pages through the same tests, with a table row for each that holds its route params,
 * post path, request decoder and limits. A test mounts a navigator, opens the page above a plain
 * opener through pushForResult, types a text and presses send. The HTTP client is replaced by a
 * list of posts that stay pending, so the test decides when an answer arrives, if at all. Timers
 * are fake, so time moves only when a test advances it, which settle does between an action and
 * the checks on its outcome.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { decode, encode } from '../api/messages';
import { clearOverlays, OverlayHost } from '../components/overlay_host';
import {
  CourseData,
  RequestAddChapter,
  RequestEditChapter,
  ResponseGenerateChapter,
  ShortChapterData,
} from '../generated/course';
import { appTheme } from '../lib/theme';
import { initLocalisation, tr } from '../locale/localisation';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { pushForResult, type RouteResult } from '../state/route_result';
import { AddChapter } from './add_chapter';
import { EditWithAI } from './edit_with_ai';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
// Both rows expect this identifier back as idSub in the decoded request.
jest.mock('../platform/identity', () => ({ getAccountIdentifier: jest.fn(async () => 'sub-7') }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/** Every post waits for the test to answer it. */
const mockServer: { posts: { path: string; body: Uint8Array; answer: (bytes: Uint8Array) => void }[] } = {
  posts: [],
};
// Jest lifts this call above the imports and lets the factory name an outside variable only if it
// begins with "mock". The variable is read when a post is made, by which time it has been
// initialised.
jest.mock('../api/http_client', () => ({
  httpClient: () => ({
    post: (path: string, data: ArrayBuffer) =>
      new Promise((resolve) => {
        mockServer.posts.push({
          path,
          body: new Uint8Array(data),
          // The copy gives a buffer of exactly the encoded bytes. The buffer behind a view can be
          // larger than the view itself.
          answer: (bytes) => resolve({ data: bytes.slice().buffer }),
        });
      }),
  }),
}));

const course = CourseData.create({ id: 900n, name: 'Oceans', status: 2 });
const chapter = ShortChapterData.create({ id: 31n, title: 'Tides', status: 2 });

type Page = {
  name: 'AddChapter' | 'EditWithAI';
  testID: string;
  params: RootStackParamList['AddChapter'] | RootStackParamList['EditWithAI'];
  path: string;
  /** What the request carried: the text, the search flag and the rest. */
  sent: (body: Uint8Array) => { text: string; withSearch: boolean; rest: object };
  rest: object;
  maxLength: number;
  counter: boolean;
  search: boolean;
  dialog: string;
  waitText: (figure: string) => string;
};

const pages: Page[] = [
  {
    name: 'AddChapter',
    testID: 'add-chapter',
    // Opened from a chapter's section: the request still files it under "Bonus".
    params: { course, section: 'Tides and currents' },
    path: '/api/add-chapter',
    // The typed text is taken out under a common name and the remaining fields go to rest, so one
    // test can check both request types. This decoder reads no search flag and reports false.
    sent: (body) => {
      const { title, ...rest } = decode(RequestAddChapter, body);
      return { text: title, withSearch: false, rest };
    },
    rest: { section: 'Bonus', courseId: 900n, idSub: 'sub-7' },
    maxLength: 255,
    counter: false,
    search: false,
    dialog: 'error-dialog',
    waitText: (figure) =>
      tr(
        'Unfortunately, you have already created a course or generated a chapter. You will need to wait 40 seconds before you can generate a chapter or create a course minutes.',
        figure,
      ),
  },
  {
    name: 'EditWithAI',
    testID: 'edit-with-ai',
    params: { course, chapter },
    path: '/api/generate-chapter-edit',
    sent: (body) => {
      const { instruction, withSearch, ...rest } = decode(RequestEditChapter, body);
      return { text: instruction, withSearch, rest };
    },
    rest: { chapterId: 31n, courseId: 900n, idSub: 'sub-7' },
    maxLength: 500,
    counter: true,
    search: true,
    dialog: 'alert-dialog',
    waitText: (figure) => tr('You have to wait {} minutes before editing this content.', figure),
  },
];

const Stack = createStackNavigator<RootStackParamList>();
const Opener = () => <View testID="opener" />;

/**
 * The first screen listed is the initial route, so the opener always lies beneath the page under
 * test. Starting metrics are supplied because the safe-area provider otherwise waits for a native
 * measurement before it draws its children.
 */
function renderStack() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 690 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={appTheme(false)}>
        <OverlayHost>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="PrepareAppLaunch" component={Opener} />
              <Stack.Screen name="AddChapter" component={AddChapter} />
              <Stack.Screen name="EditWithAI" component={EditWithAI} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The async form also lets promise callbacks run between timers, so a chain of awaits and timeouts
 * can finish within the 300 ms.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function open(page: Page) {
  renderStack();
  // Three outcomes stay distinct: 'pending' while the page is open, undefined when it closed
  // without a result, and an object holding the value when it gave one.
  let result: RouteResult<boolean> | 'pending' = 'pending';
  await act(async () => {
    void pushForResult<boolean>(page.name, page.params).then((r) => (result = r));
  });
  await settle();
  // A getter, because the result changes after this function returns; the bare variable would be
  // fixed at 'pending'.
  return { result: () => result };
}

const field = (page: Page) => screen.getByTestId(`${page.testID}-field`);
const send = (page: Page) => screen.getByTestId(`${page.testID}-send`);
/**
 * A button without any accessibility state counts as enabled.
 */
const sendDisabled = (page: Page) => send(page).props.accessibilityState?.disabled === true;
// The Android switch draws "on"; other platforms "value".
const switchOn = (page: Page) => {
  const props = screen.getByTestId(`${page.testID}-search`).props as { on?: boolean; value?: boolean };
  // With ?? an "on" of false is kept; || would skip it and read "value" instead.
  return props.on ?? props.value;
};
const type = (page: Page, text: string) => fireEvent.changeText(field(page), text);
/**
 * Answers the latest post, so a test must have let the request go out first; with no post this
 * throws.
 */
const answer = (fields: Parameters<typeof ResponseGenerateChapter.create>[0]) =>
  act(async () => mockServer.posts.at(-1)!.answer(encode(ResponseGenerateChapter, fields)));

beforeAll(() => initLocalisation());
beforeEach(() => {
  jest.useFakeTimers();
  // The mocked client looks up this property at each post, so a new array is enough to forget the
  // previous test's requests.
  mockServer.posts = [];
});
afterEach(() => {
  // Overlays are removed while the timers are still fake, and inside act because that can update
  // the mounted tree.
  act(clearOverlays);
  jest.useRealTimers();
});

describe.each(pages)('$name', (page) => {
  // The limit is four UTF-16 units after trimming. '   abc   ' is nine long but trims to three and
  // is refused; ' abcd ' trims to four and passes, as do two emoji of two units each.
  it.each([
    ['three letters in spaces', '   abc   ', false],
    ['spaces only', '        ', false],
    ['four letters in spaces', ' abcd ', true],
    ['two emoji, four UTF-16 units', '🙂🙂', true],
  ])('%s: sendable %s, and sent as typed', async (_case, text, sendable) => {
    await open(page);
    type(page, text);
    expect(sendDisabled(page)).toBe(!sendable);
    // Pressed even when disabled, so the refused rows also prove that a press posts nothing.
    fireEvent.press(send(page));
    await settle();
    expect(mockServer.posts.map((p) => p.path)).toEqual(sendable ? [page.path] : []);
    // The text is compared with its outer spaces: trimming decides whether it may be sent, not
    // what is sent.
    if (sendable) expect(page.sent(mockServer.posts[0]!.body)).toMatchObject({ text, rest: page.rest });
  });

  it('keeps the text within its limit, with a counter only where it has one', async () => {
    await open(page);
    expect(field(page).props.maxLength).toBe(page.maxLength);
    // The event calls the change handler directly, without the native field's own limit, so the
    // page has to cut the text itself: 275 characters become 255, and 520 become 500.
    type(page, 'x'.repeat(page.maxLength + 20));
    expect(field(page).props.value).toHaveLength(page.maxLength);
    const counter = screen.queryByTestId(`${page.testID}-counter`);
    expect(counter == null ? null : counter.props.children).toEqual(
      page.counter ? `${page.maxLength}/${page.maxLength}` : null,
    );
  });

  it('sends one request for two quick taps and gives the opener true once accepted', async () => {
    const { result } = await open(page);
    type(page, 'More about storms');
    // One act around both presses holds back the re-render until the end, so the second press
    // meets the button as it was before the first. Disabling it on the next render would not be
    // enough to stop a second request.
    act(() => {
      fireEvent.press(send(page));
      fireEvent.press(send(page));
    });
    await settle();
    expect(mockServer.posts).toHaveLength(1);
    await answer({ success: true });
    await settle();
    expect(result()).toEqual({ value: true });
    expect(routeNames()).toEqual(['PrepareAppLaunch']);
  });

  it('shows a refusal in its own dialog and stays, text and switch kept', async () => {
    const { result } = await open(page);
    type(page, 'More about storms');
    if (page.search) fireEvent(screen.getByTestId(`${page.testID}-search`), 'valueChange', true);
    fireEvent.press(send(page));
    await settle();
    // The time of 61 must show as the figure 1, so it is divided by sixty and not rounded up to 2.
    await answer({ success: false, error: 'Too soon', time: 61n });
    expect(screen.getByTestId(page.dialog)).toHaveTextContent(page.waitText('1'), { exact: false });
    expect(field(page).props.value).toBe('More about storms');
    if (page.search) expect(switchOn(page)).toBe(true);
    // The button must work again after a refusal, so the learner can retry with the same text.
    expect(sendDisabled(page)).toBe(false);
    expect([result(), routeNames()]).toEqual(['pending', ['PrepareAppLaunch', page.name]]);
  });

  it('closed while the request runs, then accepted: the screen beneath stays and no result comes', async () => {
    const { result } = await open(page);
    type(page, 'More about storms');
    fireEvent.press(send(page));
    await settle();
    fireEvent.press(screen.getByTestId('page-close'));
    await settle();
    // Closing settles the opener's promise with undefined at once, while the request is still
    // unanswered.
    expect(result()).toBeUndefined();
    await answer({ success: true });
    await settle();
    // A late acceptance must not pop a route: the page has already gone, and the opener would be
    // the one removed.
    expect(routeNames()).toEqual(['PrepareAppLaunch']);
    expect(screen.getByTestId('opener')).toBeTruthy();
  });
});

describe('the web search of an edit', () => {
  it.each([
    [false, false],
    [true, true],
  ])('switched on: %s, sent: %s', async (on, sent) => {
    // Picks the EditWithAI row by position, so the order of the table matters here.
    const page = pages[1]!;
    await open(page);
    type(page, 'Add a worked example');
    // The first row leaves the switch untouched, which checks that search is off by default.
    if (on) fireEvent(screen.getByTestId('edit-with-ai-search'), 'valueChange', true);
    fireEvent.press(send(page));
    await settle();
    expect(page.sent(mockServer.posts[0]!.body).withSearch).toBe(sent);
  });
});
