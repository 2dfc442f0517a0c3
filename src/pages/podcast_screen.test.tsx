/*
 * Drives the podcast screen over a fake audio player, a mocked transcript request and fake timers,
 * and checks the calls the player receives in order. open renders the screen above a Fiche route
 * and returns the player before the delayed start has fired, so each test decides when playback
 * begins. Tests that look at later calls first empty the player's log with takeCalls.
 * answerTranscript chooses the reply and must run before open, because the screen asks for the
 * transcript as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getTranscriptPodcast } from '../api/course';
import { speakerColours, speakerPalette } from '../components/transcript_view';
import { CourseData, ResponseTranscriptPodcast, type DeepPartial } from '../generated/course';
import { initLocalisation } from '../locale/localisation';
import { lastFakePlayer, resetFakePlayers } from '../platform/audio_player_fake';
import { defaultArtwork } from '../platform/media_item';
import { advance, quietNavigationWarnings, renderStack, topRouteName } from './audio_screen_fixture';
import { PodcastScreen, podcastStartMs } from './podcast_screen';

// The fake is required inside the factory because jest.mock is hoisted above the imports, where an
// imported name would not be ready yet.
jest.mock('../platform/audio_player', () => require('../platform/audio_player_fake'));
// This default resolves without calling either callback; answerTranscript replaces it before each
// test.
jest.mock('../api/course', () => ({ getTranscriptPodcast: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const podcastUrl = 'https://media.test/podcast-01.mp3';

/**
 * The id is a bigint, as in the generated message, and the player tag is expected to carry it as
 * the text '8405'.
 */
function courseOf(fields: DeepPartial<CourseData> = {}): CourseData {
  return CourseData.create({ id: 8405n, name: 'The history of jazz', podcastUrl, ...fields });
}

/**
 * Passing null plays a failed request through the error callback, while an empty array is a
 * successful reply without phrases.
 */
function answerTranscript(phrases: { name: string; text: string }[] | null) {
  jest.mocked(getTranscriptPodcast).mockImplementation(async (_id, onError, onSuccess) => {
    if (phrases == null) onError('An error occured');
    else onSuccess(ResponseTranscriptPodcast.create({ success: true, phrases }));
  });
}

/**
 * Fiche lies underneath so that closing the podcast has a page to return to. Advancing by 0 lets
 * the transcript reply arrive while the start timer is still pending.
 */
async function open(course = courseOf()) {
  renderStack({ PodcastScreen }, [
    { name: 'Fiche', params: { course, chapter: { id: 1n } as never } },
    { name: 'PodcastScreen', params: { course } },
  ]);
  await advance(0);
  return lastFakePlayer();
}

beforeAll(() => initLocalisation());
beforeAll(quietNavigationWarnings);

beforeEach(() => {
  // Fake timers must be in place before the screen mounts, or its start delay would run on the
  // real clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetFakePlayers();
  // clearAllMocks forgets calls but keeps implementations, so the reply is set anew here;
  // otherwise a failed request from one test would carry over into the next.
  answerTranscript([{ name: 'Ana', text: 'Welcome.' }]);
});

afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it.each([
    ['a course picture', 'https://media.test/jazz.png', 'https://media.test/jazz.png'],
    ['no course picture', '', defaultArtwork],
  ])('starts 300 ms later, tagged with %s', async (_name, image, artUri) => {
    const player = await open(courseOf({ image }));
    // Stops at 299 ms, where nothing may have happened yet; the single millisecond below then
    // reaches the 300 ms start.
    await advance(podcastStartMs - 1);
    expect(player.takeCalls()).toEqual([]);
    await advance(1);
    expect(player.takeCalls()).toEqual(['setAudioSources 1 at 0 0', 'play']);
    expect(player.sources).toEqual([
      {
        uri: podcastUrl,
        tag: {
          id: '8405',
          title: 'The history of jazz',
          album: 'The history of jazz',
          artUri,
          playable: true,
        },
      },
    ]);
  });

  it('leaves the player idle for an address that does not parse', async () => {
    const player = await open(courseOf({ podcastUrl: 'not an address' }));
    // The start does fire here, but with no usable address neither a source is set nor play
    // called.
    await advance(podcastStartMs);
    expect(player.takeCalls()).toEqual([]);
  });

  it('ends both subscriptions, then the player, when the learner leaves while it plays', async () => {
    const player = await open();
    await advance(podcastStartMs);
    player.emit(true, 'ready');
    await advance(0);
    // Drops the calls made while starting, so the last check sees just what leaving causes.
    player.takeCalls();
    fireEvent.press(screen.getByTestId('podcast-close'));
    await advance(0);
    expect(topRouteName()).toBe('Fiche');
    expect(player.takeCalls()).toEqual(['cancel playerState', 'cancel playing', 'dispose']);
  });
});

describe('controls', () => {
  // Jumps are kept within the podcast: 10 s minus 30 s would be -20 s and becomes 0, and 80 s plus
  // 30 s would be 110 s and becomes the end, 100000 ms. Without a known length a forward jump has
  // no limit to respect, and no seek is made.
  it.each([
    ['back 30 s at 00:10', 10, 100, 'podcast-back', ['seek 0']],
    ['forward 30 s 20 s before the end', 80, 100, 'podcast-forward', ['seek 100000']],
    ['forward 30 s with the length unknown', 10, null, 'podcast-forward', []],
  ])('%s', async (_name, seconds, length, button, calls) => {
    const player = await open();
    await advance(podcastStartMs);
    // The table gives seconds, while the player counts in milliseconds.
    player.position = seconds * 1000;
    player.duration = length == null ? null : length * 1000;
    player.takeCalls();
    fireEvent.press(screen.getByTestId(button));
    expect(player.takeCalls()).toEqual(calls);
  });

  it('shows the busy sign while loading and the times of the podcast', async () => {
    const player = await open();
    await advance(podcastStartMs);
    player.emit(true, 'loading');
    await advance(0);
    expect(screen.getByTestId('podcast-busy')).toBeTruthy();
    // 3,900,000 ms are 3,900 s, or 65 minutes, shown as 01:05:00.
    player.duration = 3_900_000;
    player.emit(true, 'ready');
    // A full second lets the screen's one-second tick run after the length has become known.
    await advance(1000);
    expect(screen.queryByTestId('podcast-busy')).toBeNull();
    expect(screen.getByTestId('podcast-duration')).toHaveTextContent('01:05:00');
  });
});

describe('the transcript', () => {
  // The button depends on there being phrases, so an empty reply and a failed request look the
  // same to the learner.
  it.each([
    ['phrases', [{ name: 'Ana', text: 'Welcome.' }], true],
    ['no phrases', [], false],
    ['a failed request', null, false],
  ])('offers its button with %s', async (_name, phrases, offered) => {
    answerTranscript(phrases);
    await open();
    expect(screen.queryByTestId('podcast-transcript-button') != null).toBe(offered);
  });

  // The number in transcript-speaker-0 is the phrase's position, so the second phrase, whose name
  // is empty, must have no element ending in 1.
  it('opens in a sheet, with a label only for phrases that name a speaker', async () => {
    answerTranscript([
      { name: 'Ana', text: 'Welcome.' },
      { name: '', text: 'A voice off.' },
    ]);
    await open();
    fireEvent.press(screen.getByTestId('podcast-transcript-button'));
    await advance(0);
    expect(screen.getByText('Welcome.')).toBeTruthy();
    expect(screen.getByTestId('transcript-speaker-0')).toBeTruthy();
    expect(screen.queryByTestId('transcript-speaker-1')).toBeNull();
  });

  it('gives the eighth speaker the first colour, and repeats no colour for a returning speaker', () => {
    // A to G take the colours 0 to 6 and the second A adds nothing. H is the eighth distinct name
    // and wraps round to colour 0, which it shares with A. The empty name gets no entry.
    const names = ['A', 'B', 'A', 'C', 'D', 'E', 'F', 'G', 'H', ''];
    const colours = speakerColours(names);
    expect([colours.get('H'), colours.get('A'), colours.get('G'), colours.has('')]).toEqual([
      speakerPalette[0],
      speakerPalette[0],
      speakerPalette[6],
      false,
    ]);
  });
});
