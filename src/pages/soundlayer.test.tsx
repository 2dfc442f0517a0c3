/*
 * Mounts the course playlist screen in a navigation stack, with a fake audio player and mocked
 * course calls, then checks both what is drawn and what the player was told. `open` hands back the
 * fake player that the screen itself created, and a test drives the screen through it by setting a
 * position, moving the index or emitting a state. Screen timers run on fake time, so nothing they
 * start happens until `advance` is awaited. `takeCalls` returns the player's log and empties it,
 * which is why several tests call it once straight after `open` to drop the start-up calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { finishedCourse, loadChapter, markChapterDone } from '../api/course';
import { notifyAi, resetAiVoiceNotice } from '../components/ai_voice_notice';
import { showNotificationIos } from '../components/toasts';
import { CourseData, type DeepPartial, type ShortChapterData } from '../generated/course';
import { initLocalisation } from '../locale/localisation';
import { lastFakePlayer, resetFakePlayers } from '../platform/audio_player_fake';
import { advance, quietNavigationWarnings, renderStack, topRouteName } from './audio_screen_fixture';
import { Soundlayer } from './soundlayer';

// Jest lifts these mock calls above the imports, so the factory has to use `require`. It yields
// the same module that `lastFakePlayer` is imported from, and so the tests see the player the
// screen made.
jest.mock('../platform/audio_player', () => require('../platform/audio_player_fake'));
jest.mock('../api/course', () => ({
  loadChapter: jest.fn(() => Promise.resolve()),
  markChapterDone: jest.fn(() => Promise.resolve()),
  finishedCourse: jest.fn(() => Promise.resolve()),
}));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../components/toasts', () => ({
  ...jest.requireActual('../components/toasts'),
  showNotificationIos: jest.fn(() => () => undefined),
}));

const mp3 = (id: number) => `https://media.test/narration-${id}.mp3`;
/**
 * By default it passes all three checks of `isPlayableChapter`: status 2, an address longer than
 * 10 characters, and ".mp3" in it. A test overrides one field to break one check.
 */
const playable = (id: number, more: DeepPartial<ShortChapterData> = {}) => ({
  id: BigInt(id),
  title: `Chapter ${id}`,
  status: 2,
  audio: mp3(id),
  ...more,
});

/**
 * A `currentChapter` of 0n means no chapter was asked for, and the screen then aims at the
 * course's first one.
 */
function courseOf(chapters: DeepPartial<ShortChapterData>[], currentChapter = 0n): CourseData {
  return CourseData.create({ id: 8528n, name: 'Newton’s laws of motion', currentChapter, chapters });
}

async function open(course: CourseData) {
  // The `Fiche` route lies under the playlist so that the back button has somewhere to go. A
  // course with no chapters gets no such route, as there would be no chapter to pass to it.
  const opener = { name: 'Fiche' as const, params: { course, chapter: course.chapters[0]! } };
  renderStack(
    { Soundlayer },
    [...(course.chapters.length > 0 ? [opener] : []), { name: 'Soundlayer', params: { course } }],
    ['ReadCourse'],
  );
  // The screen starts its playlist from a zero-delay timer after mounting, so this step must run
  // before the player has any calls to show.
  await advance(0);
  const player = lastFakePlayer();
  // With 100,000 ms, one second is one per cent: a position of 98,000 gives a share of exactly
  // 0.98.
  player.duration = 100_000;
  return player;
}

// Icons are hidden from assistive technology.
const hidden = { includeHiddenElements: true };
const rows = () => screen.queryAllByTestId(/^soundlayer-row-/).map((row) => row.props.testID as string);
const loadedIds = () => jest.mocked(loadChapter).mock.calls.map((call) => call[0]);

beforeAll(() => initLocalisation());
beforeAll(quietNavigationWarnings);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations given in the mock factories, so the course
  // calls still return promises.
  jest.clearAllMocks();
  resetFakePlayers();
  // The notice is remembered for the whole run. Without this reset, the first test to open the
  // screen would use it up and the counts of 1 below would depend on test order.
  resetAiVoiceNotice();
});

afterEach(() => jest.useRealTimers());

describe('the playlist', () => {
  // The columns are chapters, current chapter, ids shown and start index. With chapters 1 and 3
  // playable and 2 asked for, the search finds nothing and the start falls back to 0. The address
  // "x.mp3" fails on length with 5 characters, while the one with spaces passes every text check
  // and is dropped only when it is parsed.
  it.each([
    ['no current chapter', [playable(1), playable(2)], 0n, ['1', '2'], 0],
    [
      'a current chapter without narration',
      [playable(1), playable(2, { audio: '' }), playable(3)],
      2n,
      ['1', '3'],
      0,
    ],
    [
      'a playable current chapter in the middle',
      [playable(1), playable(2), playable(3)],
      2n,
      ['1', '2', '3'],
      1,
    ],
    ['".mp3" on a chapter not complete', [playable(1, { status: 1 }), playable(2)], 2n, ['2'], 0],
    ['a short address', [playable(1, { audio: 'x.mp3' }), playable(2)], 2n, ['2'], 0],
    [
      'an address that does not parse',
      [playable(1, { audio: 'ht tp://media .mp3 bad' }), playable(2)],
      2n,
      ['2'],
      0,
    ],
  ])('%s', async (_name, chapters, current, shown, start) => {
    const player = await open(courseOf(chapters, current));
    expect(rows()).toEqual(shown.map((id) => `soundlayer-row-${id}`));
    expect(player.takeCalls()).toEqual([
      `setAudioSources ${shown.length} at ${start} 0`,
      `seek 0 in ${start}`,
      'play',
    ]);
    expect(player.sources.map((s) => s.tag.id)).toEqual(shown);
  });

  it('shows an empty list and a dimmed card for a course without narration', async () => {
    // Neither chapter is playable, so the playlist is empty and the player is never given sources.
    // It therefore never becomes ready, and the card stays dimmed.
    const player = await open(courseOf([playable(1, { audio: '' }), playable(2, { status: 1 })]));
    expect(rows()).toEqual([]);
    expect(player.takeCalls()).toEqual([]);
    expect(screen.getByTestId('soundlayer-card-dimmed')).toBeTruthy();
  });

  it('follows the playlist moving on by itself and tells the server', async () => {
    const player = await open(courseOf([playable(1), playable(2)]));
    expect(screen.getByTestId('soundlayer-playing-1', hidden)).toBeTruthy();
    player.moveTo(1);
    await advance(0);
    expect(screen.getByTestId('soundlayer-playing-2', hidden)).toBeTruthy();
    expect(screen.queryByTestId('soundlayer-playing-1', hidden)).toBeNull();
    // The first id comes from the index reported when the playlist starts, the second from
    // `moveTo(1)`. No tap is involved, so the index callback alone must make both calls.
    expect(loadedIds()).toEqual([1n, 2n]);
    expect(jest.mocked(loadChapter).mock.calls[1]![1]).toBe(8528n);
  });

  it('does nothing for a tap on the chapter playing, and restarts at another', async () => {
    const player = await open(courseOf([playable(1), playable(2), playable(3)]));
    player.takeCalls();
    fireEvent.press(screen.getByTestId('soundlayer-row-1'));
    await advance(0);
    expect(player.takeCalls()).toEqual([]);
    fireEvent.press(screen.getByTestId('soundlayer-row-3'));
    await advance(0);
    // A tap on another row sets the whole playlist again with a new start index; it does not
    // merely seek within the one already loaded.
    expect(player.takeCalls()).toEqual(['setAudioSources 3 at 2 0', 'seek 0 in 2', 'play']);
  });

  it('plays only the second of two quick taps', async () => {
    const player = await open(courseOf([playable(1), playable(2), playable(3)]));
    player.takeCalls();
    const loads: (() => void)[] = [];
    // Loads now stay pending until the test resolves them, which lets both taps land before either
    // playlist is set.
    player.loadResult = () => new Promise<void>((resolve) => loads.push(resolve));
    fireEvent.press(screen.getByTestId('soundlayer-row-2'));
    fireEvent.press(screen.getByTestId('soundlayer-row-3'));
    // Opening took start number 1 and the taps took 2 and 3. When the first tap's load ends, 2 is
    // no longer the latest, so it neither seeks nor plays.
    loads[0]!();
    await advance(0);
    loads[1]!();
    await advance(0);
    expect(player.takeCalls()).toEqual([
      'setAudioSources 3 at 1 0',
      'setAudioSources 3 at 2 0',
      'seek 0 in 2',
      'play',
    ]);
  });

  it('opens the reader on a chapter from its book button', async () => {
    await open(courseOf([playable(1), playable(2)]));
    fireEvent.press(screen.getByTestId('soundlayer-book-2'));
    await advance(0);
    expect(topRouteName()).toBe('ReadCourse');
  });

  it('shows no synthetic-voice notice once a narration has shown it in this run', async () => {
    // This call accounts for the single notification expected below; opening the screen must add
    // none.
    notifyAi();
    await open(courseOf([playable(1), playable(2)]));
    expect(jest.mocked(showNotificationIos)).toHaveBeenCalledTimes(1);
  });

  it('shows the synthetic-voice notice only once in a run', async () => {
    await open(courseOf([playable(1), playable(2)]));
    // Opening and tapping both go through `startlisten`, which asks for the notice each time, yet
    // one is shown.
    fireEvent.press(screen.getByTestId('soundlayer-row-2'));
    await advance(0);
    expect(jest.mocked(showNotificationIos)).toHaveBeenCalledTimes(1);
  });
});

describe('done reports', () => {
  // Chapter 2 is playing in each row. With flags true, false, true the course is not reported,
  // because the check runs before chapter 2 is marked; with all three already true it is reported
  // once.
  it.each([
    ['every chapter but the one playing finished', [true, false, true], 0],
    ['every chapter finished already', [true, true, true], 1],
    ['none finished', [false, false, false], 0],
  ])('%s', async (_name, finished, courseReports) => {
    const course = courseOf(
      [
        playable(1, { finished: finished[0] }),
        playable(2, { finished: finished[1] }),
        playable(3, { finished: finished[2] }),
      ],
      2n,
    );
    const player = await open(course);
    player.position = 98_000;
    await advance(1000);
    // 0.99 is a new share above the threshold, so this second tick would report chapter 2 again if
    // the screen did not remember its first report.
    player.position = 99_000;
    await advance(1000);
    expect(jest.mocked(markChapterDone).mock.calls.map((c) => c[0])).toEqual([2n]);
    expect(jest.mocked(finishedCourse)).toHaveBeenCalledTimes(courseReports);
    // The mark lands on the very record passed in through the route, not on a copy kept by the
    // screen.
    expect(course.chapters[1]!.finished).toBe(true);
  });

  it('reports a chapter again after going back below 98 %', async () => {
    const player = await open(courseOf([playable(1), playable(2)]));
    // 98 reports, 40 arms the report again and 99 reports a second time.
    for (const seconds of [98, 40, 99]) {
      player.position = seconds * 1000;
      await advance(1000);
    }
    expect(jest.mocked(markChapterDone).mock.calls.map((c) => c[0])).toEqual([1n, 1n]);
  });
});

describe('the player card', () => {
  // Both jumps are held within the narration: 10 − 30 gives −20 and becomes 0, while 80 + 30 gives
  // 110 and becomes 100 seconds, or 100,000 ms.
  it.each([
    ['back 30 s at 00:10', 10, 'soundlayer-back-30', ['seek 0']],
    ['forward 30 s 20 s before the end', 80, 'soundlayer-forward-30', ['seek 100000']],
  ])('%s', async (_name, seconds, button, calls) => {
    const player = await open(courseOf([playable(1)]));
    player.position = seconds * 1000;
    player.takeCalls();
    fireEvent.press(screen.getByTestId(button));
    expect(player.takeCalls()).toEqual(calls);
  });

  it('plays and pauses only when ready, and seeks from the slider to whole seconds', async () => {
    const player = await open(courseOf([playable(1)]));
    player.takeCalls();
    fireEvent.press(screen.getByTestId('soundlayer-play-button'));
    // After `open` the fake has not yet said it is ready, so the press must not reach the player.
    expect(player.takeCalls()).toEqual([]);
    player.emit(true, 'ready');
    await advance(0);
    fireEvent.press(screen.getByTestId('soundlayer-play-button'));
    const slider = screen.getByTestId('soundlayer-slider');
    fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 16 } });
    expect(player.takeCalls()).toEqual(['pause', 'seek 0']);
  });

  it('ends its index, state and playing subscriptions, then the player, when it closes', async () => {
    const player = await open(courseOf([playable(1)]));
    player.takeCalls();
    fireEvent.press(screen.getByTestId('soundlayer-back'));
    await advance(0);
    expect(topRouteName()).toBe('Fiche');
    // The order matters: subscriptions end before the player is disposed, so none of them is left
    // listening to a disposed player.
    expect(player.takeCalls()).toEqual([
      'cancel currentIndex',
      'cancel playerState',
      'cancel playing',
      'dispose',
    ]);
  });
});
