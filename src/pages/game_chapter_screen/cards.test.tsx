/*
 * Draws three of the game's cards under the light kit theme and checks what they show and what
 * they pass to onAnswer as [correct, text, scored]. Seeded random sources and card lists built by
 * index make the drawn content predictable. Presses go to the rendered controls, so the path from
 * tap to report is covered. Timers are faked because the entry animation runs on them, and the
 * six-choice quiz test moves the clock by hand to see its tiles appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FlashCard, QuestionQuizzData, type DeepPartial } from '../../generated/course';
import { seededRng } from '../../lib/random';
import { appTheme } from '../../lib/theme';
import { initLocalisation } from '../../locale/localisation';
import { cardEntryMs, FlashCardScreen, GuessTheTitle, QuizQuestion } from './cards';

jest.mock('../../platform/haptics', () => ({ lightImpact: jest.fn() }));

const question = (init: DeepPartial<QuestionQuizzData>) => QuestionQuizzData.fromPartial(init);
/**
 * Merges a node's style, which may be a nested array, into one plain object so that a test can
 * read a single value such as opacity.
 */
const draw = (node: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
const wrap = (view: React.ReactElement) =>
  render(<PaperProvider theme={appTheme(false)}>{view}</PaperProvider>);

beforeAll(() => initLocalisation());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GuessTheTitle', () => {
  const cards = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      FlashCard.fromPartial({ title: `Term ${i}`, definition: `Term ${i} means a place.` }),
    );

  // The last row shows the cap: five cards still give four chips. Below that there are as many
  // chips as cards.
  it.each([
    [1, 1],
    [2, 2],
    [5, 4],
  ])(
    'with %i cards offers %i candidates, the answer among them, and masks it in the definition',
    (n, offered) => {
      const list = cards(n);
      wrap(
        <GuessTheTitle card={list[0]!} cards={list} onAnswer={jest.fn()} rng={seededRng(n)} frozen={false} />,
      );
      const labels = screen.getAllByTestId(/^guess-candidate-/).map((c) => c.findByType(Text).props.children);
      expect(labels).toHaveLength(offered);
      expect(labels.filter((l) => l === 'Term 0')).toHaveLength(1);
      expect(screen.getByTestId('guess-definition').props.children).toBe('* means a place.');
    },
  );

  it('reports the tapped term against the answer, with the answer as the text', () => {
    const list = cards(3);
    const onAnswer = jest.fn();
    wrap(
      <GuessTheTitle card={list[1]!} cards={list} onAnswer={onAnswer} rng={seededRng(1)} frozen={false} />,
    );
    fireEvent.press(screen.getByText('Term 2'));
    // Card 1 is the answer and "Term 2" is tapped: the verdict is false, yet the text names the
    // answer, not the tap.
    expect(onAnswer.mock.calls).toEqual([[false, 'Term 1', true]]);
  });
});

describe('FlashCardScreen', () => {
  // One choice, so the pick is known; the shown answer is wrong.
  const shownWrong = question({ question: 'Is water dry?', choices: [{ choice: 'Yes', isCorrect: false }] });
  const shownRight = question({ question: 'Is fire hot?', choices: [{ choice: 'Yes', isCorrect: true }] });

  // The text column follows the shown choice, not the tap: "False" on the wrong choice is correct
  // and still reports 'false'.
  it.each([
    ['True', shownWrong, [false, 'false', true]],
    ['False', shownWrong, [true, 'false', true]],
    ['True', shownRight, [true, 'true', true]],
    ['False', shownRight, [false, 'true', true]],
  ])('"%s" on %j reports %j', (button, q, expected) => {
    const onAnswer = jest.fn();
    wrap(<FlashCardScreen question={q} onAnswer={onAnswer} rng={seededRng(3)} frozen={false} />);
    expect(screen.getByTestId('true-false-choice').props.children).toBe('Yes');
    fireEvent.press(screen.getByText(button));
    expect(onAnswer.mock.calls).toEqual([expected]);
  });
});

describe('QuizQuestion', () => {
  const six = question({
    question: 'Which is compiled?',
    choices: ['C++', 'HTML', 'CSS', 'JSON', 'YAML', 'Markdown'].map((choice, k) => ({
      choice,
      isCorrect: k === 0,
    })),
  });

  it('shows every one of six choices fully once its entry has ended, and each can be tapped', async () => {
    const onAnswer = jest.fn();
    wrap(<QuizQuestion question={six} onAnswer={onAnswer} rng={seededRng(1)} frozen={false} />);
    const opacity = (k: number) => draw(screen.getByTestId(`quiz-choice-${k}`)).opacity;
    // Tile 5 starts at 0.2 × 5 = 1 on the controller, so at time 0 it is clamped to invisible.
    expect(opacity(5)).toBe(0);
    // The last of six enters from 0.2 × 5 to 0.2 × 5 + 0.5 of the controller's 200 ms pace.
    await act(() => jest.advanceTimersByTimeAsync(cardEntryMs * 1.5 + 50));
    // The clock stands at 350 ms, 50 past the end of the last tile's entry at 300, so all six are
    // at full opacity.
    expect([0, 1, 2, 3, 4, 5].map(opacity)).toEqual([1, 1, 1, 1, 1, 1]);
    fireEvent.press(screen.getByText('Markdown'));
    expect(onAnswer.mock.calls).toEqual([[false, 'C++', true]]);
  });

  it('with every choice wrong reports each tap as wrong, with an empty text', () => {
    const onAnswer = jest.fn();
    // Both choices leave isCorrect at its default of false, so neither can supply the panel's
    // text.
    const allWrong = question({ question: 'Q', choices: [{ choice: 'a' }, { choice: 'b' }] });
    wrap(<QuizQuestion question={allWrong} onAnswer={onAnswer} rng={seededRng(1)} frozen={false} />);
    fireEvent.press(screen.getByText('b'));
    expect(onAnswer.mock.calls).toEqual([[false, '', true]]);
  });
});
