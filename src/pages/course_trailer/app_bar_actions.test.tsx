/*
 * Presses the buttons of a rendered course page's top bar, options sheet and removal dialog, and
 * checks which route, record change or message follows. The API calls are replaced by mocks, while
 * the token, the account, the overlays and the navigation are shared between tests, so the hooks
 * set or clear what a test may have left behind. A typical test opens the page, opens the menu and
 * presses an entry, with `advance(0)` after each press because the timers are fake. The removal
 * tests keep the request unanswered until they choose an outcome, which lets them look at the page
 * in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { removeMyCourse } from '../../api/catalogue';
import { getCourse } from '../../api/course';
import { deleteToken, saveToken } from '../../api/token_store';
import { clearOverlays } from '../../components/overlay_host';
import { ResponseMyAccountInfo } from '../../generated/account';
import { ResponseRemoveMyCourse, type CourseData, type DeepPartial } from '../../generated/course';
import { deleteStream } from '../../lib/streams';
import { initLocalisation } from '../../locale/localisation';
import { clearAccountInfo, setAccountInfo } from '../../state/account_info';
import { navigationRef } from '../../state/navigation';
import {
  advance,
  chapter,
  makeCourse,
  renderTrailer,
  sheetLabels,
  silenceNonSerializableWarning,
  topParams,
  topRoute,
} from './trailer_fixture';

// Jest lifts these calls above the imports, so the page under test already loads the mocked
// modules.
jest.mock('../../api/course', () => ({ getCourse: jest.fn() }));
jest.mock('../../api/catalogue', () => ({
  getSuggestions: jest.fn(() => Promise.resolve()),
  addMyCourses: jest.fn(() => Promise.resolve()),
  removeMyCourse: jest.fn(),
}));
jest.mock('../../api/generation', () => ({ requestGenerateChapter: jest.fn() }));
jest.mock('../../platform/haptics', () => ({ lightImpact: jest.fn() }));
// The factory runs before this module's imports are ready, so it fetches `View` itself. The two
// test ids tell the icon form from the full row.
jest.mock('../../components/game_mode_widget', () => {
  const { View: Box } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    GameModeWidget: ({ iconOnly }: { iconOnly?: boolean }) => (
      <Box testID={iconOnly ? 'game-mode-icon' : 'game-mode-row'} />
    ),
  };
});

const removeCalls = jest.mocked(removeMyCourse);

/** Reloads change nothing: the page keeps the record it was given. */
function serveShown() {
  jest.mocked(getCourse).mockImplementation(async () => undefined);
}

/**
 * Null stands for an account not loaded yet. The check is against null and not truthiness, so an
 * id of 0n would still be stored.
 */
const account = (id: bigint | null) => {
  if (id == null) clearAccountInfo();
  else setAccountInfo(ResponseMyAccountInfo.create({ id, success: true }));
};

/**
 * Compact mode is entered by naming the chapter to focus, here the first, so a compact course
 * needs at least one chapter.
 */
async function openPage(course: CourseData, compact = false) {
  renderTrailer(course, { compactOn: compact ? course.chapters[0] : undefined });
  await advance(0);
}

/**
 * Leaves the sheet open, so a test can go on to press one of its entries.
 */
async function openMenu(): Promise<string[]> {
  fireEvent.press(screen.getByTestId('trailer-options'));
  await advance(0);
  return sheetLabels('trailer-menu');
}

/**
 * Looks only inside the bar, since the same widgets may stand elsewhere on the page. The mock
 * gives `game-mode-icon` just for `iconOnly`, so a full-width switch in this slot would read as
 * 'empty'.
 */
function firstSlot(): string {
  const actions = screen.getByTestId('trailer-actions');
  if (within(actions).queryByTestId('trailer-feed') != null) return 'feed';
  if (within(actions).queryByTestId('game-mode-icon') != null) return 'game mode';
  return 'empty';
}

// The tests find entries by their English labels, so the texts must be loaded before the first
// render.
beforeAll(() => initLocalisation());
beforeAll(silenceNonSerializableWarning);

// Fake timers come first, so whatever the page schedules lands on the clock the test controls.
// Clearing mocks drops recorded calls but keeps implementations. Account 1204n lies below the feed
// gate, so a test gets the feed unless its course or mode rules it out.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  serveShown();
  await saveToken('tok');
  account(1204n);
});

// Closing overlays updates mounted components, hence `act`, and it happens before the real timers
// return.
afterEach(() => {
  act(clearOverlays);
  jest.useRealTimers();
});

describe('the first slot and the options menu', () => {
  const written = [chapter(1), chapter(2)];
  // Statuses 0 and 1 do not count as written: this course has one written chapter and the next has
  // none.
  const oneWritten = [chapter(1), chapter(2, { status: 1 })];
  const noneWritten = [chapter(1, { status: 0 }), chapter(2, { status: 1 })];
  // A status the app does not know is no written chapter.
  const unknown = [chapter(1, { status: 7 }), chapter(2, { status: 9 })];
  const noCards = { components: { lesson: true, flashcards: false } };
  const add = 'Add to my courses';
  const share = 'Share';
  const report = 'Report a problem';
  const remove = 'Delete from library';

  // Columns: case, changes to the record, account id, compact mode, first slot, menu entries in
  // order. The gate lies between 2799n, which gets the feed, and 2800n, which gets the game mode.
  // The feed also needs two written chapters and flash cards, and "Share" needs one written
  // chapter. "Delete from library" follows `currentChapter` and not `saved`, so an opened but
  // unsaved course offers both adding and deleting.
  it.each<[string, DeepPartial<CourseData>, bigint | null, boolean, string, string[]]>([
    ['a feed account, two written chapters', {}, 2799n, false, 'feed', ['Feed', add, share, report]],
    ['the first account above the feed gate', {}, 2800n, false, 'game mode', [add, share, report]],
    ['no account information yet', {}, null, false, 'game mode', [add, share, report]],
    ['one written chapter', { chapters: oneWritten }, 1204n, false, 'game mode', [add, share, report]],
    ['no written chapter', { chapters: noneWritten }, 1204n, false, 'game mode', [add, report]],
    ['chapters of unknown status', { chapters: unknown }, 1204n, false, 'game mode', [add, report]],
    ['no flash cards', noCards, 1204n, false, 'game mode', [add, share, report]],
    ['saved, never opened', { saved: true }, 1204n, false, 'feed', ['Feed', share, report]],
    [
      'saved and opened',
      { saved: true, currentChapter: 2n },
      1204n,
      false,
      'feed',
      ['Feed', share, report, remove],
    ],
    ['opened, not saved', { currentChapter: 2n }, 1204n, false, 'feed', ['Feed', add, share, report, remove]],
    ['compact mode', { chapters: written }, 1204n, true, 'empty', [add, share, report]],
  ])('%s', async (_name, init, id, compact, slot, entries) => {
    // Set before the page opens, so the first render already sees this account.
    account(id);
    await openPage(makeCourse(init), compact);
    expect(firstSlot()).toBe(slot);
    expect(await openMenu()).toEqual([...entries, 'cancel']);
  });

  it('draws no share button in the header without a written chapter', async () => {
    await openPage(makeCourse({ chapters: unknown }));
    expect(screen.queryByTestId('header-share')).toBeNull();
  });
});

describe('the app-bar actions', () => {
  it('opens the feed with the course, from the icon and from the menu', async () => {
    const course = makeCourse();
    await openPage(course);
    fireEvent.press(screen.getByTestId('trailer-feed'));
    await advance(0);
    expect(topRoute().name).toBe('NewFeedPage');
    // `toBe` asks for the same object, so an equal copy of the course would fail.
    expect(topParams('NewFeedPage').course).toBe(course);

    // Returns to the course page, since the second half needs its menu on top.
    await act(async () => navigationRef.goBack());
    await openMenu();
    fireEvent.press(screen.getByTestId('trailer-menu-feed'));
    await advance(0);
    expect(topRoute().name).toBe('NewFeedPage');
    expect(topParams('NewFeedPage').course).toBe(course);
  });

  it.each<[string, string, boolean, boolean, object]>([
    ['signed in', 'AskQuestion', true, false, { initialQuestion: '', courseTitle: 'algebra basics' }],
    [
      'signed in, compact',
      'AskQuestion',
      true,
      true,
      { initialQuestion: '', courseTitle: 'algebra basics', chapterTitle: 'Chapter 1' },
    ],
    ['signed out', 'Landing', false, false, { tokenRejected: false }],
  ])('the question icon, %s, opens %s', async (_name, route, signedIn, compact, params) => {
    // `beforeEach` stored a token, so the signed-out case has to delete it before the page opens.
    if (!signedIn) await deleteToken();
    await openPage(makeCourse(), compact);
    fireEvent.press(screen.getByTestId('trailer-question'));
    await advance(0);
    expect(topRoute().name).toBe(route);
    expect(topRoute().params).toMatchObject(params);
    // `toMatchObject` ignores extra keys, so a stray chapter title needs its own check.
    // `expect.anything()` does not match undefined, so a key present without a value is accepted.
    if (!compact) expect(topRoute().params).not.toHaveProperty('chapterTitle', expect.anything());
  });

  it('"Report a problem" opens the contact form with the name, then the id, signed out too', async () => {
    await deleteToken();
    await openPage(makeCourse({ id: 42n, name: 'Knots' }));
    await openMenu();
    fireEvent.press(screen.getByTestId('trailer-menu-report'));
    await advance(0);
    expect(topRoute().name).toBe('Contact');
    // The bigint id is printed as plain digits, 42 and not 42n.
    expect(topParams('Contact').subjectPrefix).toBe('Knots 42');
    expect(screen.queryByTestId('trailer-menu')).toBeNull();
  });

  it('"Share" hands the course link to the share sheet, and a share sheet that fails is no matter', async () => {
    // A rejected promise stands for a device that cannot share; the page has to swallow it and
    // stay where it is.
    const shared = jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    await openPage(makeCourse({ id: 42n, name: 'Knots and splices' }));
    await openMenu();
    fireEvent.press(screen.getByTestId('trailer-menu-share'));
    await advance(0);
    // The pattern is tied to the end only, leaving the host open. The name turns into a lower-case
    // slug with hyphens.
    expect(shared).toHaveBeenCalledWith({
      message: expect.stringMatching(/\/courses\/42\/knots-and-splices$/),
    });
    expect(topRoute().name).toBe('CourseTrailer');
  });
});

describe('removing the course from the library', () => {
  // Filled when the mocked request is made, so a test must confirm the removal before it uses
  // `answer`.
  let answer: { accept: () => void; refuse: (text: string) => void };
  beforeEach(() => {
    removeCalls.mockImplementation(
      (_id, onError, onSuccess) =>
        new Promise<void>((resolve) => {
          answer = {
            // The callback runs before the promise settles, so code awaiting the request finds the
            // outcome already handled.
            accept: () => {
              onSuccess(ResponseRemoveMyCourse.create({ success: true }));
              resolve();
            },
            refuse: (text) => {
              onError(text);
              resolve();
            },
          };
        }),
    );
  });

  // Stops once the request is sent and unanswered. The course must have a nonzero
  // `currentChapter`, or the menu has no delete entry to press.
  async function confirmRemoval(course: CourseData) {
    await openPage(course);
    await openMenu();
    fireEvent.press(screen.getByTestId('trailer-menu-delete'));
    await advance(0);
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText('Are you sure you want to delete this course?')).toBeTruthy();
    expect(within(dialog).getByText('cancel')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('yes'));
    await advance(0);
  }

  // The stream is shared, so the caller has to call `stop`, or this listener lives on into later
  // tests.
  function listen() {
    const heard: bigint[] = [];
    const stop = deleteStream.listen((id) => heard.push(id));
    return { heard, stop };
  }

  it('"cancel" sends nothing and keeps the course', async () => {
    const course = makeCourse({ currentChapter: 2n });
    await openPage(course);
    await openMenu();
    fireEvent.press(screen.getByTestId('trailer-menu-delete'));
    await advance(0);
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('cancel'));
    await advance(0);
    expect(removeCalls).not.toHaveBeenCalled();
    expect(course.currentChapter).toBe(2n);
  });

  it('accepted: the chapter goes to 0 at once, My courses hears the id, the entry is gone', async () => {
    const { heard, stop } = listen();
    const course = makeCourse({ currentChapter: 2n });
    await confirmRemoval(course);
    // 7n is the id `makeCourse` gives when none is passed.
    expect(removeCalls.mock.calls[0]![0]).toBe(7n);
    expect(course.currentChapter).toBe(0n);
    // The record changes before the server answers, but the stream stays silent until the removal
    // is accepted.
    expect(heard).toEqual([]);
    await act(async () => answer.accept());
    expect(heard).toEqual([7n]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(await openMenu()).not.toContain('Delete from library');
    stop();
  });

  it('refused: the chapter comes back, the error shows, My courses hears nothing', async () => {
    const { heard, stop } = listen();
    const course = makeCourse({ currentChapter: 2n });
    await confirmRemoval(course);
    await act(async () => answer.refuse('An error occured'));
    // The refusal undoes the early change: 2n, then 0n on confirming, then 2n again.
    expect(course.currentChapter).toBe(2n);
    expect(within(screen.getByTestId('alert-dialog')).getByText('An error occured')).toBeTruthy();
    expect(heard).toEqual([]);
    // The alert has to be dismissed before the menu can be opened again.
    fireEvent.press(screen.getByTestId('alert-dialog-ok'));
    expect(await openMenu()).toContain('Delete from library');
    stop();
  });

  it('the page closed before the answer: nothing is heard', async () => {
    const { heard, stop } = listen();
    const course = makeCourse({ currentChapter: 2n });
    await confirmRemoval(course);
    screen.unmount();
    await act(async () => answer.accept());
    expect(heard).toEqual([]);
    // Success restores nothing, so the record keeps the 0 it got on confirming, even with the page
    // gone.
    expect(course.currentChapter).toBe(0n);
    stop();
  });
});
