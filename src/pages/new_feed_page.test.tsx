/*
 * Runs the feed page inside a navigator, with the network call and the haptics replaced, and
 * checks answering, loading and the first-feed explanation. A test first decides what getNewFeed
 * does, through serve() or a mock of its own, and then opens the page, since the page loads as
 * soon as it mounts. Random draws, the clock and AsyncStorage are shared between tests, so they
 * are set up afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { getNewFeed } from '../api/catalogue';
import { CourseData, DataFeedNew, ResponseDataFeedNew, type DeepPartial } from '../generated/course';
import { setAppRng } from '../lib/random';
import { initLocalisation } from '../locale/localisation';
import { navigationRef } from '../state/navigation';
import { advance, deferred, renderOnStack, topRoute } from './catalogue_test_kit';
import { NewFeedExplain } from './new_feed_explain';
import { NewFeedPage } from './new_feed_page';

// babel-jest lifts these mocks above the imports, so the page, which imports getNewFeed itself,
// receives the same jest.fn() that the tests program through feeds.
jest.mock('../api/catalogue', () => ({ getNewFeed: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const feeds = jest.mocked(getNewFeed);
/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold: Number(9007199254740993n) gives
 * 9007199254740992. A detour through number on the way to the request would therefore show.
 */
const course = CourseData.create({ id: 9007199254740993n, name: 'Arithmetic' });

const choice = (text: string, isCorrect = false) => ({ choice: text, isCorrect });
const quiz = (choices: { choice: string; isCorrect: boolean }[]): DeepPartial<DataFeedNew> => ({
  isQuiz: true,
  chapterName: 'sums',
  quiz: { question: 'which is right?', choices },
});
const flash = { isFlash: true, cards: { title: 'Sum', definition: 'The result of an addition' } };

function serve(...items: DeepPartial<DataFeedNew>[]) {
  // onSuccess runs before the returned promise settles, the order the page relies on: it looks at
  // the result once its await is over. serve() without arguments answers with an empty list.
  feeds.mockImplementation(async (_id, _onError, onSuccess) =>
    onSuccess(ResponseDataFeedNew.create({ data: items.map((i) => DataFeedNew.fromPartial(i)) })),
  );
}

async function open(explained = true) {
  // The flag must be in storage before the page mounts, or the explanation would cover the feed
  // under test. Tests about the explanation pass false and arrange the storage themselves.
  if (explained) await AsyncStorage.setItem('newFeedExplain', 'true');
  renderOnStack(
    'NewFeedPage',
    NewFeedPage as ComponentType<never>,
    { course },
    {
      NewFeedExplain: NewFeedExplain as ComponentType<never>,
    },
  );
  // The page waits 1 ms before it asks about the explanation, so advancing by 5 takes in that
  // timer as well as the first load.
  await advance(5);
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const goBack = () => act(() => navigationRef.goBack());

beforeAll(() => initLocalisation());
beforeEach(async () => {
  jest.useFakeTimers();
  // Forgets recorded calls, which toHaveBeenCalledTimes depends on, but leaves implementations in
  // place, so a test sets its own feed rather than count on a default.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Every draw gives 0.9: no swaps in a shuffle, flash cards to flip, plain quizzes.
  setAppRng(() => 0.9);
});
afterEach(() => {
  setAppRng(null);
  jest.useRealTimers();
});

describe('answering on a card', () => {
  it('turns a wrong pick red, borders every correct box green and ignores a second tap', async () => {
    serve(quiz([choice('3'), choice('4', true), choice('four', true)]));
    await open();
    fireEvent.press(screen.getByTestId('feed-choice-0'));
    // This second tap lands on a correct choice. Had it counted, choice 1 would be selected;
    // instead it shows just the green border over a transparent background.
    fireEvent.press(screen.getByTestId('feed-choice-1'));
    expect(style('feed-choice-0')).toMatchObject({ borderColor: '#EF5350', backgroundColor: '#F443361a' });
    expect(style('feed-choice-1')).toMatchObject({ borderColor: '#4CAF50', backgroundColor: 'transparent' });
    expect(style('feed-choice-2')).toMatchObject({ borderColor: '#4CAF50' });
    expect(screen.getByTestId('feed-choice-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('feed-choice-1').props.accessibilityState.selected).toBe(false);
  });

  // With every draw at 0.1 the choices [A, B, C] are shuffled to [B, C, A] and B is asked about.
  it.each([
    [
      'false about a wrong choice',
      [choice('A', true), choice('B'), choice('C')],
      'feed-false',
      'right',
      'Correct: A',
    ],
    [
      'true about a wrong choice',
      [choice('A', true), choice('B'), choice('C')],
      'feed-true',
      'wrong',
      'Correct: A',
    ],
    [
      'true about a right choice',
      [choice('A'), choice('B', true), choice('C')],
      'feed-true',
      'right',
      'Correct: B',
    ],
    [
      'false with no choice marked correct',
      [choice('A'), choice('B'), choice('C')],
      'feed-false',
      'right',
      null,
    ],
  ])('true or false: %s', async (_name, choices, button, result, line) => {
    // Replaces the 0.9 before open(), because the first load already takes the generator. The feed
    // has one item, so shuffling the cards moves nothing and the draws tell inside the card.
    setAppRng(() => 0.1);
    serve(quiz(choices));
    await open();
    expect(screen.getByTestId('feed-kind')).toHaveTextContent('True or False');
    expect(screen.getByTestId('feed-drawn-choice')).toHaveTextContent('B');
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(`feed-result-${result}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('feed-true')).toBeNull();
    // In the last row nothing is marked correct, so "false" is right about whichever choice is
    // drawn and there is no answer to name.
    if (line == null) expect(screen.queryByTestId('feed-correct-line')).toBeNull();
    else expect(screen.getByTestId('feed-correct-line')).toHaveTextContent(line);
  });

  it('flips a flash card back and forth, and keeps its answer scrolled away and back', async () => {
    serve(flash, quiz([choice('3'), choice('4', true)]));
    await open();
    fireEvent.press(screen.getByTestId('feed-flip-card'));
    expect(screen.getByTestId('feed-flip')).toHaveTextContent('The result of an addition');
    fireEvent.press(screen.getByTestId('feed-choice-1'));
    // fireEvent.scroll calls the handler with a made-up offset. The page may redraw for a new
    // index, but the cards keep their keys and so stay mounted.
    fireEvent.scroll(screen.getByTestId('feed-list'), { nativeEvent: { contentOffset: { y: 900 } } });
    fireEvent.scroll(screen.getByTestId('feed-list'), { nativeEvent: { contentOffset: { y: 0 } } });
    expect(screen.getByTestId('feed-flip')).toHaveTextContent('The result of an addition');
    expect(screen.getByTestId('feed-choice-1').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('feed-flip-card'));
    expect(screen.getByTestId('feed-flip')).toHaveTextContent('Sum');
  });

  it('draws an item whose records are absent as an empty card', async () => {
    // The flags announce a quiz, a flash card and a definition, yet no record comes with them. The
    // item still takes its place, hence two tiles.
    serve({ isQuiz: true, isFlash: true, isDefinition: true }, { isSummary: true, summary: 'Sums add up.' });
    await open();
    expect(screen.getAllByTestId('feed-tile')).toHaveLength(2);
    expect(screen.getByText('Sums add up.')).toBeOnTheScreen();
  });
});

describe('loading the feed', () => {
  it('asks for the course by its id and shows the bar at one half at 1000 of 10 cards', async () => {
    serve(...Array.from({ length: 10 }, () => flash));
    await open();
    expect(feeds.mock.calls[0]![0]).toBe(9007199254740993n);
    fireEvent.scroll(screen.getByTestId('feed-list'), { nativeEvent: { contentOffset: { y: 1000 } } });
    expect(style('feed-progress-value').width).toBe('50%');
    // Only the last card offers to shuffle.
    expect(screen.getAllByTestId('feed-shuffle')).toHaveLength(1);
    const tiles = screen.getAllByTestId('feed-tile');
    expect(within(tiles[9]!).getByTestId('feed-shuffle')).toBeOnTheScreen();
  });

  it('sends nothing more while a load runs, whichever control asks', async () => {
    const reply = deferred();
    feeds.mockImplementation(() => reply.promise);
    await open();
    // The reply is still pending, so load() returns at its first line. The button can be pressed
    // because it is faded out during a load, not removed.
    fireEvent.press(screen.getByTestId('feed-refresh'));
    expect(feeds).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feed-loading')).toBeOnTheScreen();
    // Ends the request inside act, so the state changes that follow are applied before the test is
    // over.
    await act(async () => reply.resolve());
  });

  it('shows the retry panel on a failure, and the cards once a retry succeeds', async () => {
    // The first load uses up this answer, and the retry falls through to the one serve() sets.
    feeds.mockImplementationOnce(async (_id, onError) => onError('An error occurred'));
    serve(flash);
    await open();
    expect(screen.getByText('An error occurred. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('try-again-button'));
    await advance(5);
    expect(screen.getAllByTestId('feed-tile')).toHaveLength(1);
  });

  it('makes every card anew on "Shuffle", without the answers of before', async () => {
    serve(quiz([choice('3'), choice('4', true)]));
    await open();
    fireEvent.press(screen.getByTestId('feed-choice-0'));
    fireEvent.press(screen.getByTestId('feed-shuffle'));
    await advance(5);
    expect(feeds).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('feed-choice-0').props.accessibilityState.selected).toBe(false);
  });

  it('shows an empty feed as an empty list without a bar', async () => {
    // An empty reply is a success, so the list is drawn rather than the retry panel.
    serve();
    await open();
    expect(screen.getByTestId('feed-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed-tile')).toBeNull();
    expect(screen.queryByTestId('feed-progress')).toBeNull();
  });

  it('changes nothing when the answer comes after the page closed', async () => {
    const reply = deferred();
    feeds.mockImplementation(async (_id, _onError, onSuccess, signal) => {
      await reply.promise;
      // By now the page has closed and must have aborted its request. onSuccess is called all the
      // same, and the page has to drop the reply.
      expect(signal?.aborted).toBe(true);
      onSuccess(ResponseDataFeedNew.create({ data: [DataFeedNew.fromPartial(flash)] }));
    });
    await open();
    fireEvent.press(screen.getByTestId('feed-close'));
    await advance(5);
    await act(async () => reply.resolve());
    await advance(400);
    expect(topRoute().name).toBe('Home');
    expect(screen.queryByTestId('feed-tile')).toBeNull();
  });
});

describe('the explanation of the first feed', () => {
  it.each([
    ['nothing stored', null, true],
    ['false', 'false', true],
    ['true', 'true', false],
    ['an unreadable entry', 'yes', true],
  ])('with %s it is shown: %p', async (_name, stored, shown) => {
    // null leaves the storage empty. Exactly 'true' keeps the explanation away; 'false' and 'yes'
    // count as not yet seen.
    if (stored != null) await AsyncStorage.setItem('newFeedExplain', stored);
    serve(flash);
    await open(false);
    expect(topRoute().name).toBe(shown ? 'NewFeedExplain' : 'NewFeedPage');
  });

  it.each([
    ['"Scroll"', () => fireEvent.press(screen.getByTestId('feed-explain-scroll'))],
    ['going back', goBack],
  ])('stores the flag once closed by %s, and the next feed shows none', async (_name, closeIt) => {
    serve(flash);
    await open(false);
    expect(await AsyncStorage.getItem('newFeedExplain')).toBeNull();
    await act(async () => closeIt());
    await advance(5);
    expect(topRoute().name).toBe('NewFeedPage');
    expect(await AsyncStorage.getItem('newFeedExplain')).toBe('true');
  });

  it('shows and stores nothing when the feed is left before the read', async () => {
    serve(flash);
    // open() is not used here because it would advance past the page's 1 ms timer. Leaving first
    // lets the unmount clear that timer, so the wait of 20 brings up nothing.
    renderOnStack(
      'NewFeedPage',
      NewFeedPage as ComponentType<never>,
      { course },
      {
        NewFeedExplain: NewFeedExplain as ComponentType<never>,
      },
    );
    goBack();
    await advance(20);
    expect(topRoute().name).toBe('Home');
    expect(await AsyncStorage.getItem('newFeedExplain')).toBeNull();
  });

  it('keeps the feed going when the flag cannot be written', async () => {
    // The rejection goes to the next setItem call, whoever makes it. open(false) writes nothing
    // itself, so the failing write is the one made as the explanation closes.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    serve(flash);
    await open(false);
    fireEvent.press(screen.getByTestId('feed-explain-scroll'));
    await advance(5);
    expect(topRoute().name).toBe('NewFeedPage');
    expect(screen.getAllByTestId('feed-tile')).toHaveLength(1);
    expect(await AsyncStorage.getItem('newFeedExplain')).toBeNull();
  });
});
