/*
 * Checks how a quiz is cut, shuffled and scored, first on the two pure functions and then on the
 * rendered screen. The fetch is mocked: open prepares a reply of numbered questions, renders the
 * page and lets the reply land, after which answer taps a tile chosen by its wording. Timers are
 * fake and the app's random source is seeded before each test, so time moves through advance and
 * the shuffles repeat from run to run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getQuizzes } from '../api/practice';
import { clearOverlays } from '../components/overlay_host';
import { QuestionQuizzData, ResponseQuizz } from '../generated/course';
import { seededRng, setAppRng } from '../lib/random';
import { initLocalisation } from '../locale/localisation';
import { tryToReviewApp } from '../state/store_review';
import { prepareQuiz, quizScore, QuizzSimple } from './quizz_simple';
import { advance, quietNavigationWarnings, renderStudyPage, studyRecords } from './study_test_kit';

jest.mock('../api/practice', () => ({ getQuizzes: jest.fn() }));
jest.mock('../state/store_review', () => ({ tryToReviewApp: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/** Question n: "Q n", its right choice "right n" among three. */
function question(n: number): QuestionQuizzData {
  return QuestionQuizzData.create({
    question: `Q ${n}`,
    why: `Why ${n}`,
    choices: [
      { choice: `right ${n}`, isCorrect: true },
      { choice: `wrong ${n}a`, isCorrect: false },
      { choice: `wrong ${n}b`, isCorrect: false },
    ],
  });
}

/**
 * Resolves after 10 ms of fake time, so a caller must await it before looking for a question on
 * the screen.
 */
function open(count: number) {
  jest.mocked(getQuizzes).mockImplementation(async (_chapter, _onError, onSuccess) =>
    onSuccess(
      ResponseQuizz.create({
        questions: Array.from({ length: count }, (_, i) => question(i + 1)),
        chapter: { id: 5n, status: 2 },
      }),
    ),
  );
  renderStudyPage('QuizzSimple', QuizzSimple as ComponentType<never>, studyRecords());
  return advance(10);
}

/** Taps the right or a wrong choice of the question on screen. */
function answer(right: boolean) {
  const texts = screen.getAllByTestId(/^quiz-choice-/).map((tile) => tile);
  // The tiles are shuffled, so the right one is told by the text inside it. With right false, find
  // stops at the first tile that holds no text beginning with "right ", which is one of the two
  // wrong choices.
  const tile = texts.find((t) => screen.queryAllByText(/^right /).some((r) => isInside(r, t)) === right);
  fireEvent.press(tile!);
}

/**
 * Climbs the parent links, starting with the node itself, and compares by identity until a null
 * parent ends the walk.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at: { parent: unknown } | null = node; at != null; at = at.parent as { parent: unknown } | null)
    if (at === ancestor) return true;
  return false;
}

beforeAll(() => initLocalisation());
quietNavigationWarnings();
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setAppRng(seededRng(11));
});
afterEach(() => {
  act(clearOverlays);
  setAppRng(null);
  jest.useRealTimers();
});

describe('preparing the quiz', () => {
  it('keeps 20 of the server’s first 20 out of 25, in an order of its own', () => {
    const reply = ResponseQuizz.create({ questions: Array.from({ length: 25 }, (_, i) => question(i + 1)) });
    const quiz = prepareQuiz(reply, seededRng(5))!;
    const kept = quiz.questions.map((q) => q.question);
    // Both sides are sorted as strings, where "Q 10" comes before "Q 2". That order is the same on
    // both sides, so the comparison is about which questions were kept, not where they stand.
    expect([...kept].sort()).toEqual(Array.from({ length: 20 }, (_, i) => `Q ${i + 1}`).sort());
    expect(kept).not.toEqual(Array.from({ length: 20 }, (_, i) => `Q ${i + 1}`));
    // Each question keeps its own choices, in some order.
    for (const q of quiz.questions) expect(q.choices.filter((c) => c.isCorrect)).toHaveLength(1);
    // The server's reply is left as it came.
    expect(reply.questions[0]!.choices[0]!.choice).toBe('right 1');
  });

  it('keeps nothing from a reply without questions', () => {
    expect(prepareQuiz(ResponseQuizz.create({}), seededRng(1))).toBeNull();
  });

  it.each([
    [1, 1, '100.00'],
    [0, 1, '0.00'],
    [2, 3, '66.67'],
    [20, 20, '100.00'],
  ])('scores %d of %d as %s', (right, count, text) => {
    expect(quizScore(right, count)).toBe(text);
  });
});

describe('taking the quiz', () => {
  it('asks 20 of 25 questions and scores them', async () => {
    await open(25);
    expect(screen.getByTestId('quiz-header')).toHaveTextContent('Question : 1/20');
    // Even turns are answered right, which makes 10 of 20 and so 50.00. The twentieth answer
    // brings the results in place of the next button, hence the check on i below.
    for (let i = 0; i < 20; i++) {
      answer(i % 2 === 0);
      await advance(10);
      if (i < 19) fireEvent.press(screen.getByTestId('quiz-next'));
      await advance(10);
    }
    expect(screen.getByTestId('quiz-score')).toHaveTextContent('Results: 50.00%');
    expect(screen.getByTestId('return-chapter')).toBeTruthy();
  });

  it('counts a double tap once and ignores a tap on another choice after answering', async () => {
    await open(2);
    // Had the second tap counted too, the end would be 2 of 2 and 100.00 instead of 1 of 2 and
    // 50.00.
    answer(true);
    answer(true);
    answer(false);
    await advance(10);
    fireEvent.press(screen.getByTestId('quiz-next'));
    await advance(10);
    answer(false);
    await advance(10);
    expect(screen.getByTestId('quiz-score')).toHaveTextContent('Results: 50.00%');
  });

  it.each([
    ['right', true, '100.00'],
    ['wrong', false, '0.00'],
  ])('shows the results at once after a single %s answer', async (_name, right, score) => {
    await open(1);
    answer(right);
    await advance(10);
    expect(screen.queryByTestId('quiz-next')).toBeNull();
    expect(screen.getByTestId('quiz-score')).toHaveTextContent(`Results: ${score}%`);
  });

  it('asks for a review with the fourth right answer, and only on a right one', async () => {
    await open(6);
    // The right answers add up to 1, 2, 2, 3, 3, 4, so the first request may come after the sixth
    // answer and not before.
    const plan = [true, true, false, true, false, true];
    const reviewedAfter: boolean[] = [];
    for (const right of plan) {
      answer(right);
      await advance(10);
      reviewedAfter.push(jest.mocked(tryToReviewApp).mock.calls.length > 0);
      if (screen.queryByTestId('quiz-next')) fireEvent.press(screen.getByTestId('quiz-next'));
      await advance(10);
    }
    expect(reviewedAfter).toEqual([false, false, false, false, false, true]);
  });
});
