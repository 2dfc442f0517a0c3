/*
 * Runs the certification exam from loading to leaving, with the server calls, haptics and sharing
 * mocked. A test first sets what the exam and save calls answer, then renders the screen over Home
 * and moves fake time on, since loading, the delayed first save and the waits between attempts all
 * depend on it. The outcome is read from test ids, from the arguments of the mocked calls and from
 * the navigation state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCertification, saveCertification } from '../api/practice';
import { clearOverlays } from '../components/overlay_host';
import {
  CourseData,
  QuestionQuizzData,
  ResponseQuizzCertification,
  ResponseSaveCertification,
} from '../generated/course';
import { initLocalisation } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { shareText } from '../platform/share';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { renderOnStack } from './catalogue_test_kit';
import { CertificationScreen, certificationScore, prepareExam } from './certification_screen';

jest.mock('../api/practice', () => ({ getCertification: jest.fn(), saveCertification: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));

const examCalls = jest.mocked(getCertification);
const saveCalls = jest.mocked(saveCertification);

/** `n` questions, each with a right choice "yes" and a wrong one "no". */
const questions = (n: number) =>
  Array.from({ length: n }, (_, k) =>
    QuestionQuizzData.create({
      question: `Question number ${k}`,
      choices: [
        { choice: 'yes', isCorrect: true },
        { choice: 'no', isCorrect: false },
      ],
    }),
  );

/**
 * Answers through the success callback during the call itself, so advance(0) after rendering is
 * enough to bring up the first question.
 */
function serveExam(list: QuestionQuizzData[]) {
  examCalls.mockImplementation(async (_id, _onError, onSuccess) => {
    onSuccess(ResponseQuizzCertification.create({ success: true, questions: list }));
  });
}

/** Save answers: false fails, true succeeds, in turn; the last one repeats. */
function serveSaves(...outcomes: boolean[]) {
  let k = 0;
  saveCalls.mockImplementation(async (_id, _note, onError, onSuccess) => {
    // The index stops at the last outcome: serveSaves(false, true) fails once and then succeeds
    // for every later call, and serveSaves(false) fails each time.
    const ok = outcomes[Math.min(k++, outcomes.length - 1)];
    if (ok) onSuccess(ResponseSaveCertification.create({ success: true, url: 'https://cert.example/7' }));
    else onError('Database down');
  });
}

/**
 * Returns the course so that a test can look at the same object the screen was given.
 * CourseTrailer is registered as a stub because the results can open it.
 */
function renderExam(course = CourseData.create({ id: 41n, name: 'Tides' })) {
  renderOnStack('CertificationScreen', CertificationScreen, { course }, {}, ['CourseTrailer']);
  return course;
}

/**
 * The async form also lets promise callbacks run between timers, which the save chain needs to get
 * from one attempt to the next.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Gives the right answers first, then the wrong ones. One question is on screen at a time, so each
 * text matches a single button even though the choices are shuffled.
 */
async function answer(rightOnes: number, total: number) {
  for (let k = 0; k < total; k++) {
    fireEvent.press(screen.getByText(k < rightOnes ? 'yes' : 'no'));
  }
  // Goes past the 1 ms timer that starts the save after the last answer, and stays far below the 2
  // s retry wait.
  await advance(5);
}

beforeAll(() => initLocalisation());
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps the implementations, so a test that reaches a save sets
  // its own outcomes first.
  jest.clearAllMocks();
});
afterEach(() => {
  // Overlays live outside the page, so they are cleared here, inside act because that can update
  // mounted components.
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('preparing the exam', () => {
  it('leaves out questions without choices and keeps every choice of the others', () => {
    const list = [...questions(3), QuestionQuizzData.create({ question: 'empty', choices: [] })];
    const exam = prepareExam(ResponseQuizzCertification.create({ questions: list }))!;
    // Both shuffles are random, so the names are sorted before comparing; the expected list is
    // already in that order.
    expect(exam.questions.map((q) => q.question).sort()).toEqual(list.slice(0, 3).map((q) => q.question));
    for (const q of exam.questions) expect(q.choices.map((c) => c.choice).sort()).toEqual(['no', 'yes']);
  });

  it('gives nothing to ask when every question lacks choices', () => {
    const reply = ResponseQuizzCertification.create({
      questions: [QuestionQuizzData.create({ question: 'q' })],
    });
    // An exam with an empty question list would have no first question to show, hence null
    // instead.
    expect(prepareExam(reply)).toBeNull();
  });

  // The empty list covers the division by zero, which would give NaN. One right of three is 33.33
  // and is cut to 33.
  it.each([
    [[], 0],
    [[true, false, false], 33],
  ])('scores %j as %i', (answers, score) => {
    expect(certificationScore(answers)).toBe(score);
  });
});

describe('the score', () => {
  // 7 of 10 is the lowest pass. 2 of 3 is cut from 66.67 to 66, not rounded to 67. 29 of 50 shows
  // 57 because 29 / 50 * 100 comes out just under 58 in floating point.
  it.each([
    [7, 10, 70, true],
    [2, 3, 66, false],
    [29, 50, 57, false],
    [1, 1, 100, true],
    [0, 1, 0, false],
  ])(
    '%i right of %i shows %i%%, saved only on a pass, with the number shown',
    async (right, n, score, pass) => {
      serveExam(questions(n));
      serveSaves(true);
      renderExam();
      await advance(0);
      expect(screen.getByTestId('question-header')).toHaveTextContent(`Question : 1/${n}`);
      await answer(right, n);
      expect(screen.getByTestId('certification-score')).toHaveTextContent(`${score}%`);
      if (pass) {
        expect(saveCalls).toHaveBeenCalledTimes(1);
        // Only the course id and the score are compared; the arguments after them are callbacks.
        expect(saveCalls.mock.calls[0]!.slice(0, 2)).toEqual([41n, score]);
        expect(screen.getByText('🥳 You passed the certification')).toBeOnTheScreen();
      } else {
        expect(saveCalls).not.toHaveBeenCalled();
        expect(screen.getByText('🥲 You failed the certification')).toBeOnTheScreen();
        expect(screen.getByTestId('certification-try-again')).toBeOnTheScreen();
        expect(screen.getByTestId('certification-chapters')).toBeOnTheScreen();
      }
    },
  );

  it('does not show right from wrong while asking, and ignores taps once finished', async () => {
    serveExam(questions(3));
    serveSaves(true);
    renderExam();
    await advance(0);
    // One wrong and two right answers follow, which gives the 66% expected below.
    fireEvent.press(screen.getByText('no'));
    fireEvent.press(screen.getByText('yes'));
    // Answered segments look alike, whether the answer was right or not.
    const states = [0, 1, 2].map((i) => screen.getByTestId(`progress-${i}`).props.accessibilityValue.text);
    expect(states).toEqual(['answered', 'answered', 'current']);
    fireEvent.press(screen.getByText('yes'));
    await advance(5);
    expect(screen.getByTestId('certification-score')).toHaveTextContent('66%');
    expect(screen.queryByText('yes')).toBeNull();
    // One haptic for each of the three taps.
    expect(lightImpact).toHaveBeenCalledTimes(3);
  });

  it('shows the in-creation card for an exam without questions and does not ask again', async () => {
    serveExam([]);
    renderExam();
    // A whole minute, so that a repeated request on a timer would show up in the call count.
    await advance(60_000);
    expect(screen.getByTestId('in-creation')).toBeOnTheScreen();
    expect(examCalls).toHaveBeenCalledTimes(1);
  });

  it('offers to try again after a failed load, which asks once more', async () => {
    // The one-time answer is used up by the first call, and the exam set on the next line serves
    // the one made by the retry button.
    examCalls.mockImplementationOnce(async (_id, onError) => onError('nope'));
    serveExam(questions(1));
    renderExam();
    await advance(0);
    fireEvent.press(screen.getByTestId('try-again-button'));
    await advance(0);
    expect(examCalls).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('question-header')).toHaveTextContent('Question : 1/1');
  });
});

describe('saving a pass', () => {
  it('tries four times 2 s apart, then offers a retry whose press starts four more', async () => {
    serveExam(questions(1));
    serveSaves(false);
    renderExam();
    await advance(0);
    await answer(1, 1);
    expect(saveCalls).toHaveBeenCalledTimes(1);
    // The score and the verdict stay while retrying, without what a saved certificate offers.
    expect(screen.getByTestId('certification-score')).toHaveTextContent('100%');
    // The pass is known but no reply has come, so neither the link to share nor the button to
    // finish is there yet.
    expect(screen.queryByTestId('share-certificate')).toBeNull();
    expect(screen.queryByTestId('certification-finish')).toBeNull();
    for (const calls of [1, 2, 3]) {
      // The first attempt went 1 ms after the last answer, 4 ms before this loop.
      await advance(1990);
      // Counted from the last answer, the retries are due at 2001, 4001 and 6001 ms, and the
      // checks fall at 1995 and 2005, 3995 and 4005, 5995 and 6005.
      expect(saveCalls).toHaveBeenCalledTimes(calls);
      await advance(10);
      expect(saveCalls).toHaveBeenCalledTimes(calls + 1);
    }
    // Long enough for five more waits, so a fifth attempt would be seen.
    await advance(10_000);
    expect(saveCalls).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('save-failed')).toBeOnTheScreen();
    // The retry panel takes the place of the score.
    expect(screen.queryByTestId('certification-score')).toBeNull();

    // Two taps in one frame start one chain.
    const retry = screen.getByTestId('try-again-button');
    fireEvent.press(retry);
    fireEvent.press(retry);
    await advance(20_000);
    // Four attempts from the first chain and four from the second; two chains side by side would
    // have made it twelve.
    expect(saveCalls).toHaveBeenCalledTimes(8);
    expect(screen.getByTestId('save-failed')).toBeOnTheScreen();
  });

  it('succeeds at the second attempt: share, then Finish marks the course and closes', async () => {
    serveExam(questions(1));
    serveSaves(false, true);
    const course = renderExam();
    await advance(0);
    await answer(1, 1);
    // Time is already 5 ms past the last answer, so this reaches 2005 ms, just after the second
    // attempt at 2001.
    await advance(2000);
    expect(saveCalls).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('share-certificate'));
    expect(shareText).toHaveBeenCalledWith('https://cert.example/7');
    fireEvent.press(screen.getByTestId('certification-finish'));
    await advance(0);
    // The mark is made on the very object passed in the route params, which other pages may hold
    // too.
    expect(course.isFinished).toBe(true);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
  });

  it('sends nothing more once the screen is closed during a wait', async () => {
    serveExam(questions(1));
    serveSaves(false);
    renderExam();
    await advance(0);
    await answer(1, 1);
    expect(saveCalls).toHaveBeenCalledTimes(1);
    // The exam is finished and waiting for its second attempt, so the page closes without a
    // question.
    fireEvent.press(screen.getByTestId('page-close'));
    await advance(0);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    // Covers all the waits the chain had left, had it gone on.
    await advance(20_000);
    expect(saveCalls).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('leaving', () => {
  it('asks before the end; Cancel keeps the exam, Confirm closes it', async () => {
    serveExam(questions(2));
    renderExam();
    await advance(0);
    // One of two questions is answered, so the exam is unfinished and closing has to ask.
    fireEvent.press(screen.getByText('yes'));
    fireEvent.press(screen.getByTestId('page-close'));
    await advance(0);
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await advance(0);
    // The second question is still up, so the answer given before Cancel was kept.
    expect(screen.getByTestId('question-header')).toHaveTextContent('Question : 2/2');
    fireEvent.press(screen.getByTestId('page-close'));
    await advance(0);
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await advance(0);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
  });

  it('closes at once on the results', async () => {
    serveExam(questions(1));
    renderExam();
    await advance(0);
    // A wrong answer fails the exam, so no save is started and none has to be served.
    await answer(0, 1);
    fireEvent.press(screen.getByTestId('page-close'));
    await advance(0);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
  });

  it('opens the chapters over the exam with an empty chapter record', async () => {
    serveExam(questions(1));
    renderExam();
    await advance(0);
    await answer(0, 1);
    fireEvent.press(screen.getByTestId('certification-chapters'));
    await advance(0);
    const top = navigationRef.getCurrentRoute()!;
    expect(top.name).toBe('CourseTrailer');
    const params = top.params as RootStackParamList['CourseTrailer'];
    // A chapter record created without fields has id 0n and an empty title, while the course is
    // passed on as it is.
    expect([params.chapter?.id, params.chapter?.title, params.course.id]).toEqual([0n, '', 41n]);
    // The exam stays beneath the chapters, so going back returns to the results.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'Home',
      'CertificationScreen',
      'CourseTrailer',
    ]);
  });

  it('Try again replaces the exam by a new one', async () => {
    serveExam(questions(1));
    renderExam();
    await advance(0);
    await answer(0, 1);
    fireEvent.press(screen.getByTestId('certification-try-again'));
    await advance(0);
    // Still two routes: the new exam took the old one's place, and closing it leads to Home.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'CertificationScreen']);
    // The new screen starts without an exam and so loads its own.
    expect(examCalls).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('question-header')).toHaveTextContent('Question : 1/1');
  });
});
