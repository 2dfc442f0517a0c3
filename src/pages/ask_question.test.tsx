/*
 * Drives the chat screen through its rendered controls, with network, account calls and language
 * picker replaced by mocks. One group covers the stored model choice, one checks the pure function
 * exchangeParts as a table, and the last two follow a question and a language change from tap to
 * result. Storage, overlays and the current grade live outside the React tree, so they are reset
 * between the tests that use them. Each rendering test mounts the screen and then calls settle,
 * because the stored model and the input focus arrive after the first draw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { changeGradeAccount, getCurrentGrade } from '../api/account';
import { showLoading } from '../components/loading_overlay';
import { OverlayHost, clearOverlays } from '../components/overlay_host';
import type { ResponseCurrentGrade } from '../generated/course';
import { initLocalisation } from '../locale/localisation';
import { currentGrade, setCurrentGrade } from '../state/current_grade';
import { pickGradeId } from '../state/languages';
import { type RootStackParamList } from '../state/navigation';
import { AskQuestion } from './ask_question';
import type { QuestionState } from './ask_question/conversation';
import { exchangeParts } from './ask_question/exchange_item';
import { fetchMock, scriptedReply } from './ask_question/stream_fixture';

// Jest hoists these calls above the imports, so the screen and the modules it loads receive the
// mocks from the start.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('../api/course', () => ({ chatVerification: jest.fn(async () => undefined) }));
jest.mock('../api/account', () => ({ changeGradeAccount: jest.fn(), getCurrentGrade: jest.fn() }));
jest.mock('../state/languages', () => ({ pickGradeId: jest.fn() }));
jest.mock('../components/loading_overlay', () => ({ showLoading: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Advancing 100 ms runs the screen's 1 ms focus timer and lets pending storage promises resolve
 * inside act.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

function renderChat() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <OverlayHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen
                name="AskQuestion"
                component={AskQuestion}
                initialParams={{ initialQuestion: '', courseTitle: 'Optics', chapterTitle: 'Light' }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The screen gives this Text a single string child, so the prop can be compared directly with a
 * model name.
 */
const modelName = () => screen.getByTestId('ask-model-name').props.children as string;

beforeAll(() => initLocalisation());
// Fake timers have to be in place before a render, because the screen schedules its focus timer on
// mount.
beforeEach(async () => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  await AsyncStorage.clear();
  clearOverlays();
});
afterEach(() => jest.useRealTimers());

describe('the model shown', () => {
  // The stored flag stands for the fast model, so 'true' ends as Light. With no entry the screen's
  // check `stored === true` is false, which turns the initial Light into Ultra.
  it.each([
    ['nothing stored', null, 'Ultra'],
    ['Light stored', 'true', 'Light'],
    ['Ultra stored', 'false', 'Ultra'],
  ])('with %s starts as Light, then shows %s', async (_name, stored, shown) => {
    // The value must be stored before rendering, since the screen reads it once, on mount.
    if (stored != null) await AsyncStorage.setItem('speed_x_ask', stored);
    renderChat();
    // Nothing is awaited between the render and this check, so the storage read cannot have
    // finished yet.
    expect(modelName()).toBe('Light');
    await settle();
    expect(modelName()).toBe(shown);
  });

  it('keeps the choice made in the dialog', async () => {
    renderChat();
    await settle();
    fireEvent.press(screen.getByTestId('ask-model-button'));
    fireEvent.press(await screen.findByTestId('ask-model-light'));
    await settle();
    expect(modelName()).toBe('Light');
    expect(screen.queryByTestId('ask-model-dialog')).toBeNull();
    // Light is written before the dialog closes, so a closed dialog implies that the write has
    // already settled.
    expect(await AsyncStorage.getItem('speed_x_ask')).toBe('true');
  });
});

describe('which parts of an exchange show', () => {
  const exchange = (answer: string, related: string[] = [], courseName = ''): QuestionState => ({
    question: 'Q',
    answer,
    related,
    courseName,
  });
  // Base for the expected results below; divider is left out, so each row has to state it.
  const none = { answer: false, courseButton: false, related: false, loading: false, error: false };
  // After the name come the exchange, isLast, isLoading, hasError and the expected parts. The two
  // flags describe the last exchange only: the final row passes both as true for an earlier one
  // and still expects its answer, with neither spinner nor error. A course name alone does not
  // bring up the course button; the row with 'Optics' and an empty related list expects false.
  it.each([
    [
      'the last, asking, nothing yet',
      exchange(''),
      true,
      true,
      false,
      { ...none, loading: true, divider: false },
    ],
    [
      'the last, asking, text arriving',
      exchange('Hi'),
      true,
      true,
      false,
      { ...none, answer: true, divider: false },
    ],
    [
      'the last, failed without text',
      exchange(''),
      true,
      false,
      true,
      { ...none, error: true, divider: false },
    ],
    [
      'the last, failed with text',
      exchange('Hi'),
      true,
      false,
      true,
      { ...none, answer: true, error: true, divider: false },
    ],
    ['the last, answered empty', exchange(''), true, false, false, { ...none, answer: true, divider: false }],
    [
      'the last, answered with related and a course',
      exchange('Hi', ['A?'], 'Optics'),
      true,
      false,
      false,
      { ...none, answer: true, courseButton: true, related: true, divider: false },
    ],
    [
      'the last, a course name but no related',
      exchange('Hi', [], 'Optics'),
      true,
      false,
      false,
      { ...none, answer: true, divider: false },
    ],
    [
      'an earlier one, while the last is asked',
      exchange('', ['A?'], 'Optics'),
      false,
      true,
      true,
      { ...none, answer: true, divider: true },
    ],
  ])('%s', (_name, item, isLast, isLoading, hasError, parts) => {
    expect(exchangeParts(item, isLast, isLoading, hasError)).toEqual(parts);
  });
});

describe('asking', () => {
  it('sends one request for two taps, and hides the input meanwhile', async () => {
    // The reply opens with a `{}` line, and the second chunk carries the text and the end marker
    // in one event.
    fetchMock.mockResolvedValue(scriptedReply(['{}\n', 'data: {"text":"Hello","done":true}\n']) as never);
    renderChat();
    await settle();
    expect(screen.getByTestId('ask-subject')).toHaveTextContent('Optics - Light');
    fireEvent.changeText(screen.getByTestId('ask-input'), '  Why?  ');
    // The element is captured once, because the input area leaves the tree after the first tap and
    // a second lookup would fail.
    const send = screen.getByTestId('ask-send');
    fireEvent.press(send);
    fireEvent.press(send);
    // Checked without settling: the loading state has to be set by the tap itself, not after a
    // first await.
    expect(screen.queryByTestId('ask-input')).toBeNull();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ask-question-0')).toHaveTextContent('  Why?  ');
    expect(screen.getByTestId('ask-answer-0')).toHaveTextContent('Hello');
    expect(screen.getByTestId('ask-input').props.value).toBe('');
  });

  it('keeps the send button off for blank text', async () => {
    renderChat();
    await settle();
    // This text trims to an empty string, so the button is disabled and the press has no effect.
    fireEvent.changeText(screen.getByTestId('ask-input'), ' \n ');
    fireEvent.press(screen.getByTestId('ask-send'));
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the answer language', () => {
  const close = jest.fn();
  beforeEach(() => {
    close.mockReset();
    // showLoading hands back the function that closes the overlay; returning `close` lets the
    // tests count how often that happens.
    jest.mocked(showLoading).mockReset().mockReturnValue(close);
    jest.mocked(changeGradeAccount).mockReset();
    setCurrentGrade(null);
  });

  it.each([
    ['accepted', true],
    ['refused', false],
  ])('closes the overlay when the change is %s', async (_name, accepted) => {
    jest.mocked(pickGradeId).mockResolvedValue(16n);
    jest.mocked(changeGradeAccount).mockImplementation(async (_id, onError, onSuccess) => {
      // Asserted inside the mock to pin the order: the overlay must still be open while the
      // account change runs.
      expect(close).not.toHaveBeenCalled();
      if (accepted) onSuccess({ success: true, error: '' });
      else onError('An error occured');
    });
    const grade = { id: 16n, school: { country: { lang: 'italian' } } };
    jest.mocked(getCurrentGrade).mockImplementation(async (_onError, onSuccess) => {
      onSuccess({ success: true, grade } as unknown as ResponseCurrentGrade);
    });
    renderChat();
    await settle();
    fireEvent.press(screen.getByTestId('ask-language'));
    await settle();
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    // A refused change leaves the grade at the null set in beforeEach; only an accepted one stores
    // what getCurrentGrade delivers.
    expect(currentGrade()).toEqual(accepted ? grade : null);
  });

  it('shows no overlay when the picker closes without a choice', async () => {
    // An undefined id is how the picker reports closing without a choice; neither the overlay nor
    // the account call may follow.
    jest.mocked(pickGradeId).mockResolvedValue(undefined);
    renderChat();
    await settle();
    fireEvent.press(screen.getByTestId('ask-language'));
    await settle();
    expect(showLoading).not.toHaveBeenCalled();
    expect(changeGradeAccount).not.toHaveBeenCalled();
  });
});
