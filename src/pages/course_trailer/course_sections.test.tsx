/*
 * Renders the whole course page and checks its podcast, certification and suggestion sections from
 * the outside: which of them appear, and what a press opens, shares or changes on the course
 * record. Server calls are replaced by mocks and time runs on fake timers, so a test sets the
 * answers, opens the page with `openPage`, presses something and advances the clock. The token,
 * the account and the overlays live outside the page, so the hooks set or clear them around the
 * tests. The page's own course has id 7, which tells its reloads from requests for a suggested
 * course.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { getCourse } from '../../api/course';
import { deleteToken, saveToken } from '../../api/token_store';
import { clearOverlays } from '../../components/overlay_host';
import { ResponseMyAccountInfo } from '../../generated/account';
import { CourseData, CourseSuggestionsAI, ResponseCourse, type DeepPartial } from '../../generated/course';
import { initLocalisation } from '../../locale/localisation';
import { clearAccountInfo, setAccountInfo } from '../../state/account_info';
import { navigationRef } from '../../state/navigation';
import { suggestionOverlayMs } from '../course_trailer';
import {
  advance,
  chapter,
  makeCourse,
  renderTrailer,
  rootRoutes,
  sheetLabels,
  silenceNonSerializableWarning,
  topParams,
  topRoute,
} from './trailer_fixture';

// Jest lifts these calls above the imports, so the page loads with the mocks already in place.
// `getCourse` gets no behaviour here; `keepShown` or the test itself supplies it.
jest.mock('../../api/course', () => ({ getCourse: jest.fn() }));
jest.mock('../../api/catalogue', () => ({
  getSuggestions: jest.fn(() => Promise.resolve()),
  addMyCourses: jest.fn(() => Promise.resolve()),
  removeMyCourse: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../api/generation', () => ({ requestGenerateChapter: jest.fn() }));
jest.mock('../../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../../components/game_mode_widget', () => ({ GameModeWidget: () => null }));
// A stand-in card: its button is the server accepting the podcast request.
const mockPodcastCallbacks: (() => void)[] = [];
// Apart from globals, a factory may refer to outer variables only when their names begin with
// `mock`; hence the name of the list, and `react-native` being loaded inside. The list is touched
// at render time, after it has been initialised. It gains one entry per render, so the last entry
// is the newest callback.
jest.mock('../../components/generate_podcast', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    GeneratePodcast: ({ onGenerated }: { onGenerated: () => void }) => {
      mockPodcastCallbacks.push(onGenerated);
      return <Pressable testID="generate-podcast" onPress={onGenerated} />;
    },
  };
});

const courseCalls = jest.mocked(getCourse);

/** Every reload keeps the page's record as it is. */
const keepShown = () => courseCalls.mockImplementation(async () => undefined);

/**
 * With null the account information is cleared, and `suggestionsAllowed` then answers false.
 */
const account = (id: bigint | null) => {
  if (id == null) clearAccountInfo();
  else setAccountInfo(ResponseMyAccountInfo.create({ id, success: true }));
};

const suggestion = (init: DeepPartial<CourseSuggestionsAI>) => CourseSuggestionsAI.create(init);
/**
 * `isHelp` chooses the card: true puts the suggestion in `recommended-tile`, false in
 * `follow-up-tile`. Id and slug are both filled, which is what `namesExistingCourse` asks for.
 */
const existing = (id: bigint, isHelp: boolean) =>
  suggestion({ name: `Course ${id}`, id, slug: `course-${id}`, isHelp });

/**
 * Compact mode is requested by handing over the course's first chapter, so it needs a course that
 * has chapters.
 */
async function openPage(course: CourseData, options: { compact?: boolean; gameMode?: boolean } = {}) {
  renderTrailer(course, {
    compactOn: options.compact === true ? course.chapters[0] : undefined,
    gameMode: options.gameMode,
  });
  // Lets work started by the first render settle before a test looks at the screen.
  await advance(0);
}

beforeAll(() => initLocalisation());
beforeAll(silenceNonSerializableWarning);

// `clearAllMocks` forgets the recorded calls but keeps implementations, so `keepShown` has to
// replace whatever the previous test made `getCourse` do. Account 1204 lies below the suggestions
// gate of 3220, so the default learner is signed in and may see suggestions.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  keepShown();
  await saveToken('tok');
  account(1204n);
});

// The overlays are removed while the fake timers are still on, and inside `act` because mounted
// components may react to it.
afterEach(() => {
  act(clearOverlays);
  jest.useRealTimers();
});

describe('which sections a page shows', () => {
  const suggestions = [existing(11n, true), existing(12n, false)];
  const withAll = { suggestionsIa: suggestions };
  const sections = ['generate-podcast', 'trailer-podcast', 'pdf-button', 'certification-card', 'follow-ups'];
  // `follow-ups` is not a testID: it stands for either of the two suggestion cards. The result
  // keeps the order of `sections`, so the expected lists below must be written in that order.
  const shown = () =>
    sections.filter((id) =>
      id === 'follow-ups'
        ? screen.queryByTestId('recommended-tile') != null || screen.queryByTestId('follow-up-tile') != null
        : screen.queryByTestId(id) != null,
    );

  // The columns are the name, the changes to the default course, the page options, the account id
  // and the sections expected. The gate itself is excluded: 3219 shows the suggestions, 3220 does
  // not. A podcast address swaps the generate card for the player button, and components without
  // quizzes lose the certification card.
  it.each<
    [string, DeepPartial<CourseData>, { compact?: boolean; gameMode?: boolean }, bigint | null, string[]]
  >([
    [
      'no podcast yet',
      withAll,
      {},
      1204n,
      ['generate-podcast', 'pdf-button', 'certification-card', 'follow-ups'],
    ],
    [
      'a podcast',
      { ...withAll, podcastUrl: 'http://x/p.mp3' },
      {},
      1204n,
      ['trailer-podcast', 'pdf-button', 'certification-card', 'follow-ups'],
    ],
    ['compact mode', withAll, { compact: true }, 1204n, ['pdf-button']],
    ['game mode', withAll, { gameMode: true }, 1204n, ['certification-card']],
    [
      'no quizzes',
      { ...withAll, components: { lesson: true } },
      {},
      1204n,
      ['generate-podcast', 'pdf-button', 'follow-ups'],
    ],
    ['the suggestions gate', withAll, {}, 3220n, ['generate-podcast', 'pdf-button', 'certification-card']],
    [
      'just below it',
      withAll,
      {},
      3219n,
      ['generate-podcast', 'pdf-button', 'certification-card', 'follow-ups'],
    ],
    ['no account information', withAll, {}, null, ['generate-podcast', 'pdf-button', 'certification-card']],
    ['no suggestions', {}, {}, 1204n, ['generate-podcast', 'pdf-button', 'certification-card']],
    ['no chapters', { ...withAll, chapters: [], status: 0 }, {}, 1204n, []],
  ])('%s', async (_name, init, options, id, expected) => {
    account(id);
    await openPage(makeCourse(init), options);
    expect(shown()).toEqual(expected);
  });

  it('shows only the card that has suggestions', async () => {
    await openPage(makeCourse({ suggestionsIa: [existing(11n, true)] }));
    expect(screen.getByTestId('recommended-tile')).toBeTruthy();
    expect(screen.queryByTestId('follow-up-tile')).toBeNull();
  });
});

describe('the podcast', () => {
  it('"Podcast" opens the player with the course shown', async () => {
    const course = makeCourse({ podcastUrl: 'http://x/p.mp3' });
    await openPage(course);
    fireEvent.press(screen.getByTestId('trailer-podcast'));
    await advance(0);
    expect(topRoute().name).toBe('PodcastScreen');
    // The player must receive the very record the page shows, not an equal copy.
    expect(topParams('PodcastScreen').course).toBe(course);
  });

  // Two separate records reveal which one the callback writes to. The opening reload swaps
  // `opened` for `reloaded`, so a callback that held on to the first record would change `opened`
  // and leave the shown course untouched.
  it('an accepted request marks the record shown now and starts the reloads', async () => {
    const opened = makeCourse();
    const reloaded = makeCourse();
    courseCalls.mockImplementation(async (_id, _onError, onSuccess) =>
      onSuccess({ ...ResponseCourse.create({ success: true }), course: reloaded }),
    );
    await openPage(opened);
    // The opening reload replaced the record; from here on the server changes nothing.
    keepShown();
    await advance(3000);
    // Calls made before the press are subtracted. After it the podcast status makes `shouldPoll`
    // true, and three seconds at one reload a second give exactly 3 more calls.
    const idle = courseCalls.mock.calls.length;
    fireEvent.press(screen.getByTestId('generate-podcast'));
    expect([reloaded.podcastStatus, reloaded.status]).toEqual([1n, 1]);
    expect([opened.podcastStatus, opened.status]).toEqual([0n, 2]);
    await advance(3000);
    expect(courseCalls.mock.calls.length - idle).toBe(3);
  });

  it('does nothing once the page is gone', async () => {
    const course = makeCourse();
    await openPage(course);
    // The newest callback is kept by hand, because the button cannot be pressed after the unmount.
    // Calling it then plays a request that is accepted when the learner has already left; the
    // record must keep its 0n and 2.
    const onGenerated = mockPodcastCallbacks.at(-1)!;
    screen.unmount();
    onGenerated();
    expect([course.podcastStatus, course.status]).toEqual([0n, 2]);
  });
});

describe('the certification card', () => {
  const certificate = { id: 5n, url: 'http://x/certificates/5', note: 85 };
  const fully = 'The course must be fully generated before starting.';
  const threshold = 'You must achieve at least 70% correct answers to obtain the certification.';

  // The fields are the name, course status, certified, fast, signed in, the texts on the card and
  // what a press leads to: a route name, `menu` or `nothing`. The 70% text belongs to a complete
  // course that has no certificate and is not fast. Without a token, both the exam and the menu
  // give way to Landing.
  type Case = [string, number, boolean, boolean, boolean, string[], string];
  it.each<Case>([
    ['being written', 1, false, false, true, [fully], 'nothing'],
    ['being written, certified', 1, true, false, true, [fully, '85%'], 'nothing'],
    [
      'Ultra, no certificate',
      2,
      false,
      false,
      true,
      ['Get your certificate.', 'Try', threshold],
      'CertificationScreen',
    ],
    ['Light, no certificate', 2, false, true, true, ['Get your certificate.', 'Try'], 'CertificationScreen'],
    ['certified', 2, true, false, true, ['You got your certificate.', '85%'], 'menu'],
    [
      'no certificate, signed out',
      2,
      false,
      false,
      false,
      ['Get your certificate.', 'Try', threshold],
      'Landing',
    ],
    ['certified, signed out', 2, true, false, false, ['You got your certificate.', '85%'], 'Landing'],
  ])('%s', async (_name, status, certified, fast, signedIn, texts, target) => {
    if (!signedIn) await deleteToken();
    const course = makeCourse({ status, fast, ...(certified ? { certification: certificate } : {}) });
    await openPage(course);
    const card = screen.getByTestId('certification-card');
    // Holds all the texts the table uses, so the comparison also proves that the remaining ones
    // are absent. The `texts` column has to follow this order.
    const all = [fully, 'Get your certificate.', 'You got your certificate.', '85%', 'Try', threshold];
    expect(all.filter((text) => within(card).queryByText(text) != null)).toEqual(texts);
    // Sharing depends on the certificate alone: the button is there even while the course is being
    // written and the card itself cannot be pressed.
    expect(within(card).queryByTestId('certification-share') != null).toBe(certified);

    fireEvent.press(screen.getByTestId('certification-press'));
    await advance(0);
    if (target === 'menu') {
      expect(sheetLabels('certificate-menu')).toEqual([
        'Try for a better score',
        'Share Certification',
        'Cancel',
      ]);
    } else if (target === 'nothing') {
      // A disabled card must neither navigate nor open the menu, so both are checked.
      expect(topRoute().name).toBe('CourseTrailer');
      expect(screen.queryByTestId('certificate-menu')).toBeNull();
    } else {
      expect(topRoute().name).toBe(target);
      if (target === 'CertificationScreen') expect(topParams('CertificationScreen').course).toBe(course);
    }
  });

  it('the menu tries again on a plain page and shares the certificate', async () => {
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openPage(makeCourse({ certification: certificate }));
    fireEvent.press(screen.getByTestId('certification-share'));
    expect(shared).toHaveBeenLastCalledWith({ message: 'http://x/certificates/5' });

    fireEvent.press(screen.getByTestId('certification-press'));
    await advance(0);
    fireEvent.press(screen.getByTestId('certificate-menu-share'));
    // The card's own share button made the first call, so the menu entry brings the count to 2.
    expect(shared).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('certification-press'));
    await advance(0);
    fireEvent.press(screen.getByTestId('certificate-menu-retry'));
    await advance(0);
    expect(topRoute().name).toBe('CertificationScreen');
    expect(topRoute().params).toMatchObject({ transition: 'page' });
  });
});

describe('follow-up suggestions', () => {
  // This one has a slug but no id, and `noSlug` has an id but no slug. `namesExistingCourse` wants
  // both, so each covers one half of that condition and must lead to creating a course.
  const toCreate = suggestion({
    name: 'Knots for sailors',
    slug: 'knots-for-sailors',
    id: 0n,
    isHelp: false,
  });
  const noSlug = suggestion({ name: 'Splicing rope', id: 31n, slug: '', isHelp: true });

  // The first button in a tile is its header. The items can be pressed once the tile has opened,
  // hence the 300 ms in between; an answer's delay is therefore counted from the item press, not
  // from the header press.
  async function tapItem(tile: 'recommended-tile' | 'follow-up-tile', index = 0) {
    fireEvent.press(within(screen.getByTestId(tile)).getAllByRole('button')[0]!);
    await advance(300);
    fireEvent.press(screen.getByTestId(`${tile}-item-${index}`));
    await advance(0);
  }

  // Requests for course 7 are the page's own reloads and get no answer, so the page keeps its
  // record. Another id is answered after `ms` of fake time: null gives a failure, anything else a
  // course carrying the id asked for, so a test can tell which suggestion was opened.
  function answerAfter(ms: number, init: DeepPartial<CourseData> | null) {
    courseCalls.mockImplementation(async (id, onError, onSuccess) => {
      if (id === 7n) return;
      await new Promise((resolve) => setTimeout(resolve, ms));
      if (init == null) onError('An error occured');
      else onSuccess(ResponseCourse.create({ success: true, course: { id, name: 'Next', ...init } }));
    });
  }

  const overlay = () => screen.queryByTestId('loading-overlay');

  // Counted from the item press: at 4999 ms the overlay is still there, at 5000 it is gone with
  // course 7 on top, and at 7000 the answer arrives and course 11 opens. Ending the overlay does
  // not cancel the request.
  it('keeps the overlay at most 5 s, and a later answer still opens the course', async () => {
    answerAfter(7000, { chapters: [chapter(1)] });
    await openPage(makeCourse({ suggestionsIa: [existing(11n, false)] }));
    await tapItem('follow-up-tile');
    expect(courseCalls.mock.calls.at(-1)![0]).toBe(11n);
    expect(overlay()).toBeTruthy();
    await advance(suggestionOverlayMs - 1);
    expect(overlay()).toBeTruthy();
    await advance(1);
    expect(overlay()).toBeNull();
    expect(topRoute().name).toBe('CourseTrailer');
    expect(topParams('CourseTrailer').course.id).toBe(7n);
    await advance(2000);
    expect(topParams('CourseTrailer').course.id).toBe(11n);
  });

  // An answer can be marked successful and still carry no course, and it has to end like a
  // failure. The check comes after 1000 ms, well before the overlay's own limit, so it is the
  // answer that removes it.
  it.each<[string, () => void]>([
    ['a failure', () => answerAfter(1000, null)],
    [
      'an answer without a course',
      () =>
        courseCalls.mockImplementation(async (id, _onError, onSuccess) => {
          if (id !== 7n) onSuccess(ResponseCourse.create({ success: true }));
        }),
    ],
  ])('%s opens nothing and ends the overlay', async (_name, answer) => {
    answer();
    await openPage(makeCourse({ suggestionsIa: [existing(11n, false)] }));
    await tapItem('follow-up-tile');
    await advance(1000);
    expect(overlay()).toBeNull();
    expect(topParams('CourseTrailer').course.id).toBe(7n);
  });

  // The path page needs two things at once: `isPath` in the answer and a press in the recommended
  // card. The same kind of path opened from the follow-up card gets the ordinary course page.
  it.each<[string, string, 'recommended-tile' | 'follow-up-tile', boolean]>([
    ['a path from "Recommended knowledges"', 'LearningPath', 'recommended-tile', true],
    ['a path from "Learn more after this course"', 'CourseTrailer', 'follow-up-tile', true],
    ['a course from "Recommended knowledges"', 'CourseTrailer', 'recommended-tile', false],
  ])('%s opens %s', async (_name, route, tile, isPath) => {
    answerAfter(100, { isPath });
    await openPage(makeCourse({ suggestionsIa: [existing(11n, true), existing(12n, false)] }));
    await tapItem(tile);
    await advance(100);
    expect(topRoute().name).toBe(route);
    const params = topRoute().params as { course: CourseData; flag?: boolean };
    // Course 11 sits in the recommended card and 12 in the other, so the id shows that the pressed
    // item was the one fetched.
    expect(params.course.id).toBe(tile === 'recommended-tile' ? 11n : 12n);
    if (route === 'LearningPath') expect(params.flag).toBe(true);
  });

  it('a late answer opens nothing once the page is gone', async () => {
    answerAfter(7000, {});
    // `overHome` puts Home under the page, so there is somewhere to go back to. The clock then
    // runs past the 7000 ms of the answer, and a callback that ignored the page's removal would
    // add a route to the list.
    renderTrailer(makeCourse({ suggestionsIa: [existing(11n, false)] }), { overHome: true });
    await advance(0);
    await tapItem('follow-up-tile');
    await act(async () => navigationRef.goBack());
    await advance(8000);
    expect(rootRoutes().map((route) => route.name)).toEqual(['Home']);
  });

  it.each<[string, string, CourseSuggestionsAI, 'recommended-tile' | 'follow-up-tile', boolean]>([
    ['a slug but no id, signed in', 'CreateCourse', toCreate, 'follow-up-tile', true],
    ['an id but no slug, signed in', 'CreateCourse', noSlug, 'recommended-tile', true],
    ['a slug but no id, signed out', 'Landing', toCreate, 'follow-up-tile', false],
  ])('a suggestion with %s opens %s', async (_name, route, item, tile, signedIn) => {
    if (!signedIn) await deleteToken();
    await openPage(makeCourse({ suggestionsIa: [item] }));
    await tapItem(tile);
    expect(topRoute().name).toBe(route);
    if (route === 'CreateCourse') {
      expect(topParams('CreateCourse')).toMatchObject({ initialText: item.name, flag: false });
    }
    // A course to create has nothing to fetch: aside from the reloads of course 7, no request may
    // go out and no overlay may stay up.
    expect(courseCalls.mock.calls.filter((call) => call[0] !== 7n)).toHaveLength(0);
    expect(overlay()).toBeNull();
  });

  it('opening one card closes the other, both ways', async () => {
    await openPage(makeCourse({ suggestionsIa: [existing(11n, true), existing(12n, false)] }));
    const header = (tile: string) => within(screen.getByTestId(tile)).getAllByRole('button')[0]!;
    // A closed card does not render its items, so the presence of item 0 tells which cards are
    // open.
    const open = () =>
      ['recommended-tile', 'follow-up-tile'].filter((tile) => screen.queryByTestId(`${tile}-item-0`) != null);
    expect(open()).toEqual([]);
    fireEvent.press(header('follow-up-tile'));
    await advance(300);
    expect(open()).toEqual(['follow-up-tile']);
    fireEvent.press(header('recommended-tile'));
    await advance(300);
    expect(open()).toEqual(['recommended-tile']);
    fireEvent.press(header('follow-up-tile'));
    await advance(300);
    expect(open()).toEqual(['follow-up-tile']);
  });
});
