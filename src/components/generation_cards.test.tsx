/*
 * Runs one set of scenarios over three cards that ask the server to generate something, with a
 * table holding what differs between them. The HTTP client is replaced by a queue: a tap leaves
 * its request in `mockServer.posts`, and the test inspects the body, then answers it when it
 * chooses. That gap lets a test look at the card and its records while a request is under way.
 * Cards change the record objects they are handed, so the tests keep hold of those objects and
 * read them again afterwards. Fake timers drive everything, which makes settling after a tap part
 * of the sequence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { decode, encode } from '../api/messages';
import {
  CourseData,
  RequestGenerateChapterAudio,
  RequestGenerateChapterIllustration,
  RequestGeneratePodcast,
  ResponseGenerateChapterAudio,
  ShortChapterData,
} from '../generated/course';
import { appTheme } from '../lib/theme';
import { initLocalisation, tr } from '../locale/localisation';
import { GenerateAudio } from './generate_audio';
import { GenerateIllustration } from './generate_illustration';
import { GeneratePodcast } from './generate_podcast';
import { clearOverlays, OverlayHost } from './overlay_host';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
jest.mock('../platform/identity', () => ({ getAccountIdentifier: jest.fn(async () => 'sub-7') }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/** The server as the test plays it: every post waits for the test to answer it. */
const mockServer: { posts: { path: string; body: Uint8Array; answer: (bytes: Uint8Array) => void }[] } = {
  posts: [],
};
// Jest lifts this call above the imports and lets the factory use an outer variable because its
// name begins with `mock`. The factory touches `mockServer` only when something is posted, by
// which time it has been set up. It looks up `posts` anew for each request, so replacing the array
// between tests takes effect here too.
jest.mock('../api/http_client', () => ({
  httpClient: () => ({
    post: (path: string, data: ArrayBuffer) =>
      new Promise((resolve) => {
        mockServer.posts.push({
          path,
          body: new Uint8Array(data),
          // `slice` gives the bytes a buffer of exactly their own length. The `buffer` of an array
          // that is a view into a larger block would hand the card the surrounding bytes as well.
          answer: (bytes) => resolve({ data: bytes.slice().buffer }),
        });
      }),
  }),
}));

type Card = {
  name: string;
  path: string;
  /** The posted request, as the fields the test reads. */
  sent: (body: Uint8Array) => object;
  expectedSent: object;
  idle: string;
  busy: string;
  notice: string;
  /** What the shared records say, as the test reads them. */
  marks: (course: CourseData, chapter: ShortChapterData) => unknown;
  /**
   * `before` must hold until the reply arrives and again after a refusal; `after` holds only once
   * a success has been accepted. Both have the shape that `marks` returns.
   */
  before: unknown;
  after: unknown;
  minutesKey: Parameters<typeof tr>[0];
  secondsKey: Parameters<typeof tr>[0];
  view: (course: CourseData, chapter: ShortChapterData, onGenerated: () => void) => React.JSX.Element;
};

/**
 * The 40 is part of the key's text and has to stay as it is. The figure a test expects, such as 1
 * or 65, goes to `tr` as a separate argument.
 */
const audioMinutes =
  'Unfortunately, you have already generated audio for a chapter. You will need to wait 40 minutes before you can generate audio again.';
const audioSeconds =
  'Unfortunately, you have already generated audio for a chapter. You will need to wait 40 seconds before you can generate audio again.';

/**
 * The order matters: the last describe block picks the audio card as index 0, the illustration
 * card as 1 and the podcast card as 2.
 */
const cards: Card[] = [
  {
    name: 'GenerateAudio',
    path: '/api/generate-chapter-audio',
    sent: (body) => decode(RequestGenerateChapterAudio, body),
    expectedSent: { chapterId: 31n, courseId: 900n, idSub: 'sub-7' },
    idle: 'Generate audio',
    busy: 'Generating audio...',
    notice: '🚀 Generating audio...',
    // Audio moves two marks: a chapter at status 2 drops to 1 and its audio flag is set. The
    // illustration card sets its own flag and leaves the status at 2, which is why both rows read
    // all three fields.
    marks: (_course, chapter) => [chapter.status, chapter.audioStatus, chapter.illustrationStatus],
    before: [2, false, false],
    after: [1, true, false],
    minutesKey: audioMinutes,
    secondsKey: audioSeconds,
    view: (course, chapter, onGenerated) => (
      <GenerateAudio course={course} chapter={chapter} onGenerated={onGenerated} />
    ),
  },
  {
    name: 'GenerateIllustration',
    path: '/api/generate-chapter-illustration',
    sent: (body) => decode(RequestGenerateChapterIllustration, body),
    expectedSent: { chapterId: 31n, courseId: 900n, idSub: 'sub-7' },
    idle: 'Generate an illustration with AI',
    busy: 'Generating an illustration...',
    notice: '🚀 Generating an illustration...',
    marks: (_course, chapter) => [chapter.status, chapter.audioStatus, chapter.illustrationStatus],
    before: [2, false, false],
    after: [2, false, true],
    minutesKey:
      'Unfortunately, you have already generated an illustration for a chapter. You will need to wait {} minutes before you can generate an illustration again.',
    secondsKey:
      'Unfortunately, you have already generated an illustration for a chapter. You will need to wait {} seconds before you can generate an illustration again.',
    view: (course, chapter, onGenerated) => (
      <GenerateIllustration course={course} chapter={chapter} onGenerated={onGenerated} />
    ),
  },
  {
    name: 'GeneratePodcast',
    path: '/api/generate-podcast',
    sent: (body) => decode(RequestGeneratePodcast, body),
    expectedSent: { courseId: 900n, idSub: 'sub-7' },
    idle: 'Generate podcast',
    busy: 'Generating podcast...',
    // The podcast's notice is the narration's.
    notice: '🚀 Generating audio...',
    // The podcast is marked on the course, not on a chapter: `podcastStatus` goes from 0n to 1n
    // while the course's own status stays 2.
    marks: (course) => [course.podcastStatus, course.status],
    before: [0n, 2],
    after: [1n, 2],
    minutesKey: audioMinutes,
    secondsKey: audioSeconds,
    view: (course, _chapter, onGenerated) => <GeneratePodcast course={course} onGenerated={onGenerated} />,
  },
];

/**
 * Builds new records per call, since a successful card writes to them. The chapter inside the
 * course is a copy, so a mark made on the chapter passed to the card will not appear in
 * `course.chapters`.
 */
function records() {
  const chapter = ShortChapterData.create({ id: 31n, title: 'Tides', status: 2 });
  const course = CourseData.create({ id: 900n, name: 'Oceans', status: 2, chapters: [{ ...chapter }] });
  return { course, chapter };
}

/**
 * `hide` takes the card out but leaves the overlay host mounted. A notice or dialog raised
 * afterwards would still be drawn, so finding none proves that none was raised.
 */
function show(card: Card, course: CourseData, chapter: ShortChapterData) {
  const onGenerated = jest.fn();
  const tree = (shown: boolean) => (
    <PaperProvider theme={appTheme(false)}>
      <OverlayHost>{shown && card.view(course, chapter, onGenerated)}</OverlayHost>
    </PaperProvider>
  );
  const view = render(tree(true));
  return { onGenerated, hide: () => view.rerender(tree(false)) };
}

/**
 * Advancing by 0 ms moves no clock time, but runs timers that are due and lets promise callbacks
 * finish. The account identifier comes from an async mock, so a request is not yet posted when the
 * press returns.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Answers the newest request, and throws if there is none. The audio reply message serves for all
 * three cards.
 */
const answer = (fields: Parameters<typeof ResponseGenerateChapterAudio.create>[0]) =>
  act(async () => mockServer.posts.at(-1)!.answer(encode(ResponseGenerateChapterAudio, fields)));
const tap = async (name: string) => {
  fireEvent.press(screen.getByTestId(name));
  await settle();
};

beforeAll(() => initLocalisation());
beforeEach(() => {
  jest.useFakeTimers();
  mockServer.posts = [];
});
// Overlays are cleared while the fake clock is still installed, and inside `act` because a mounted
// host may redraw.
afterEach(() => {
  act(clearOverlays);
  jest.useRealTimers();
});

/**
 * For example, 'GenerateAudio' becomes 'generate-Audio' and then 'generate-audio', the stem of the
 * card's test ids.
 */
const testIdOf = (card: Card) => card.name.replace(/^Generate/, 'generate-').toLowerCase();

describe.each(cards)('$name', (card) => {
  const id = testIdOf(card);

  it('sends its request once for two quick taps, marks the records and gives notice once accepted', async () => {
    const { course, chapter } = records();
    const { onGenerated } = show(card, course, chapter);
    expect(screen.getByTestId(`${id}-label`)).toHaveTextContent(card.idle);
    // Both within one draw: the second tap still finds the card enabled.
    act(() => {
      fireEvent.press(screen.getByTestId(id));
      fireEvent.press(screen.getByTestId(id));
    });
    await settle();
    expect(mockServer.posts.map((p) => p.path)).toEqual([card.path]);
    expect(card.sent(mockServer.posts[0]!.body)).toMatchObject(card.expectedSent);
    expect(screen.getByTestId(`${id}-label`)).toHaveTextContent(card.busy);
    // The request is out and the card looks busy, yet the records are untouched: they change on
    // acceptance, not on the tap.
    expect(card.marks(course, chapter)).toEqual(card.before);

    await answer({ success: true });
    expect(onGenerated).toHaveBeenCalledTimes(1);
    expect(card.marks(course, chapter)).toEqual(card.after);
    expect(screen.getByTestId(`${id}-notice-text`)).toHaveTextContent(card.notice);
    // After 2600 ms the notice has gone by itself, while the card stays busy.
    await act(() => jest.advanceTimersByTimeAsync(2600));
    expect(screen.queryByTestId(`${id}-notice`)).toBeNull();
    // Still being made, and a tap asks nothing more.
    await tap(id);
    expect(screen.getByTestId(`${id}-spinner`)).toBeTruthy();
    expect(mockServer.posts).toHaveLength(1);
  });

  // The two rows sit on either side of the switch of units. A wait of 61 seconds is told as 1
  // minute, whereas 60 is still told in seconds, with the figure 65 rather than 60.
  it.each([
    [61n, 'minutes', '1'],
    [60n, 'seconds', '65'],
  ])(
    'a refusal to wait %ss gives the %s text with %s and the card idle again',
    async (time, unit, figure) => {
      const { course, chapter } = records();
      const { onGenerated } = show(card, course, chapter);
      await tap(id);
      await answer({ success: false, error: 'Too soon', time });
      const key = unit === 'minutes' ? card.minutesKey : card.secondsKey;
      expect(screen.getByTestId('alert-dialog')).toHaveTextContent(tr(key, figure), { exact: false });
      expect(onGenerated).not.toHaveBeenCalled();
      expect(card.marks(course, chapter)).toEqual(card.before);
      expect(screen.getByTestId(`${id}-label`)).toHaveTextContent(card.idle);
      // With the dialog dismissed, a second tap must post again, giving two requests. A card that
      // stayed locked after a refusal would leave the count at one.
      fireEvent.press(screen.getByTestId('alert-dialog-ok'));
      await tap(id);
      expect(mockServer.posts).toHaveLength(2);
    },
  );

  it.each([
    ['a server text that is a key, translated', 'An error occured', tr('An error occured')],
    ['any other server text as it stands', 'The narration is being made.', 'The narration is being made.'],
  ])('a refusal without a wait shows %s', async (_case, error, shown) => {
    const { course, chapter } = records();
    show(card, course, chapter);
    await tap(id);
    // A `time` of 0n means there is no wait to tell, so the dialog falls back to the server's own
    // text.
    await answer({ success: false, error, time: 0n });
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(shown, { exact: false });
    expect(screen.getByTestId(`${id}-label`)).toHaveTextContent(card.idle);
  });

  it('drops a success that comes after it has gone, and shows no dialog for a late failure', async () => {
    // Both replies run within one test, so `posts` is not emptied between them. The second round
    // adds a second entry, and `answer` reaches it by taking the last.
    for (const reply of [{ success: true }, { success: false, error: 'Too soon', time: 30n }]) {
      const { course, chapter } = records();
      const { onGenerated, hide } = show(card, course, chapter);
      await tap(id);
      hide();
      await answer(reply);
      expect(onGenerated).not.toHaveBeenCalled();
      expect(card.marks(course, chapter)).toEqual(card.before);
      expect(screen.queryByTestId(`${id}-notice`)).toBeNull();
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    }
  });
});

describe('a card whose records already say it is being made', () => {
  // Only 1n counts as being made. The values 2n and -1n guard against a looser check, such as "not
  // zero" or "above zero".
  it.each([
    [1n, true],
    [0n, false],
    [2n, false],
    [-1n, false],
  ])('the podcast card with podcastStatus %s is busy: %s', async (podcastStatus, busy) => {
    const { course, chapter } = records();
    course.podcastStatus = podcastStatus;
    show(cards[2]!, course, chapter);
    expect(screen.getByTestId('generate-podcast-label')).toHaveTextContent(
      busy ? 'Generating podcast...' : 'Generate podcast',
    );
    await tap('generate-podcast');
    expect(mockServer.posts).toHaveLength(busy ? 0 : 1);
  });

  // `as const` keeps the flag names as literal types; widened to `string`, they could not index
  // the chapter in a typed assignment.
  it.each([
    ['audio', 0, 'audioStatus'],
    ['illustration', 1, 'illustrationStatus'],
  ] as const)('the %s card of a chapter whose flag is set ignores taps', async (_name, index, flag) => {
    const { course, chapter } = records();
    // The status stays 2, so the flag alone has to stop the tap.
    chapter[flag] = true;
    show(cards[index]!, course, chapter);
    await tap(testIdOf(cards[index]!));
    expect(mockServer.posts).toHaveLength(0);
  });

  it('keeps the being-made look after a success when a reload says nothing is made', async () => {
    const { course, chapter } = records();
    const onGenerated = jest.fn();
    // Built by hand because `show` fixes the course, and this test needs to swap it under the same
    // mounted card.
    const tree = (c: CourseData) => (
      <PaperProvider theme={appTheme(false)}>
        <OverlayHost>
          <GeneratePodcast course={c} onGenerated={onGenerated} />
        </OverlayHost>
      </PaperProvider>
    );
    const view = render(tree(course));
    await tap('generate-podcast');
    await answer({ success: true });
    // The opener's reload brings a record in which nothing is being made.
    const reloaded = CourseData.create({ ...course, podcastStatus: 0n });
    // The card sits at the same place in the tree, so React keeps its state. The old record says
    // 1n and the new one 0n, so the busy look must come from what the card itself remembers.
    view.rerender(tree(reloaded));
    expect(screen.getByTestId('generate-podcast-label')).toHaveTextContent('Generating podcast...');
    expect(chapter.status).toBe(2);
  });
});
