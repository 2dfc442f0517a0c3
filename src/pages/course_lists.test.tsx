/*
 * Tests the two course lists, My courses and Search, on a navigation stack against a fake server.
 * `fakeServer` records each list request, and a test answers it by hand, in whatever order it
 * needs, or turns on automatic answers from a library. Time is faked, so after each action a test
 * calls `advance` to let promises, timers and renders catch up before it looks. The tests also
 * cover what surrounds the lists: removal, refresh, polling, the grade check and the category
 * choice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { getCurrentGrade } from '../api/account';
import { loadCourses, myCourses, removeMyCourse, searchCourses } from '../api/catalogue';
import type { OnError } from '../api/call';
import { shellCalls } from '../api/on_demand';
import { deleteToken, saveToken } from '../api/token_store';
import { clearOverlays } from '../components/overlay_host';
import {
  CategoryData,
  CourseData,
  GradeData,
  type DeepPartial,
  type ResponseMyCourses,
  type ResponseSearchCourse,
} from '../generated/course';
import { deleteStream, streamRefresh } from '../lib/streams';
import { initLocalisation } from '../locale/localisation';
import { shareText } from '../platform/share';
import { currentGrade, setCurrentGrade } from '../state/current_grade';
import { navigationRef } from '../state/navigation';
import { requestNotificationPermission } from '../state/notification_request';
import { closeWithResult } from '../state/route_result';
import {
  advance,
  chapter,
  renderOnStack,
  rootRoutes,
  sheetLabels,
  silenceNonSerializableWarning,
  topParams,
  topRoute,
} from './course_trailer/trailer_fixture';
import { MyCourses, pollFastMs, pollSlowMs } from './my_courses';
import { getLanguage, Search } from './search';

// The list calls have no behaviour here; `fakeServer` gives `myCourses` and `searchCourses` theirs
// before each test. `loadCourses` resolves without calling back, so a poll ends with no change
// unless a test says otherwise.
jest.mock('../api/catalogue', () => ({
  myCourses: jest.fn(),
  searchCourses: jest.fn(),
  loadCourses: jest.fn(() => Promise.resolve()),
  removeMyCourse: jest.fn(),
  addMyCourses: jest.fn(() => Promise.resolve()),
}));
jest.mock('../api/account', () => ({ getCurrentGrade: jest.fn(() => Promise.resolve()) }));
// The calls' code as it arrives in the app, unless a test makes it fail to.
jest.mock('../api/on_demand', () => {
  // The real function is wrapped rather than replaced, so modules load as usual until a test swaps
  // the implementation.
  const actual = jest.requireActual('../api/on_demand');
  return { shellCalls: jest.fn(actual.shellCalls) };
});
jest.mock('../api/course', () => ({ getCourse: jest.fn(async () => undefined) }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../state/notification_request', () => ({
  requestNotificationPermission: jest.fn(() => Promise.resolve()),
}));

/**
 * `init` is spread last, so a test overrides just the fields it cares about. Ids are bigint, as in
 * the generated records, and the chapter id is derived from the course id: course 4 gets chapter
 * 40.
 */
const course = (id: number, init: DeepPartial<CourseData> = {}) =>
  CourseData.create({
    id: BigInt(id),
    name: `Course ${id}`,
    status: 2,
    chapters: [chapter(id * 10)],
    ...init,
  });

/**
 * One request as the server saw it, with the two ways to end it. The category and language fields
 * stay undefined for My courses, whose requests do not carry them.
 */
type Sent = {
  term: string;
  offset: number;
  limit: number;
  signal?: AbortSignal;
  categoryId?: bigint;
  categoriesLoaded?: boolean;
  language?: string;
  answer: (courses: CourseData[], categories?: CategoryData[]) => void;
  fail: (message: string) => void;
};

/**
 * The server of both lists: every request waits for the test, or is answered at once from
 * `library`. A cancelled request settles at once and calls nothing, as the client does.
 */
function fakeServer() {
  const sent: Sent[] = [];
  // Handed out as one object, so a test can switch `auto` or replace `library` after the mocks are
  // installed and the next answer sees the change.
  const state = { auto: false, library: [] as CourseData[] };
  const respond = (
    term: string,
    offset: number,
    limit: number,
    signal: AbortSignal | undefined,
    onError: OnError,
    onSuccess: (courses: CourseData[], categories: CategoryData[]) => void,
    extra: Partial<Sent>,
  ) =>
    new Promise<void>((resolve) => {
      // Ends the caller's await with neither callback run. A later `answer` finds the signal
      // aborted, skips the callback, and its second `resolve` has no effect.
      signal?.addEventListener('abort', () => resolve());
      const entry: Sent = {
        term,
        offset,
        limit,
        signal,
        ...extra,
        answer: (courses, categories = []) => {
          if (!signal?.aborted) onSuccess(courses, categories);
          resolve();
        },
        fail: (message) => {
          if (!signal?.aborted) onError(message);
          resolve();
        },
      };
      // Recorded before any answer, so automatic requests show up in `sent` too.
      sent.push(entry);
      // The microtask delays the answer until the call has returned its promise. The library is
      // cut at that moment, by then-current content: offset 23 with limit 25 gives its 24th to
      // 48th course.
      if (state.auto) queueMicrotask(() => entry.answer(state.library.slice(offset, offset + limit)));
    });
  jest
    .mocked(myCourses)
    .mockImplementation((term, _grade, offset, limit, onError, onSuccess, signal) =>
      respond(
        term,
        offset,
        limit,
        signal,
        onError,
        (courses) => onSuccess({ courses } as ResponseMyCourses),
        {},
      ),
    );
  // This call takes no limit, so 25 is written in for it. That keeps `respond` common to both
  // lists and lets `pages` find search requests as well.
  jest
    .mocked(searchCourses)
    .mockImplementation((term, offset, language, categoryId, categoriesLoaded, onError, onSuccess, signal) =>
      respond(
        term,
        offset,
        25,
        signal,
        onError,
        (courses, categories) => onSuccess({ courses, categories } as ResponseSearchCourse),
        { categoryId, categoriesLoaded, language },
      ),
    );
  // The limit tells the two kinds of request apart: 25 for a page of the list, 8 for My courses
  // asking after new courses.
  return { sent, state, pages: () => sent.filter((s) => s.limit === 25) };
}

type Server = ReturnType<typeof fakeServer>;
let server: Server;

/**
 * Reads the data given to the list, not the rows drawn, because a FlatList may leave rows far from
 * the visible part unrendered.
 */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as CourseData[]).map((c) => c.name);
const gridId = { MyCourses: 'my-courses-grid', Search: 'search-grid' } as const;

/** A scroll to the end of the grid, where the lazy list asks for the next page. */
function scrollToEnd(testID: string) {
  // Offset 5000 plus a visible height of 600 equals the content height of 5600, so the distance
  // left to the end is 0.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 360, height: 5600 },
      layoutMeasurement: { width: 360, height: 600 },
    },
  });
}

/**
 * The server mocks and the token must be in place before this, since the screens send their first
 * requests as they open.
 */
async function open(view: 'MyCourses' | 'Search') {
  renderOnStack(view === 'MyCourses' ? <MyCourses /> : <Search />);
  await advance(50);
}

beforeAll(() => initLocalisation());
beforeAll(silenceNonSerializableWarning);

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why `fakeServer` installs its own
  // anew below.
  jest.clearAllMocks();
  setCurrentGrade(null);
  server = fakeServer();
  // Signed in is the default, as My courses asks for nothing without a token. The one signed-out
  // test deletes it again before opening.
  await saveToken('tok');
});

afterEach(() => {
  act(clearOverlays);
  jest.useRealTimers();
});

describe('typing fast in either list', () => {
  it.each([
    ['MyCourses', 'my-courses-search'],
    ['Search', 'search-query'],
  ] as const)('%s sends one request per change and shows only the last answer', async (view, field) => {
    await open(view);
    const first = server.pages()[0]!;
    first.answer([course(1)]);
    await advance(0);
    for (const text of ['a', 'ab', 'abc']) {
      // Time advances after each letter so that each change becomes a request of its own. Three
      // changes in a row without it could be seen as one.
      fireEvent.changeText(screen.getByTestId(field), text);
      await advance(0);
    }
    const typed = server.pages().slice(1);
    expect(typed.map((s) => [s.term, s.offset])).toEqual([
      ['a', 0],
      ['ab', 0],
      ['abc', 0],
    ]);
    // Each change cancels the request before it, which leaves only the one for "abc" alive.
    expect(typed.map((s) => s.signal?.aborted)).toEqual([true, true, false]);
    // Answered in reverse order: the cancelled ones change nothing.
    typed[2]!.answer([course(3, { name: 'abc course' })]);
    typed[1]!.answer([course(2, { name: 'ab course' })]);
    typed[0]!.answer([course(4, { name: 'a course' })]);
    await advance(0);
    expect(listed()).toEqual(['abc course']);
    expect(screen.queryByTestId(`${gridId[view]}-more`)).toBeNull();
  });
});

describe('the same course on two pages', () => {
  // My courses drops a course it already lists, while Search appends the page as it came. The
  // second request starts at 25 although the first page held just 2 courses: the offset grows by
  // the page size, not by the rows received.
  it.each([
    ['MyCourses', ['Course 1', 'Course 2']],
    ['Search', ['Course 1', 'Course 2', 'Course 2']],
  ] as const)('%s lists %j', async (view, expected) => {
    await open(view);
    server.pages()[0]!.answer([course(1), course(2)]);
    await advance(0);
    scrollToEnd(gridId[view]);
    await advance(0);
    expect(server.pages()[1]!.offset).toBe(25);
    server.pages()[1]!.answer([course(2)]);
    await advance(0);
    expect(listed()).toEqual(expected);
  });
});

describe('My courses', () => {
  async function pageToEnd() {
    // Ten scrolls are more than 60 courses need. Those after the empty page send nothing, which
    // the exact list of offsets below confirms.
    for (let i = 0; i < 10; i++) {
      scrollToEnd('my-courses-grid');
      await advance(0);
    }
  }

  it('keeps the server list through removals by the sheet and by the stream', async () => {
    server.state.auto = true;
    server.state.library = Array.from({ length: 60 }, (_, i) => course(i + 1));
    // The library shrinks before success is reported, so server and list have lost the same course
    // by the time the next page is asked for.
    jest.mocked(removeMyCourse).mockImplementation(async (courseId, _onError, onSuccess) => {
      server.state.library = server.state.library.filter((c) => c.id !== courseId);
      onSuccess({ success: true, error: '' });
    });
    await open('MyCourses');
    // Remove the 3rd through its sheet.
    fireEvent(screen.getByTestId('grid-tile-3').findByProps({ testID: 'tile-press' }), 'longPress');
    await advance(0);
    fireEvent.press(screen.getByTestId('library-sheet-delete'));
    await advance(0);
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await advance(0);
    expect(listed()).not.toContain('Course 3');
    // The 10th was removed elsewhere.
    server.state.library = server.state.library.filter((c) => c.id !== 10n);
    // Stands for a removal made on another screen: the list hears of it by id alone and makes no
    // removal call.
    act(() => deleteStream.add(10n));
    await pageToEnd();
    expect(listed()).toEqual(server.state.library.map((c) => c.name));
    // Two removals pull the next offset back from 25 to 23. The first page now holds 23 courses,
    // so position 23 is Course 26; asking at 25 would skip Courses 26 and 27. The page at 48
    // brings the last 10 of 58, and the empty one at 73 ends the paging.
    expect(server.pages().map((s) => s.offset)).toEqual([0, 23, 48, 73]);
  });

  it('keeps a course whose removal was refused, and stores the message', async () => {
    server.state.auto = true;
    server.state.library = [course(1), course(2)];
    // Refuses through `onError` alone. The row may leave the list only on success, so both courses
    // must still be there after the dialog is confirmed.
    jest.mocked(removeMyCourse).mockImplementation(async (_id, onError) => onError('Not allowed'));
    await open('MyCourses');
    fireEvent(screen.getByTestId('grid-tile-2').findByProps({ testID: 'tile-press' }), 'longPress');
    await advance(0);
    fireEvent.press(screen.getByTestId('library-sheet-delete'));
    await advance(0);
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await advance(0);
    expect(listed()).toEqual(['Course 1', 'Course 2']);
    // A stream id not listed changes nothing.
    act(() => deleteStream.add(99n));
    expect(listed()).toEqual(['Course 1', 'Course 2']);
  });

  // A course already listed is replaced by the new record and moved to the front, not added again:
  // from third place it comes first and the list still has 3 entries. The differing name shows
  // which of the two records was kept.
  it.each([
    ['absent', [course(1), course(2)], ['Course 9', 'Course 1', 'Course 2']],
    ['first', [course(9), course(2)], ['Course 9 new', 'Course 2']],
    ['third', [course(1), course(2), course(9)], ['Course 9 new', 'Course 1', 'Course 2']],
  ])('a new course that was %s comes first with its new record', async (_name, shown, expected) => {
    await open('MyCourses');
    // The focus already asked once; that answer is empty.
    server.sent.filter((s) => s.limit === 8).forEach((s) => s.answer([]));
    server.pages()[0]!.answer(shown);
    await advance(0);
    // The stream carries no course, only the signal to ask. The request that follows is for the
    // first 8 with an empty search text.
    act(() => streamRefresh.add(true));
    await advance(0);
    // The last of the small requests, because the one made on focus is in `sent` as well.
    const asked = server.sent.filter((s) => s.limit === 8).at(-1)!;
    expect([asked.term, asked.offset]).toEqual(['', 0]);
    const fresh = course(9, { name: _name === 'absent' ? 'Course 9' : 'Course 9 new' });
    asked.answer([fresh]);
    await advance(0);
    expect(listed()).toEqual(expected);
  });

  // The text is looked at twice, before asking and again when the answer arrives, since the
  // learner may start typing in between. A new course put on top of search results would not
  // belong there.
  it.each([
    ['at the call', true],
    ['at the answer', false],
  ])('leaves the list alone when the search text is not empty %s', async (_name, beforeCall) => {
    await open('MyCourses');
    server.sent.filter((s) => s.limit === 8).forEach((s) => s.answer([]));
    if (beforeCall) fireEvent.changeText(screen.getByTestId('my-courses-search'), 'x');
    // Leaves out the request made on focus, so that only what the stream causes is counted.
    const before = server.sent.length;
    act(() => streamRefresh.add(true));
    await advance(0);
    const asked = server.sent.slice(before).filter((s) => s.limit === 8);
    if (beforeCall) {
      expect(asked).toEqual([]);
      return;
    }
    fireEvent.changeText(screen.getByTestId('my-courses-search'), 'x');
    // This answer is late: it was asked for with an empty text and comes after "x" was typed. The
    // search itself then finds nothing, so a Course 9 in the list could only have come from here.
    asked[0]!.answer([course(9)]);
    server.pages().at(-1)!.answer([]);
    await advance(0);
    expect(listed()).toEqual([]);
  });

  it('polls every 30 s, every 12 s once one of the first 20 is being written, never two at once', async () => {
    await open('MyCourses');
    const written = Array.from({ length: 20 }, (_, i) => course(i + 1));
    // The course being written is the 21st, one place beyond those that count. Polling therefore
    // stays slow, and the first poll below carries no ids.
    server.pages()[0]!.answer([...written, course(21, { status: 1, chapters: [chapter(1, { status: 0 })] })]);
    await advance(0);
    let replied: () => void = () => undefined;
    jest.mocked(loadCourses).mockImplementation(
      (_ids, _onError, onSuccess) =>
        new Promise<void>((resolve) => {
          // Held back so that the test decides when the poll ends. `onSuccess` delivers the record
          // and `resolve` marks the poll as over; until then the next ticks must not start
          // another.
          replied = () => {
            onSuccess({ courses: [course(1, { name: 'Course 1 polled' })] } as never);
            resolve();
          };
        }),
    );
    await advance(pollSlowMs);
    expect(jest.mocked(loadCourses).mock.calls.map((c) => c[0])).toEqual([[]]);
    // While the first poll waits, the next ticks send nothing.
    await advance(pollSlowMs * 2);
    expect(loadCourses).toHaveBeenCalledTimes(1);
    act(() => replied());
    await advance(0);
    expect(listed()[0]).toBe('Course 1 polled');
    // Now one of the first 20 is being written.
    act(() => streamRefresh.add(true));
    const asked = server.sent.filter((s) => s.limit === 8).at(-1)!;
    // The new course goes to the front, so one of the first 20 is now unfinished. That shortens
    // the wait to the fast interval and puts its id, 30, in the request.
    asked.answer([course(30, { status: 0, chapters: [] })]);
    await advance(0);
    jest.mocked(loadCourses).mockClear();
    jest.mocked(loadCourses).mockImplementation(() => Promise.resolve());
    await advance(pollFastMs);
    expect(jest.mocked(loadCourses).mock.calls.map((c) => c[0])).toEqual([[30n]]);
    // The timer must go with the screen: two slow intervals pass afterwards without a call.
    screen.unmount();
    jest.mocked(loadCourses).mockClear();
    await advance(pollSlowMs * 2);
    expect(loadCourses).not.toHaveBeenCalled();
  });

  it('offers report, share (once a chapter is written) and delete; report names the course', async () => {
    await open('MyCourses');
    // Neither chapter of course 43, with status 1 and 9, counts as written, so its sheet lacks
    // "Share". Course 42 has the fixture's default chapter and offers it.
    server
      .pages()[0]!
      .answer([
        course(42, { name: 'Knots' }),
        course(43, { chapters: [chapter(1, { status: 1 }), chapter(2, { status: 9 })] }),
      ]);
    await advance(0);
    const press = (id: number) =>
      fireEvent(screen.getByTestId(`grid-tile-${id}`).findByProps({ testID: 'tile-press' }), 'longPress');
    press(43);
    await advance(0);
    expect(sheetLabels('library-sheet')).toEqual(['Report a problem', 'Delete from library', 'cancel']);
    fireEvent.press(screen.getByTestId('library-sheet-cancel'));
    press(42);
    await advance(0);
    expect(sheetLabels('library-sheet')).toEqual([
      'Report a problem',
      'Share',
      'Delete from library',
      'cancel',
    ]);
    fireEvent.press(screen.getByTestId('library-sheet-share'));
    // The shared address ends in the id and the name in lower case, "Knots" becoming "knots". The
    // part before it is left open.
    expect(jest.mocked(shareText).mock.calls[0]![0]).toMatch(/\/courses\/42\/knots$/);
    press(42);
    await advance(0);
    fireEvent.press(screen.getByTestId('library-sheet-report'));
    await advance(0);
    // The contact page puts this before the text, so a report starts with "42 Knots: ".
    expect(topParams('Contact').subjectPrefix).toBe('42 Knots');
  });

  it('signed out shows the empty state, asks nothing, and both create buttons open the sign-in', async () => {
    await deleteToken();
    await open('MyCourses');
    expect(myCourses).not.toHaveBeenCalled();
    expect(getCurrentGrade).not.toHaveBeenCalled();
    expect(await screen.findByText('You are not taking any courses at the moment')).toBeTruthy();
    for (const button of ['create-with-ai', 'create-fab']) {
      fireEvent.press(screen.getByTestId(button));
      await advance(0);
      expect(topRoute().name).toBe('Landing');
      // Back to the list, so that the second button is pressed on the same screen as the first.
      act(() => navigationRef.goBack());
    }
  });

  it('opens the settings over everything', async () => {
    await open('MyCourses');
    fireEvent.press(screen.getByTestId('my-courses-settings'));
    await advance(0);
    expect(topRoute().name).toBe('OptionsScreen');
  });
});

describe('My courses before its code has arrived', () => {
  it('offers to try again when the calls cannot be fetched, then loads', async () => {
    // The unwrapped module, needed to put the real loading back once the failure has been seen.
    const actual = jest.requireActual<typeof import('../api/on_demand')>('../api/on_demand');
    const unreachable = () => Promise.reject(new Error('Loading module /catalogue.js failed.'));
    jest.mocked(shellCalls).mockImplementation(unreachable);
    try {
      await open('MyCourses');
      await advance(0);
      expect(screen.getByTestId('try-again')).toBeTruthy();
      // With the calls' code out of reach, neither the list nor the grade is asked for.
      expect(server.sent).toEqual([]);
      expect(getCurrentGrade).not.toHaveBeenCalled();

      // Must come before the press, as trying again fetches the calls anew.
      jest.mocked(shellCalls).mockImplementation(actual.shellCalls);
      fireEvent.press(screen.getByTestId('try-again-button'));
      await advance(0);
      server.pages()[0]!.answer([course(1), course(2)]);
      await advance(0);
      expect(listed()).toEqual(['Course 1', 'Course 2']);
    } finally {
      // Needed when an assertion above throws: clearing the mocks keeps implementations, so the
      // failing one would stay for the tests that follow.
      jest.mocked(shellCalls).mockImplementation(actual.shellCalls);
    }
  });
});

describe('the grade check', () => {
  const grade = GradeData.create({ id: 16n, name: 'Adult' });
  type Answer = { error: string } | { grade: GradeData };
  const answerWith = (answers: Answer[]) =>
    jest.mocked(getCurrentGrade).mockImplementation(async (onError, onSuccess) => {
      // Answers are used up in order. Once they run out, further checks get an ordinary error,
      // which the screen ignores, so an extra check cannot store a grade.
      const next = answers.shift() ?? { error: 'An error occured' };
      if ('error' in next) onError(next.error);
      else onSuccess({ success: true, error: '', grade: next.grade });
    });

  // Only a grade leads to the permission request. An ordinary error leaves the grade null and the
  // learner where they were, in contrast to "NO-GRADE" below.
  it.each<[string, Answer[], { selectLang: boolean; grade: GradeData | null; asked: boolean }]>([
    ['a grade is stored and the permission asked', [{ grade }], { selectLang: false, grade, asked: true }],
    [
      'another error is ignored',
      [{ error: 'An error occured' }],
      { selectLang: false, grade: null, asked: false },
    ],
  ])('%s', async (_name, answers, expected) => {
    answerWith(answers);
    await open('MyCourses');
    await advance(0);
    expect(rootRoutes().some((r) => r.name === 'SelectLang')).toBe(expected.selectLang);
    expect(currentGrade()).toEqual(expected.grade);
    expect(jest.mocked(requestNotificationPermission).mock.calls.length > 0).toBe(expected.asked);
  });

  it('"NO-GRADE" puts the language choice in the shell\'s place, then asks the grade again', async () => {
    answerWith([{ error: 'NO-GRADE' }, { grade }]);
    await open('MyCourses');
    await advance(0);
    // The language choice is the sole route left, so it has replaced the shell and there is no
    // list to go back to.
    expect(rootRoutes().map((r) => r.name)).toEqual(['SelectLang']);
    expect(getCurrentGrade).toHaveBeenCalledTimes(1);
    // The language choice ends by opening a new shell.
    act(() =>
      navigationRef.reset({ index: 0, routes: [{ name: 'Landing', params: { tokenRejected: false } }] }),
    );
    await advance(0);
    // One check for each shell opened. The second finds the grade, and the single permission
    // request shows that the "NO-GRADE" answer did not ask for it.
    expect(getCurrentGrade).toHaveBeenCalledTimes(2);
    expect(currentGrade()).toEqual(grade);
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
  });
});

describe('Search', () => {
  const categories = [
    CategoryData.create({ id: 4n, name: 'Science' }),
    CategoryData.create({ id: 22n, name: 'Physics' }),
  ];

  it('opens on the empty query in all categories, then shows the chip once categories came', async () => {
    await open('Search');
    const [first] = server.pages();
    expect(server.pages()).toHaveLength(1);
    // Category 0n means all of them. The flag is false until an answer has brought categories, and
    // the request after that sends true.
    expect([first!.term, first!.offset, first!.categoryId, first!.categoriesLoaded]).toEqual([
      '',
      0,
      0n,
      false,
    ]);
    expect(screen.queryByTestId('search-category')).toBeNull();
    first!.answer([course(1)], categories);
    await advance(0);
    expect(screen.getByTestId('search-category-name').props.children).toBe('All');
    expect(
      within(screen.getByTestId('search-category')).UNSAFE_queryByProps({ name: 'category' }),
    ).not.toBeNull();
    // A changed text forces a second request, which is where the flag can be seen to have turned
    // true.
    fireEvent.changeText(screen.getByTestId('search-query'), 'x');
    await advance(0);
    expect(server.pages()[1]!.categoriesLoaded).toBe(true);
  });

  it('never shows the chip when no answer carries categories', async () => {
    await open('Search');
    server.pages()[0]!.answer([course(1)]);
    fireEvent.changeText(screen.getByTestId('search-query'), 'x');
    await advance(0);
    // Answered without categories, which `answer` turns into an empty list. That does not count as
    // loaded, so the flag stays false and no chip appears.
    server.pages()[1]!.answer([]);
    await advance(0);
    expect(server.pages().map((s) => s.categoriesLoaded)).toEqual([false, false]);
    expect(screen.queryByTestId('search-category')).toBeNull();
    // Nothing found: creation is offered.
    expect(screen.getByTestId('search-invite')).toBeTruthy();
  });

  // The numbers are positions in the offered list, where the entry for all categories stands
  // before the server's two: 1 is Science with id 4, and 0 is the choice already in force, which
  // still sends a new request. Null stands for leaving without a choice.
  it.each([
    ['a choice narrows the search', 1, true],
    ['the same choice reloads', 0, true],
    ['back changes nothing', null, false],
  ] as const)('%s', async (_name, pick, reloads) => {
    await open('Search');
    server.pages()[0]!.answer([course(1)], categories);
    await advance(0);
    fireEvent.press(screen.getByTestId('search-category'));
    await advance(0);
    // Taken while the chooser is on top, because `closeWithResult` needs its key to deliver the
    // choice to the right route.
    const chooser = topRoute();
    expect(chooser.name).toBe('CategoryChooser');
    const offered = topParams('CategoryChooser').categories;
    expect(offered.map((c) => c.id)).toEqual([0n, 4n, 22n]);
    act(() => {
      if (pick == null) navigationRef.goBack();
      else closeWithResult(chooser.key, offered[pick]);
    });
    await advance(0);
    expect(server.pages().length).toBe(reloads ? 2 : 1);
    if (pick != null) expect(server.pages()[1]!.categoryId).toBe(offered[pick]!.id);
  });

  // A stored grade decides the language through its school's country. Where that chain breaks off
  // or ends in an empty language, the request carries an empty string.
  it.each([
    ['a grade in Spanish', GradeData.create({ school: { country: { lang: 'Spanish' } } }), 'Spanish'],
    ['a grade whose country has no language', GradeData.create({ school: { country: { lang: '' } } }), ''],
    ['a grade without school', GradeData.create({}), ''],
  ])('sends the language of %s', async (_name, grade, language) => {
    // Set before opening, since the language goes out with the very first request.
    setCurrentGrade(grade);
    await open('Search');
    expect(server.pages()[0]!.language).toBe(language);
  });

  // Case and region make no difference, so "fr-CA" and "FR" both give French. German and an empty
  // code fall back to English.
  it.each([
    ['fr', 'French'],
    ['fr-CA', 'French'],
    ['FR', 'French'],
    ['de', 'English'],
    ['', 'English'],
  ])('without a grade, the interface language %j searches in %s', (code, language) => {
    expect(getLanguage(code)).toBe(language);
  });
});
