/*
 * Exercises the homework chat against mocked start, marking and generation calls. Small helpers
 * script the server's replies, render the screen and act on its field and send button, while fake
 * timers move the polling and the replies along. A fixed random source makes the question order
 * repeatable, so expected questions can be computed with the same shuffle. The first group covers
 * starting and waiting for a chapter, the second covers sending answers, marks and the final
 * total.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { requestGenerateChapter } from '../api/generation';
import { startDevoir, verifyDevoir } from '../api/practice';
import { clearOverlays } from '../components/overlay_host';
import {
  CourseData,
  QuestionUserDevoir,
  ResponseBeginExamen,
  ResponseVerifyResponseDevoir,
  ShortChapterData,
} from '../generated/course';
import { renderOnStack } from './catalogue_test_kit';
import { setAppRng, shuffled } from '../lib/random';
import { initLocalisation } from '../locale/localisation';
import { DevoirScreen, markColour, totalColour } from './devoir';

// Jest hoists these mocks above the imports, so the screen receives the fake functions when it
// loads.
jest.mock('../api/practice', () => ({ startDevoir: jest.fn(), verifyDevoir: jest.fn() }));
jest.mock('../api/generation', () => ({ requestGenerateChapter: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn(), successNotification: jest.fn() }));

const startCalls = jest.mocked(startDevoir);
const verifyCalls = jest.mocked(verifyDevoir);
const generateCalls = jest.mocked(requestGenerateChapter);

/**
 * Ids run from 500 in step with the text, so question 2 has id 502 and a shuffled question can
 * still be recognised.
 */
const homework = (n: number) =>
  Array.from({ length: n }, (_, k) =>
    QuestionUserDevoir.create({ question: `Homework question ${k}`, idQuestion: BigInt(500 + k) }),
  );

/** The server's start reply: `questions`, and the chapter at `status`. */
function serveStart(questions: QuestionUserDevoir[], status = 2) {
  // Echoes the chapter id it was asked about, and answers through the success callback as the API
  // does. Calling the helper again replaces the earlier reply.
  startCalls.mockImplementation(async (_attempt, chapterId, _onError, onSuccess) => {
    onSuccess(
      ResponseBeginExamen.create({
        success: true,
        devoir: { questions },
        chapter: { id: chapterId, title: 'Tides', status },
      }),
    );
  });
}

/** Marks in turn; an `Error` fails that marking with its message. */
function serveMarks(...marks: (number | Error)[]) {
  // Counts the marking calls, failures included. Once the list is used up, its last entry repeats:
  // with marks (2), a third answer also gets 2. The count has already moved on when the comment is
  // built, so the first reply reads "Comment 1".
  let k = 0;
  verifyCalls.mockImplementation(async (_chapter, _question, _answer, onError, onSuccess) => {
    const mark = marks[Math.min(k++, marks.length - 1)]!;
    if (mark instanceof Error) onError(mark.message);
    else
      onSuccess(ResponseVerifyResponseDevoir.create({ success: true, response: `Comment ${k}`, note: mark }));
  });
}

/**
 * Opens chapter 77 of course 5, the ids the assertions look for. The status here is the one the
 * screen starts with; the one in the server's reply is set separately through serveStart.
 */
function renderDevoir(status: number) {
  const chapter = ShortChapterData.create({ id: 77n, title: 'Tides', status });
  const course = CourseData.create({ id: 5n, name: 'Ocean' });
  renderOnStack('DevoirScreen', DevoirScreen, { course, chapter }, {}, []);
}

/**
 * The async form also lets pending promises settle, so advancing by 0 is enough to deliver a
 * mocked reply.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('devoir-field'), text);
const send = () => fireEvent.press(screen.getByTestId('devoir-send'));
const fieldText = () => screen.getByTestId('devoir-field').props.value as string;
const userTexts = () =>
  screen.queryAllByTestId('user-message').map((m) => within(m).getByTestId('markdown-body'));
/** The order the screen asks in, under the seeded source. */
const expectedOrder = (n: number) => shuffled(homework(n), () => 0);

beforeAll(() => initLocalisation());
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // A fixed source: the order does not hang on how many numbers were drawn before.
  setAppRng(() => 0);
});
// Overlays are cleared while the fake clock is still installed, and the random source is given
// back so that no other suite inherits the fixed one.
afterEach(() => {
  act(() => clearOverlays());
  jest.restoreAllMocks();
  setAppRng(null);
  jest.useRealTimers();
});

describe('starting', () => {
  it('greets with the title and the first shuffled question, badge 1', async () => {
    serveStart(homework(5));
    renderDevoir(2);
    await advance(0);
    const first = expectedOrder(5)[0]!.question;
    // Guards the test itself: if the shuffle left the first question in place, the greeting could
    // not prove that the screen shuffles.
    expect(first).not.toBe(homework(5)[0]!.question);
    const greeting = screen.getByTestId('question-message');
    expect(within(greeting).getByTestId('markdown-body')).toHaveTextContent(
      `Hello, we are going to start the examination on the chapter 'Tides'. Let's start with the first question. ${first}`,
    );
    expect(within(greeting).getByTestId('question-badge')).toHaveTextContent('1');
    expect(startCalls.mock.calls[0]!.slice(0, 2)).toEqual([0n, 77n]);
  });

  // Three answers and a draft take 20 seconds of fake time, long enough for several five-second
  // reloads. A second start would reshuffle or reset the chat, so one call, an intact draft and
  // four questions together show that the exam was left alone.
  it('keeps the exam of a chapter still narrated across reloads: one start, chat and field intact', async () => {
    serveStart(homework(4), 1);
    serveMarks(2);
    renderDevoir(1);
    await advance(0);
    const order = expectedOrder(4);
    for (let k = 0; k < 3; k++) {
      type(`answer ${k}`);
      send();
      await advance(5000);
    }
    type('a draft in progress');
    await advance(5000);
    expect(startCalls).toHaveBeenCalledTimes(1);
    expect(fieldText()).toBe('a draft in progress');
    expect(screen.getAllByTestId('question-message')).toHaveLength(4);
    // Compares ids in sequence, which catches a question skipped or asked twice.
    expect(verifyCalls.mock.calls.map((c) => c[1])).toEqual(order.slice(0, 3).map((q) => q.idQuestion));
    const last = screen.getAllByTestId('question-message')[3]!;
    expect(within(last).getByTestId('markdown-body')).toHaveTextContent(order[3]!.question);
  });

  it.each([
    ['never requested (-1): Generate, asked every 5 s', -1, true, 4],
    ['being written (0): asked every 5 s', 0, false, 4],
    ['ready (2): asked once', 2, false, 1],
  ])('a chapter %s', async (_name, status, offersGenerate, starts) => {
    // With no questions the exam cannot begin, so what differs between the cases is the status
    // alone.
    serveStart([], status);
    renderDevoir(status);
    // Asking at 0, 5, 10 and 15 seconds makes the 4 starts expected of the polling cases; a
    // chapter that is ready stays at 1.
    await advance(15_000);
    expect(startCalls).toHaveBeenCalledTimes(starts);
    expect(screen.queryByTestId('devoir-generate') != null).toBe(offersGenerate);
    if (status >= 0) expect(screen.getByTestId('in-creation')).toBeOnTheScreen();
  });

  it('shows a refused Generate in the error dialog', async () => {
    serveStart([], -1);
    // The refusal comes through the error callback, and its text has to reach the dialog.
    generateCalls.mockImplementation(async (_c, _course, onError) => onError('Too soon'));
    renderDevoir(-1);
    await advance(0);
    fireEvent.press(screen.getByTestId('devoir-generate'));
    await advance(0);
    expect(generateCalls.mock.calls[0]!.slice(0, 2)).toEqual([77n, 5n]);
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(/Too soon/);
  });

  it('offers to try again after a failed start', async () => {
    // Fails one call only; the serveStart below then provides the answer for the retry.
    startCalls.mockImplementationOnce(async (_a, _c, onError) => onError('down'));
    renderDevoir(2);
    await advance(0);
    serveStart(homework(2));
    fireEvent.press(screen.getByTestId('try-again-button'));
    await advance(0);
    expect(screen.getByTestId('question-message')).toBeOnTheScreen();
  });
});

describe('answering', () => {
  // The blank press comes first to show that it sends nothing, which keeps the later count of one
  // down to the two taps alone.
  it('cannot send a blank answer, sends " a " as typed, and sends once for two taps', async () => {
    serveStart(homework(3));
    serveMarks(1);
    renderDevoir(2);
    await advance(0);
    type('  \n ');
    expect(screen.getByTestId('devoir-send')).toBeDisabled();
    send();
    expect(verifyCalls).not.toHaveBeenCalled();
    type(' a ');
    // Found once and pressed twice with no time run in between, so the second tap arrives while
    // the first answer is still being marked.
    const button = screen.getByTestId('devoir-send');
    fireEvent.press(button);
    fireEvent.press(button);
    await advance(0);
    expect(verifyCalls).toHaveBeenCalledTimes(1);
    // The answer must reach the server with its spaces; trimming serves only to decide whether it
    // is blank.
    expect(verifyCalls.mock.calls[0]![2]).toBe(' a ');
    expect(userTexts()[0]).toHaveTextContent('a');
  });

  it.each([
    [0, '#D32F2F'],
    [1, '#F57C00'],
    [2, '#388E3C'],
  ])('a mark of %i is drawn in %s', async (note, colour) => {
    // Three questions with one answer, so the exam is still running and the badge belongs to a
    // single mark.
    serveStart(homework(3));
    serveMarks(note);
    renderDevoir(2);
    await advance(0);
    type('my answer');
    send();
    await advance(100);
    const badge = screen.getByTestId('mark-value');
    expect(badge).toHaveTextContent(`${note}/2`);
    // The drawn colour and the helper are checked against the same literal, so the screen cannot
    // drift from markColour unnoticed.
    expect(StyleSheet.flatten(badge.props.style).color).toBe(colour);
    expect(markColour(note)).toBe(colour);
  });

  it('puts a failed answer back in the field, out of the chat, and marks the same question again', async () => {
    serveStart(homework(3));
    // The first marking fails and the second gives 2, which makes the retry visible in the badge.
    serveMarks(new Error('Marking failed'), 2);
    renderDevoir(2);
    await advance(0);
    type('my first try');
    send();
    await advance(100);
    expect(screen.getByText('Marking failed')).toBeOnTheScreen();
    expect(fieldText()).toBe('my first try');
    expect(userTexts()).toHaveLength(0);
    // Nothing is typed before this press: what goes out is the text the screen put back.
    send();
    await advance(100);
    const [first, second] = verifyCalls.mock.calls;
    // The same question id in both calls shows that a failure does not move the exam on.
    expect(second![1]).toBe(first![1]);
    expect(second![2]).toBe('my first try');
    expect(userTexts()).toHaveLength(1);
    expect(screen.getByTestId('mark-value')).toHaveTextContent('2/2');
  });

  it('ends with the plain sum over 20 and the way back', async () => {
    serveStart(homework(5));
    // Five marks of 2 add up to 10, shown as 10/20: the sum is not scaled up to the maximum,
    // although each answer was perfect.
    serveMarks(2, 2, 2, 2, 2);
    renderDevoir(2);
    await advance(0);
    for (let k = 0; k < 5; k++) {
      type(`answer ${k}`);
      send();
      await advance(100);
    }
    expect(screen.getByTestId('devoir-total')).toHaveTextContent('10/20');
    expect(StyleSheet.flatten(screen.getByTestId('devoir-total').props.style).color).toBe('#F57C00');
    // Once the total is out there is nothing left to answer, so the field has to disappear.
    expect(screen.queryByTestId('devoir-field')).toBeNull();
    expect(screen.getByTestId('return-chapter')).toBeOnTheScreen();
  });

  // The pairs 7 and 8, and 12 and 13, sit on both sides of each colour change, so moving a
  // threshold by one fails a case.
  it.each([
    [7, '#D32F2F'],
    [8, '#F57C00'],
    [12, '#F57C00'],
    [13, '#388E3C'],
    [20, '#388E3C'],
  ])('a total of %i is drawn in %s', (total, colour) => {
    expect(totalColour(total)).toBe(colour);
  });
});
