/*
 * Drives the reader screen with a fake audio player and checks the calls the player receives, the
 * two counters, the synthetic-voice notice and the chapter's finished mark. Each test opens the
 * stack with openReader, takes the player from readerPlayer, then moves it by hand: emit reports a
 * new state, while position and duration are set directly. Time runs on fake timers, so nothing
 * ticks until advance is called. takeCalls empties the call log as it returns it, so each
 * expectation covers what happened since the previous one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadChapter, markChapterDone } from '../../api/course';
import { resetAiVoiceNotice } from '../../components/ai_voice_notice';
import { showNotificationIos } from '../../components/toasts';
import { ChapterData, CourseData, ResponseChapter } from '../../generated/course';
import { initLocalisation } from '../../locale/localisation';
import { lastFakePlayer, resetFakePlayers, type FakeAudioPlayer } from '../../platform/audio_player_fake';
import { defaultArtwork } from '../../platform/media_item';
import { getEngagementCount, resetEngagementCount } from '../../state/engagement_count';
import { getGenerationCount, resetGenerationCount } from '../../state/generation_count';
import { navigationRef } from '../../state/navigation';
import { advance, quietNavigationWarnings, renderStack } from '../audio_screen_fixture';
import { ReadCourse } from '../read_course';

// Jest lifts these mocks above the imports, so the factory loads the fake with require instead of
// using an imported name.
jest.mock('../../platform/audio_player', () => require('../../platform/audio_player_fake'));
jest.mock('../../api/course', () => ({
  loadChapter: jest.fn(),
  markChapterDone: jest.fn(() => Promise.resolve()),
  finishedCourse: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../api/token_store', () => ({ isLogged: jest.fn(() => true) }));
jest.mock('../../state/store_review', () => ({ tryToReviewApp: jest.fn() }));
jest.mock('../../platform/haptics', () => ({ lightImpact: jest.fn() }));
// The rest of the module stays real; replacing showNotificationIos lets the tests count notices by
// its calls.
jest.mock('../../components/toasts', () => ({
  ...jest.requireActual('../../components/toasts'),
  showNotificationIos: jest.fn(() => () => undefined),
}));

const narration = 'https://media.test/narration-5.mp3';

/**
 * Builds a new object on every call, because marking a chapter done changes the course in place; a
 * shared one would carry the finished flag into later tests.
 */
function course(): CourseData {
  return CourseData.create({
    id: 8600n,
    name: 'Calculus',
    status: 2,
    chapters: [
      { id: 5n, title: 'Limits', status: 2 },
      { id: 9n, title: 'Derivatives', status: 2 },
    ],
  });
}

function openReader() {
  const held = course();
  // Answers through onSuccess with a second course object, separate from the one in the route
  // params. The returned held course is the params one, so a test can see which of the two gets
  // the finished mark.
  jest.mocked(loadChapter).mockImplementation(async (chapterId, _courseId, _onError, onSuccess) =>
    onSuccess(
      ResponseChapter.create({
        success: true,
        chapter: ChapterData.create({
          id: chapterId,
          title: 'Limits',
          content: '# Limits\n\nWhere it goes.',
          audio: narration,
        }),
        course: course(),
      }),
    ),
  );
  // Fiche sits under ReadCourse so that goBack has a screen to return to, and AskQuestion is there
  // for the test that covers the reader.
  renderStack(
    { ReadCourse },
    [
      { name: 'Fiche', params: { course: held, chapter: held.chapters[0]! } },
      { name: 'ReadCourse', params: { course: held, chapter: held.chapters[0]! } },
    ],
    ['AskQuestion'],
  );
  return held;
}

/**
 * The advance lets the pending load settle before the player is looked up; taking the calls then
 * drops those made during setup.
 */
async function readerPlayer(): Promise<FakeAudioPlayer> {
  await advance(0);
  const player = lastFakePlayer();
  player.takeCalls();
  return player;
}

beforeAll(() => initLocalisation());
beforeAll(quietNavigationWarnings);

// The notice flag and both counters outlive a single test, so they are reset here. clearAllMocks
// forgets recorded calls but keeps the implementations given in the mock factories.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetFakePlayers();
  resetAiVoiceNotice();
  resetGenerationCount();
  resetEngagementCount();
});

afterEach(() => jest.useRealTimers());

describe('runAudio', () => {
  // Each row gives the reported playing flag and state, the expected player calls, and the number
  // of starts. Loading and buffering ignore the press, even with playing true. Completed wins over
  // playing: the last row sets the source again instead of pausing.
  it.each([
    ['idle', false, 'idle', ['setAudioSources 1 at 0 0', 'play'], 1],
    ['loading', false, 'loading', [], 0],
    ['buffering', true, 'buffering', [], 0],
    ['paused and ready', false, 'ready', ['play'], 0],
    ['playing', true, 'ready', ['pause'], 0],
    ['completed', false, 'completed', ['setAudioSources 1 at 0 0', 'play'], 1],
    ['playing yet completed', true, 'completed', ['setAudioSources 1 at 0 0', 'play'], 1],
  ] as const)('from %s', async (_name, playing, state, calls, starts) => {
    openReader();
    const player = await readerPlayer();
    await advance(0);
    player.emit(playing, state);
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-audio-fab'));
    expect(player.takeCalls()).toEqual(calls);
    // A start from the beginning raises both counters and shows the notice; resume and pause leave
    // all three at 0.
    expect([getGenerationCount(), getEngagementCount()]).toEqual([starts, starts]);
    expect(jest.mocked(showNotificationIos)).toHaveBeenCalledTimes(starts);
  });

  it('tags the narration with the chapter, the course and the default cover', async () => {
    openReader();
    const player = await readerPlayer();
    fireEvent.press(screen.getByTestId('reader-audio-button'));
    // The bigint id 5n becomes the string '5' in the tag. The course sets no image, hence the
    // default cover.
    expect(player.sources).toEqual([
      {
        uri: narration,
        tag: { id: '5', title: 'Limits', album: 'Calculus', artUri: defaultArtwork, playable: true },
      },
    ]);
    expect(defaultArtwork).toMatch(/\/_next\/image\?url=%2Fbook\.png&w=640&q=75$/);
  });

  it('shows the synthetic-voice notice once in a run, however many narrations start', async () => {
    openReader();
    const player = await readerPlayer();
    fireEvent.press(screen.getByTestId('reader-audio-fab'));
    // Going back to idle turns the second press into another start from the beginning, not a pause
    // or a resume.
    player.emit(false, 'idle');
    await advance(0);
    fireEvent.press(screen.getByTestId('reader-audio-fab'));
    expect(player.takeCalls().filter((c) => c === 'play')).toHaveLength(2);
    expect(jest.mocked(showNotificationIos)).toHaveBeenCalledTimes(1);
  });
});

describe('progress of a 100 s narration', () => {
  // With a length of 100,000 ms, one second is one percent, so at(98) means a share of 0.98. The
  // position is set before the clock moves 1000 ms, which lets one progress tick read it.
  async function playing() {
    const held = openReader();
    const player = await readerPlayer();
    fireEvent.press(screen.getByTestId('reader-audio-fab'));
    player.duration = 100_000;
    player.emit(true, 'ready');
    await advance(0);
    const at = async (seconds: number) => {
      player.position = seconds * 1000;
      await advance(1000);
    };
    return { held, player, at };
  }

  it('marks the chapter done once past 98 %, and again after going back below it', async () => {
    const { held, at } = await playing();
    expect(screen.getByTestId('narration-panel')).toBeTruthy();
    await at(97);
    expect(markChapterDone).not.toHaveBeenCalled();
    await at(98);
    // 97 is below the threshold and 98 meets it. 99 adds no call, since the chapter is already
    // marked; 50 re-arms the mark, so 98.5 sends a second one.
    expect(jest.mocked(markChapterDone).mock.calls.map((c) => c[0])).toEqual([5n]);
    expect(held.chapters.map((c) => c.finished)).toEqual([true, false]);
    await at(99);
    expect(markChapterDone).toHaveBeenCalledTimes(1);
    await at(50);
    await at(98.5);
    expect(markChapterDone).toHaveBeenCalledTimes(2);
  });

  it('stops the player 500 ms after the end, and the panel goes', async () => {
    const { player, at } = await playing();
    player.takeCalls();
    await at(100);
    // The tick that sees the end falls at the close of the second advanced by at, so the 500 ms
    // delay starts there: 499 ms brings no call, one more brings the stop.
    await advance(499);
    expect(player.takeCalls()).toEqual([]);
    await advance(1);
    expect(player.takeCalls()).toEqual(['stop']);
    player.emit(false, 'idle');
    await advance(0);
    expect(screen.queryByTestId('narration-panel')).toBeNull();
    expect(screen.getByTestId('reader-audio-button')).toBeTruthy();
  });

  // Both jumps are clamped to the narration: 10 - 30 would be -20 s and becomes 0, while 80 + 30
  // would be 110 s and becomes 100,000 ms.
  it.each([
    ['back 30 s at 00:10', 10, 'narration-back', 'seek 0'],
    ['forward 30 s 20 s before the end', 80, 'narration-forward', 'seek 100000'],
  ])('%s', async (_name, seconds, button, call) => {
    const { player } = await playing();
    player.position = seconds * 1000;
    player.takeCalls();
    fireEvent.press(screen.getByTestId(button));
    expect(player.takeCalls()).toEqual([call]);
  });

  // Without a length there is no end to clamp to and no share to turn into a position, so neither
  // control may seek.
  it('does nothing forward, and seeks nowhere from the slider, while the length is unknown', async () => {
    const { player } = await playing();
    player.duration = null;
    player.takeCalls();
    fireEvent.press(screen.getByTestId('narration-forward'));
    fireEvent(screen.getByTestId('narration-slider'), 'responderRelease', { nativeEvent: { locationX: 50 } });
    expect(player.takeCalls()).toEqual([]);
  });

  it('pauses when a page covers the reader', async () => {
    const { player } = await playing();
    player.takeCalls();
    act(() => navigationRef.dispatch(StackActions.push('AskQuestion', { initialQuestion: '' })));
    await advance(0);
    expect(player.takeCalls()).toEqual(['pause']);
  });

  it('ends its subscriptions, then the player, when it closes', async () => {
    const { player } = await playing();
    player.takeCalls();
    act(() => navigationRef.goBack());
    await advance(0);
    // The exact list also shows that going back sends no pause, unlike pushing a page over the
    // reader.
    expect(player.takeCalls()).toEqual(['cancel playerState', 'cancel playing', 'dispose']);
  });
});
