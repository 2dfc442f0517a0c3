/*
 * Drives the real course creation screen through its buttons and checks the requests it sends,
 * what it shows and where it navigates. The HTTP adapter is replaced by a table of answers keyed
 * by path, so requests still pass through the client and are encoded and decoded as real messages.
 * A test changes that table or the stored values first, then opens the screen, presses, lets
 * pending work settle and reads the recorded requests. Storage, the answer table and the
 * module-level grade and counter are shared by the tests, so they are set afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { createStore, Provider } from 'jotai';
import i18next from 'i18next';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearOverlays, OverlayHost } from '../components/overlay_host';
import { ResponseMyAccountInfo } from '../generated/account';
import {
  GradeData,
  RequestChangeGrade,
  RequestCreateCourse,
  ResponseChangeGrade,
  ResponseCreateCourse,
  ResponseCurrentGrade,
  type CourseData,
} from '../generated/course';
import { setCurrentGrade } from '../state/current_grade';
import { getGenerationCount, resetGenerationCount } from '../state/generation_count';
import { httpClient } from '../api/http_client';
import { saveToken } from '../api/token_store';
import { addRetryInterceptor } from '../api/client_options';
import { initLocalisation } from '../locale/localisation';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { streamRefresh } from '../lib/streams';
import { appTheme } from '../lib/theme';
import { pickPdf, type PickedFile } from '../platform/document_picker';
import { readWholeFile } from '../platform/files';
import { CreateCourse, maxPdfBytes } from './create_course';
import { PersonalizedCourseScreen } from './personalized_course_screen';
import { pickGradeId } from '../state/languages';
import { type DeepPartial, type MessageType } from '../api/messages';

// babel-jest lifts these mock calls above the imports, so the screen's own imports already receive
// the fakes. The fixed language code makes the expected texts below English on any machine.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../platform/identity', () => ({ getAccountIdentifier: jest.fn(() => Promise.resolve('uid-1')) }));
jest.mock('../platform/files', () => ({ readWholeFile: jest.fn() }));
jest.mock('../platform/document_picker', () => ({ pickPdf: jest.fn() }));
// Only the grade picker is faked; the rest of the module stays real, so the flag and language name
// on the button come from the actual code.
jest.mock('../state/languages', () => ({
  ...jest.requireActual<object>('../state/languages'),
  pickGradeId: jest.fn(),
}));

const picker = jest.mocked(pickPdf);
const readFile = jest.mocked(readWholeFile);
const pickGrade = jest.mocked(pickGradeId);

// ---- the fake server ---------------------------------------------------------------

type Answer = { schema: MessageType<unknown>; fields: object } | 'hold';
/**
 * Every request is recorded here before its answer is looked up, so held and failing requests
 * count too, and a retried one would appear once per attempt.
 */
const sent: { path: string; body: Uint8Array }[] = [];
let answers: Record<string, Answer>;
/**
 * Resolvers of requests parked by a 'hold' answer; calling one lets its request go on.
 */
let held: (() => void)[] = [];

/**
 * Checks the fields against the schema's type where it is called, then drops that type so that
 * answers of different messages fit in one table.
 */
function answer<T>(schema: MessageType<T>, fields: DeepPartial<T>): Answer {
  return { schema: schema as MessageType<unknown>, fields: fields as object };
}

/**
 * Replaces the adapter, the last step of an axios request, so interceptors still run. The table is
 * read at request time, which lets a test change an answer after the screen is open.
 */
function install() {
  httpClient().defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // Cuts everything before the API path, so a full address ending in /api/create-course is filed
    // as /api/create-course whatever the host is.
    const path = String(config.url).replace(/^.*\/api/, '/api');
    const data: unknown = config.data;
    // A body that is not an ArrayBuffer is recorded as zero bytes, which keeps the body type
    // uniform for decoding.
    sent.push({ path, body: data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(0) });
    let reply = answers[path];
    if (reply === 'hold') {
      await new Promise<void>((resolve) => held.push(resolve));
      // Looked up again after the release, so a test must put the real answer in the table before
      // it releases the request. If the entry still says 'hold', the next check throws.
      reply = answers[path];
    }
    // A path without an answer fails at once with its name in the message, instead of leaving the
    // screen waiting.
    if (reply == null || reply === 'hold') throw new Error(`no answer for ${path}`);
    // The round trip through bytes makes the client decode the answer as it would a real one. The
    // slice below copies them into a buffer of exactly the message's length, since the encoder's
    // array may be a view into a larger one.
    const bytes = reply.schema.encode(reply.schema.create(reply.fields as never)).finish();
    const response: AxiosResponse = {
      data: bytes.slice().buffer,
      status: 200,
      statusText: '',
      headers: {},
      config,
    };
    return response;
  };
}

const sentTo = (path: string) => sent.filter((request) => request.path === path);
/**
 * Decodes the recorded bytes, so the assertions see what went over the wire and not the object the
 * screen built.
 */
const createRequests = (): RequestCreateCourse[] =>
  sentTo('/api/create-course').map((request) => RequestCreateCourse.decode(request.body));

// ---- the screen --------------------------------------------------------------------

const Stack = createStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Stands in for the course page and prints name, id and fast joined by bars, so one text assertion
 * covers the course passed in the route parameters.
 */
function Trailer({ route }: { route: { params: { course: CourseData } } }) {
  return (
    <Text testID="trailer">{`${route.params.course.name}|${route.params.course.id}|${route.params.course.fast}`}</Text>
  );
}

function Below() {
  return <Text testID="below">below</Text>;
}

/**
 * Starts with two routes and index 1, so the creation screen lies over Home and has a page to
 * close to. A new jotai store for each render keeps atom values from leaking between tests.
 */
function renderScreen(initialText = '') {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={createStore()}>
        <PaperProvider theme={appTheme(false)}>
          <OverlayHost>
            <NavigationContainer
              ref={navigationRef}
              initialState={{
                index: 1,
                routes: [
                  { name: 'Home', params: { fromSelectLang: false } },
                  { name: 'CreateCourse', params: { initialText, flag: false } },
                ],
              }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={Below} />
                <Stack.Screen name="CreateCourse" component={CreateCourse} />
                <Stack.Screen name="CourseTrailer" component={Trailer as never} />
                <Stack.Screen name="PersonalizedCourse" component={PersonalizedCourseScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Waits for one zero-delay timer inside act. Promise callbacks already queued run before it, and
 * the state updates they cause are applied before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const rootNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const prompt = () => screen.getByTestId('create-course-prompt');
const createButton = () => screen.getByTestId('create-course-create');
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const label = (testID: string) => screen.getByTestId(testID);
// Icons draw as font glyphs beside the label.
const inexact = { exact: false } as const;

/**
 * Settles twice because work finished in the first round can start more, such as a render that
 * follows a storage read.
 */
async function openScreen(initialText = '') {
  renderScreen(initialText);
  await settle();
  await settle();
}

const english = GradeData.create({ id: 16n, name: 'English' });
/**
 * The size is only what the picker reports. The content comes from the readFile mock, so a huge
 * file can be simulated without allocating it.
 */
const pdf = (size: number): PickedFile => ({ uri: 'file:///cache/notes.pdf', name: 'notes.pdf', size });

// Done once for the whole run: the interceptor is added to the shared client, and a second call
// could stack another one.
beforeAll(async () => {
  addRetryInterceptor();
  await initLocalisation();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await saveToken('tok');
  // Emptied in place because sent is a constant that the adapter and the helpers refer to.
  sent.length = 0;
  held = [];
  answers = {
    '/api/account': answer(ResponseMyAccountInfo, { id: 1204n, success: true }),
    '/api/current-grade': answer(ResponseCurrentGrade, { grade: english, success: true }),
    '/api/grade/change': answer(ResponseChangeGrade, { success: true }),
    '/api/create-course': answer(ResponseCreateCourse, { id: 777n, success: true }),
  };
  install();
  setCurrentGrade(english);
  resetGenerationCount();
  // mockReset also discards queued one-time results that a test left unused. readFile then gets a
  // default of four bytes, the length that the attachment tests expect in the request.
  picker.mockReset();
  readFile.mockReset().mockResolvedValue(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  pickGrade.mockReset();
});

// Popups are cleared without reference to a particular render, so one left open must not reach the
// next test. act covers the update of a host that is still mounted.
afterEach(() => act(clearOverlays));

// Length is judged on the trimmed text but the text is sent as typed: '  ab  ' counts as two and
// is refused, ' abc ' counts as three and goes out with its spaces. At 251 characters the button
// is still enabled and the refusal comes on pressing.
describe('CreateCourse: the prompt', () => {
  const long = 'x'.repeat(251);
  it.each<[string, string, boolean, 'sent' | 'toast']>([
    ['two letters', 'ab', false, 'toast'],
    ['two letters in spaces', '  ab  ', false, 'toast'],
    ['three letters', 'abc', true, 'sent'],
    ['three letters in spaces, sent untrimmed', ' abc ', true, 'sent'],
    ['251 characters', long, true, 'toast'],
  ])('%s', async (_, text, enabled, outcome) => {
    await openScreen(text);
    expect(createButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !enabled }));
    // Even a disabled button's step must refuse: it is the same check.
    fireEvent.press(createButton());
    await settle();
    if (outcome === 'sent') {
      expect(createRequests().map((request) => request.name)).toEqual([text]);
    } else {
      expect(createRequests()).toEqual([]);
    }
    // The toast is expected only where the button is enabled. In the disabled rows 'toast' stands
    // for no more than that no request was sent.
    if (outcome === 'toast' && enabled) expect(screen.getByText('Course name is required')).toBeTruthy();
  });

  it('keeps a long starting text whole, and typing cannot grow it', async () => {
    await openScreen('y'.repeat(300));
    expect(prompt()).toHaveProp('value', 'y'.repeat(300));
    // From 300 characters, a change to 301 is rejected and the old value stays, while 299 is
    // accepted although it is still longer than the 251 refused above. A learner can thus shorten
    // an overlong text step by step.
    fireEvent.changeText(prompt(), 'y'.repeat(301));
    expect(prompt()).toHaveProp('value', 'y'.repeat(300));
    fireEvent.changeText(prompt(), 'y'.repeat(299));
    expect(prompt()).toHaveProp('value', 'y'.repeat(299));
  });

  // The prompt itself would be valid here, so the refusal comes from the missing grade alone,
  // shown with the same toast as a bad name.
  it('without a grade waits, and asks the server for it', async () => {
    setCurrentGrade(null);
    answers['/api/current-grade'] = 'hold';
    await openScreen('Roman history');
    expect(screen.getByTestId('create-course-waiting')).toBeTruthy();
    fireEvent.press(createButton());
    await settle();
    expect(screen.getByText('Course name is required')).toBeTruthy();
    // Must come before the release below, because the adapter reads the table again once it is let
    // go.
    answers['/api/current-grade'] = answer(ResponseCurrentGrade, {
      grade: GradeData.create({ id: 10n }),
      success: true,
    });
    act(() => held.forEach((release) => release()));
    await settle();
    await settle();
    expect(prompt()).toBeTruthy();
    // The late grade does not move the language choice.
    expect(label('create-course-language')).toHaveTextContent('🇺🇸 English');
  });
});

describe('CreateCourse: model, web search and file', () => {
  type Step = 'light' | 'ultra' | 'online' | 'attach';
  // Each step acts through the visible buttons, so a sequence tests how one choice changes the
  // others. attach queues a picked file on every call, even when the press takes a file off; a
  // leftover is dropped by the reset before the next test.
  const steps: Record<Step, () => Promise<void>> = {
    light: async () => {
      await press('create-course-model');
      await press('model-chooser-light');
    },
    ultra: async () => {
      await press('create-course-model');
      await press('model-chooser-ultra');
    },
    online: () => press('create-course-online'),
    attach: async () => {
      picker.mockResolvedValueOnce(pdf(1000));
      await press('create-course-attach');
    },
  };

  // Light excludes both web search and a file, and those two exclude each other; the last choice
  // wins. Turning web search off does not bring Light back: light, online, online goes Light, then
  // Ultra with search, then Ultra without it.
  it.each<[string, Step[], { model: 'Light' | 'Ultra'; online: boolean; file: boolean }]>([
    ['nothing chosen, nothing stored', [], { model: 'Ultra', online: false, file: false }],
    ['Light', ['light'], { model: 'Light', online: false, file: false }],
    ['a file, then Light', ['attach', 'light'], { model: 'Light', online: false, file: false }],
    ['web search, then Light', ['online', 'light'], { model: 'Light', online: false, file: false }],
    ['Light, then web search', ['light', 'online'], { model: 'Ultra', online: true, file: false }],
    ['Light, then a file', ['light', 'attach'], { model: 'Ultra', online: false, file: true }],
    ['a file, then web search', ['attach', 'online'], { model: 'Ultra', online: true, file: false }],
    ['web search, then a file', ['online', 'attach'], { model: 'Ultra', online: false, file: true }],
    ['web search twice', ['light', 'online', 'online'], { model: 'Ultra', online: false, file: false }],
    [
      'a file, then the attach button again',
      ['attach', 'attach'],
      { model: 'Ultra', online: false, file: false },
    ],
  ])('%s', async (_, sequence, expected) => {
    await openScreen('Volcanoes');
    for (const step of sequence) await steps[step]();
    expect(label('create-course-model')).toHaveTextContent(expected.model, inexact);
    expect(label('create-course-online')).toHaveProp('accessibilityState', { selected: expected.online });
    expect(label('create-course-attach')).toHaveTextContent(
      expected.file ? 'notes.pdf' : 'Attach PDF',
      inexact,
    );
    // The labels were checked above; sending now shows that the request agrees with them. A file
    // counts as 4 bytes, the mocked content, and not as the 1000 the picker reported.
    await press('create-course-create');
    await settle();
    const [request] = createRequests();
    expect(request).toBeDefined();
    expect({ fast: request?.fast, online: request?.online, pdf: request?.pdf.length ?? 0 }).toEqual({
      fast: expected.model === 'Light',
      online: expected.online,
      pdf: expected.file ? 4 : 0,
    });
  });

  // The limit is inclusive and applies to the reported size; the mocked content is four bytes in
  // both rows and could not tell them apart.
  it.each([
    ['exactly the limit is attached', maxPdfBytes, true],
    ['one byte more is refused', maxPdfBytes + 1, false],
  ])('%s', async (_, size, attached) => {
    await openScreen('Volcanoes');
    picker.mockResolvedValueOnce(pdf(size));
    await press('create-course-attach');
    expect(label('create-course-attach')).toHaveTextContent(attached ? 'notes.pdf' : 'Attach PDF', inexact);
    // Comparing presence with the negated flag checks both directions: the message appears for the
    // refused file and stays away for the accepted one.
    expect(screen.queryByText('File size exceeds 20MB limit. Please select a smaller file.') != null).toBe(
      !attached,
    );
  });

  it('a picker that fails shows the retry toast and attaches nothing', async () => {
    await openScreen('Volcanoes');
    picker.mockRejectedValueOnce(new Error('no provider'));
    await press('create-course-attach');
    expect(screen.getByText('An error occured. Please try again.')).toBeTruthy();
    expect(label('create-course-attach')).toHaveTextContent('Attach PDF', inexact);
  });

  // The stored value is text. 'true' gives Light, and both 'false' and a word that is neither fall
  // to Ultra, the same model as with nothing stored.
  it.each([
    ['"speed_x" true shows Light', 'true', 'Light'],
    ['"speed_x" false shows Ultra', 'false', 'Ultra'],
    ['an unreadable "speed_x" shows Ultra', 'maybe', 'Ultra'],
  ])('%s', async (_, stored, model) => {
    await AsyncStorage.setItem('speed_x', stored);
    await openScreen('Volcanoes');
    expect(label('create-course-model')).toHaveTextContent(model, inexact);
  });

  // The stored value says Light while the learner's press on web search implies Ultra, so the two
  // disagree and the final model shows which one won.
  it("a stored model read that lands late does not undo the learner's choice", async () => {
    await AsyncStorage.setItem('speed_x', 'true');
    let release: () => void = () => undefined;
    const getItem = jest.mocked(AsyncStorage.getItem);
    const real = getItem.getMockImplementation();
    // Holds back only the read of speed_x; other keys are answered as before, so the rest of the
    // screen loads normally.
    getItem.mockImplementation(async (key: string) => {
      if (key === 'speed_x') await new Promise<void>((resolve) => (release = resolve));
      return real == null ? null : real(key);
    });
    try {
      renderScreen('Volcanoes');
      await settle();
      // Create waits for the stored model unless the learner chose one.
      expect(createButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
      await press('create-course-online');
      expect(createButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
      // The late read now delivers 'true'. The label and the request after it must both still say
      // Ultra.
      act(() => release());
      await settle();
      expect(label('create-course-model')).toHaveTextContent('Ultra', inexact);
      await press('create-course-create');
      expect(createRequests().map((request) => request.fast)).toEqual([false]);
    } finally {
      // The storage mock is shared, so without this the held read would block the model in later
      // tests, also when an assertion above fails.
      getItem.mockImplementation(real);
    }
  });
});

describe('CreateCourse: sending', () => {
  it('sends the whole request and replaces itself by the course page', async () => {
    const refreshed = jest.fn();
    const stop = streamRefresh.listen(refreshed);
    // Level and number of chapters are stored as fixed values, 3 and 2. Tone and number of words
    // are left out, and the request below carries 0 for them.
    await AsyncStorage.setItem(
      'personalized_course',
      JSON.stringify({ isAutoLevel: false, level: 3, isAutoChapters: false, numberOfChapters: 2 }),
    );
    await openScreen();
    // The outer spaces must survive into both the request and the course handed to the next page.
    fireEvent.changeText(prompt(), ' Baroque music ');
    await press('create-course-create');
    await settle();
    stop();
    const [request] = createRequests();
    // Partial match: fields not listed are not checked. Grade 16n is the id of the English grade
    // set before each test.
    expect(request).toMatchObject({
      name: ' Baroque music ',
      grade: 16n,
      category: 0n,
      multiple: true,
      fast: false,
      audio: false,
      online: false,
      idSub: 'uid-1',
      components: { lesson: true, summary: true, quizz: true, examen: true, flashcards: true },
      customData: { level: 3, numberOfChapters: 2, tone: 0, numberOfWords: 0 },
    });
    // The id 777 comes from the server's answer, while name and model come from what was sent.
    expect(screen.getByTestId('trailer')).toHaveTextContent(' Baroque music |777|false');
    // CreateCourse is gone from the stack, so going back from the course page leads to Home and
    // not to the filled-in form.
    expect(rootNames()).toEqual(['Home', 'CourseTrailer']);
    expect(refreshed).toHaveBeenCalledWith(true);
    expect(getGenerationCount()).toBe(1);
  });

  // Each refusal ends in the same popup with a different text. A wait replaces the server's words
  // by a countdown of time plus five, so 30 becomes 35, while a time of 0 or none leaves them in
  // place. The $t(Ok) row must come out literally, since i18next would otherwise expand it as a
  // nested key.
  it.each([
    ['a refusal', { success: false, error: 'Quota reached', time: 0n }, 'Quota reached'],
    [
      'a refusal in i18next syntax, as it came',
      { success: false, error: 'Use $t(Ok) now' },
      'Use $t(Ok) now',
    ],
    ['a refusal without words, as the generic failure', { success: false, error: '' }, 'An error occured'],
    [
      'a refusal with a wait (five seconds more than asked)',
      { success: false, error: 'wait', time: 30n },
      'Unfortunately, you have already created a course or generated a chapter. You will need to wait 35 seconds before you can generate a chapter or create a course.',
    ],
  ])('%s shows the error popup and keeps everything', async (_, reply, message) => {
    answers['/api/create-course'] = answer(ResponseCreateCourse, reply);
    await openScreen('Glaciers');
    picker.mockResolvedValueOnce(pdf(10));
    await press('create-course-attach');
    await press('create-course-create');
    await settle();
    // Text content joins title, message and button without separators, hence Error before the
    // message and Ok after it.
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(`Error${message}Ok`);
    expect(prompt()).toHaveProp('value', 'Glaciers');
    expect(label('create-course-attach')).toHaveTextContent('notes.pdf', inexact);
    expect(rootNames()).toEqual(['Home', 'CreateCourse']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it("translates the server's text once", async () => {
    // A fixture where the translation of the refusal is itself a key.
    i18next.addResource('en', 'translation', 'Quota reached', 'Daily limit');
    // Chains the keys: one lookup turns 'Quota reached' into 'Daily limit', and a second would
    // give 'translated twice', so the popup text reveals how often it was translated.
    i18next.addResource('en', 'translation', 'Daily limit', 'translated twice');
    try {
      answers['/api/create-course'] = answer(ResponseCreateCourse, {
        success: false,
        error: 'Quota reached',
      });
      await openScreen('Glaciers');
      await press('create-course-create');
      await settle();
      expect(screen.getByTestId('alert-dialog')).toHaveTextContent('ErrorDaily limitOk');
    } finally {
      // The i18next instance is shared by the tests, so the two entries are deleted from its table
      // even when the assertion fails.
      const table = i18next.getResourceBundle('en', 'translation') as Record<string, string>;
      delete table['Quota reached'];
      delete table['Daily limit'];
    }
  });

  // Reading fails from the start, yet attaching succeeds, because the content is read only when
  // the course is created. The failure stops the step before any request is sent.
  it('a file that can no longer be read gives the error popup and stays attached', async () => {
    readFile.mockRejectedValue(new Error('gone'));
    await openScreen('Glaciers');
    picker.mockResolvedValueOnce(pdf(10));
    await press('create-course-attach');
    await press('create-course-create');
    await settle();
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent('ErrorAn error occuredOk');
    expect(createRequests()).toEqual([]);
    expect(label('create-course-attach')).toHaveTextContent('notes.pdf', inexact);
  });

  // Grade 10 has to reach three places: the change request to the server, the button's label and
  // the next creation request. The last check would fail if the screen kept using the grade it
  // opened with.
  it('the language button changes the account grade and the grade the course is made in', async () => {
    pickGrade.mockResolvedValueOnce(10n);
    await openScreen('Glaciers');
    await press('create-course-language');
    await settle();
    expect(sentTo('/api/grade/change').map((r) => RequestChangeGrade.decode(r.body).gradeId)).toEqual([10n]);
    expect(label('create-course-language')).toHaveTextContent('🇫🇷 French');
    await press('create-course-create');
    expect(createRequests().map((request) => request.grade)).toEqual([10n]);
  });
});

describe('CreateCourse: personal settings', () => {
  // Follows one value through the settings screen: preset 3 reads 'Advanced', is written to
  // storage and then appears as level 3 in the request, without the creation screen being opened
  // anew.
  it('a preset chosen on the settings screen goes into the next request and is stored', async () => {
    await openScreen('Glaciers');
    // The customize button may appear later than the settles in openScreen, so this polls for it.
    await waitFor(() => expect(screen.getByTestId('create-course-customize')).toBeTruthy());
    await press('create-course-customize');
    expect(screen.getByTestId('setting-Level-choice')).toHaveTextContent('Auto');
    await press('setting-Level');
    await press('setting-Level-3');
    expect(screen.getByTestId('setting-Level-choice')).toHaveTextContent('Advanced');
    await settle();
    await expect(AsyncStorage.getItem('personalized_course')).resolves.toContain('"isAutoLevel":false');
    await press('personalized-course-close');
    await press('create-course-create');
    expect(createRequests().map((request) => request.customData?.level)).toEqual([3]);
  });

  // Choosing tone 2 first matters: going back to Auto has to set the flag and also return the
  // number to 0, or the old 2 would stay in storage.
  it('"Auto" after a preset stores the automatic pair', async () => {
    await openScreen('Glaciers');
    await waitFor(() => expect(screen.getByTestId('create-course-customize')).toBeTruthy());
    await press('create-course-customize');
    await press('setting-Tone');
    await press('setting-Tone-2');
    await press('setting-Tone');
    await press('setting-Tone-auto');
    await settle();
    // A missing entry becomes an empty object, which then fails the match below.
    const stored = JSON.parse((await AsyncStorage.getItem('personalized_course')) ?? '{}') as object;
    expect(stored).toMatchObject({ isAutoTone: true, tone: 0 });
  });

  // The stored flag says the value is not automatic, but 4 matches none of the choices, so the
  // label falls back to Auto rather than showing a bare number.
  it('a stored value no preset has reads "Auto"', async () => {
    await AsyncStorage.setItem('personalized_course', '{"isAutoChapters":false,"numberOfChapters":4}');
    await openScreen('Glaciers');
    await waitFor(() => expect(screen.getByTestId('create-course-customize')).toBeTruthy());
    await press('create-course-customize');
    expect(screen.getByTestId('setting-Course Depth-choice')).toHaveTextContent('Auto');
  });
});

describe('CreateCourse: closing', () => {
  // Spaces count as no input, so only a prompt with visible text leads to the question. A null
  // answer means no dialog is expected, and the route list shows whether the page closed.
  it.each([
    ['an empty prompt closes at once', '', null, ['Home']],
    ['a prompt of spaces closes at once', '   ', null, ['Home']],
    ['a prompt asks, Cancel stays', 'Glaciers', 'confirm-dialog-cancel', ['Home', 'CreateCourse']],
    ['a prompt asks, Confirm leaves', 'Glaciers', 'confirm-dialog-confirm', ['Home']],
  ])('%s', async (_, text, answerID, routes) => {
    await openScreen(text);
    await press('create-course-close');
    if (answerID != null) {
      expect(
        screen.getByText('Are you sure you want to leave this page? Entered information will be lost.'),
      ).toBeTruthy();
      await press(answerID);
    }
    await settle();
    expect(rootNames()).toEqual(routes);
  });
});
