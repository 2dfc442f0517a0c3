/*
 * Tests the flash-card deck through its page, with the loading call and the haptics mocked and
 * time driven by fake timers. Each test serves a number of cards, opens the page, presses the
 * rating buttons and lets the throw run out before it reads the next top card or the results. The
 * random source is seeded before each test and given back afterwards, so the shuffle on restart is
 * repeatable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { loadFlashCards } from '../api/practice';
import { clearOverlays } from '../components/overlay_host';
import { FlashCard, ResponseFlashCards } from '../generated/course';
import { seededRng, setAppRng } from '../lib/random';
import { initLocalisation } from '../locale/localisation';
import { FlashCards } from './flash_cards';
import { advance, quietNavigationWarnings, renderStudyPage, studyRecords } from './study_test_kit';

jest.mock('../api/practice', () => ({ loadFlashCards: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const loads = jest.mocked(loadFlashCards);
const terms = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon'];

/** Each load answers with fresh records in the server's order, the chapter still being completed. */
function serve(count: number, status = 1) {
  // Records are built inside the mock, so a reload brings new objects with the same ids, and a
  // shuffle of an earlier reply cannot leak into a later one.
  loads.mockImplementation(async (_chapter, _course, _onError, onSuccess) =>
    onSuccess(
      ResponseFlashCards.create({
        cards: terms
          .slice(0, count)
          .map((title, i) =>
            FlashCard.create({ id: BigInt(i + 1), title, definition: `${title} means ${i}` }),
          ),
        chapter: { id: 5n, status },
      }),
    ),
  );
}

/**
 * The default status of 1 keeps the page reloading, which the restart test relies on. The 10 ms
 * let the first reply arrive and be drawn.
 */
function open(count: number, status = 1) {
  serve(count, status);
  renderStudyPage('FlashCards', FlashCards as ComponentType<never>, studyRecords({ status }));
  return advance(10);
}

/**
 * getByText throws unless exactly one text matches, so this also checks that the card shows one
 * face. On a turned card it would return the definition.
 */
const topTerm = () => within(screen.getByTestId('flash-card-top')).getByText(/./).props.children as string;
const like = () => fireEvent.press(screen.getByTestId('flash-cards-like'));
const dislike = () => fireEvent.press(screen.getByTestId('flash-cards-dislike'));
/** Lets a throw run out. */
const thrown = () => advance(300);

beforeAll(() => initLocalisation());
quietNavigationWarnings();
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Must come before the page opens, as the restart shuffle draws from this generator.
  setAppRng(seededRng(3));
});
afterEach(() => {
  act(clearOverlays);
  setAppRng(null);
  jest.useRealTimers();
});

describe('the flash-card deck', () => {
  // The list is Alpha, Beta, Gamma and the deck is taken from its end. Gamma and Alpha are liked
  // and Beta is not, hence 2 and 1.
  it('starts with the last card of the list and counts Like, Dislike, Like as 2 known, 1 still learning', async () => {
    await open(3, 2);
    expect(topTerm()).toBe('Gamma');
    like();
    await thrown();
    expect(topTerm()).toBe('Beta');
    dislike();
    await thrown();
    expect(topTerm()).toBe('Alpha');
    like();
    await thrown();
    expect(screen.getByTestId('flash-cards-results')).toBeTruthy();
    expect(screen.getByTestId('flash-cards-known-count')).toHaveTextContent('2');
    expect(screen.getByTestId('flash-cards-learning-count')).toHaveTextContent('1');
  });

  it('loses a press made while the top card is being thrown', async () => {
    await open(3, 2);
    like();
    // 50 ms is well inside the throw, so both presses below arrive while Gamma is still leaving.
    await advance(50);
    dislike();
    like();
    await thrown();
    expect(topTerm()).toBe('Beta');
    // The extra second shows that the lost presses were not queued for later.
    await advance(1000);
    expect(topTerm()).toBe('Beta');
  });

  it('shows the next card by its front after a turned card is judged', async () => {
    await open(2, 2);
    fireEvent.press(screen.getByTestId('flash-card-top'));
    await advance(200);
    // Beta is the second card, index 1, hence this definition.
    expect(within(screen.getByTestId('flash-card-top')).getByText('Beta means 1')).toBeTruthy();
    like();
    await thrown();
    // Had the turned state carried over, this would read the definition of Alpha.
    expect(topTerm()).toBe('Alpha');
  });

  it('keeps its pass through a reload in server order after a restart, and ends it', async () => {
    await open(5, 1);
    for (let i = 0; i < 5; i++) {
      like();
      await thrown();
    }
    fireEvent.press(screen.getByTestId('flash-cards-restart'));
    await advance(10);
    const first = topTerm();
    like();
    await thrown();
    const second = topTerm();
    // The 4 s reload gives the cards back in the server's order.
    const before = loads.mock.calls.length;
    // The chapter is not ready, so one reload delay brings another reply in the middle of the
    // pass.
    await advance(4000);
    expect(loads.mock.calls.length).toBeGreaterThan(before);
    expect(topTerm()).toBe(second);
    const seen = [first, second];
    for (let i = 0; i < 4; i++) {
      // The second term is in the list already, so the first turn adds nothing. Three more terms
      // make five, each seen once.
      if (i > 0) seen.push(topTerm());
      dislike();
      await thrown();
    }
    // Both sides are sorted because the shuffled order itself is not under test, only that no card
    // is missing or repeated.
    expect([...seen].sort()).toEqual([...terms].sort());
    expect(screen.getByTestId('flash-cards-results')).toBeTruthy();
    // The one like came before the reload and the four dislikes after it, so the counts show that
    // earlier judgements survive.
    expect(screen.getByTestId('flash-cards-known-count')).toHaveTextContent('1');
    expect(screen.getByTestId('flash-cards-learning-count')).toHaveTextContent('4');
  });

  // With one card the first judgement is also the last, so the deck must go to its results without
  // moving on.
  it('judges the only card of a deck and ends the pass', async () => {
    await open(1, 2);
    dislike();
    await thrown();
    expect(screen.getByTestId('flash-cards-known-count')).toHaveTextContent('0');
    expect(screen.getByTestId('flash-cards-learning-count')).toHaveTextContent('1');
  });
});
