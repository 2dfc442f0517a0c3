/*
 * Runs one set of checks on "Add to my courses" from two places, the course tile and the course
 * page, so that both keep the same behaviour. The request is mocked and stays pending until a test
 * accepts or refuses it through `answer`, which lets the tests look at the screen before and after
 * the server's reply. The tests open a surface with a fresh course, tap the entry in its menu, and
 * then check the toast, the popup, the record's `saved` mark and whether the entry is still
 * offered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addMyCourses } from '../api/catalogue';
import { getCourse } from '../api/course';
import { deleteToken, saveToken } from '../api/token_store';
import { ResponseAddMyCourse, type CourseData } from '../generated/course';
import { initLocalisation, setLocale, type LocaleCode } from '../locale/localisation';
import {
  advance,
  makeCourse,
  renderOnStack,
  renderTrailer,
  silenceNonSerializableWarning,
  topRoute,
} from '../pages/course_trailer/trailer_fixture';
import { GridTileCustom } from './grid_tile_custom';
import { clearOverlays } from './overlay_host';

jest.mock('../api/course', () => ({ getCourse: jest.fn(async () => undefined) }));
jest.mock('../api/catalogue', () => ({
  getSuggestions: jest.fn(() => Promise.resolve()),
  addMyCourses: jest.fn(),
  removeMyCourse: jest.fn(),
}));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('./game_mode_widget', () => ({ GameModeWidget: () => null }));

const addCalls = jest.mocked(addMyCourses);

/**
 * What differs between the two places: how the course is shown, how its menu opens, and the test
 * ids. `menu` is also the stem of the cancel button's id.
 */
type Surface = {
  open: (course: CourseData) => void;
  openMenu: () => void;
  menu: string;
  entry: string;
};

// The same action behind the tile's long press and the course page's options menu.
const surfaces: [string, Surface][] = [
  [
    'the course tile',
    {
      open: (course) => renderOnStack(<GridTileCustom course={course} />),
      openMenu: () => fireEvent(screen.getByTestId('tile-press'), 'longPress'),
      menu: 'tile-menu',
      entry: 'tile-menu-add',
    },
  ],
  [
    'the course page',
    {
      open: (course) => renderTrailer(course),
      openMenu: () => fireEvent.press(screen.getByTestId('trailer-options')),
      menu: 'trailer-menu',
      entry: 'trailer-menu-add',
    },
  ],
];

/**
 * Set when the mocked request is made, so it may be used only after a tap that really sends one.
 */
let answer: { accept: () => void; refuse: (text: string) => void };

beforeAll(() => initLocalisation());
beforeAll(silenceNonSerializableWarning);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(getCourse).mockImplementation(async () => undefined);
  // Like a real reply, a refusal goes through the error callback and the promise still resolves;
  // it does not reject.
  addCalls.mockImplementation(
    (_id, onError, onSuccess) =>
      new Promise<void>((resolve) => {
        answer = {
          accept: () => {
            onSuccess(ResponseAddMyCourse.create({ success: true }));
            resolve();
          },
          refuse: (text) => {
            onError(text);
            resolve();
          },
        };
      }),
  );
  // The action checks for a sign-in before anything else, so the tests start with a token and the
  // signed-out one removes it.
  await saveToken('tok');
});

afterEach(async () => {
  // Toasts and popups would otherwise stay up for the next test, whose checks include that none is
  // shown.
  act(clearOverlays);
  // Undoes the French case, since the other tests look for English text.
  await setLocale('en');
  jest.useRealTimers();
});

describe.each(surfaces)('"Add to my courses" from %s', (_name, surface) => {
  async function tapAdd(times = 1) {
    surface.openMenu();
    await advance(0);
    const entry = screen.getByTestId(surface.entry);
    // Within one act: the second tap lands before the sheet has gone.
    act(() => {
      for (let i = 0; i < times; i++) fireEvent.press(entry);
    });
    await advance(0);
  }

  // Opens the menu just to see whether the entry is there, then cancels it so that the next step
  // starts with the menu closed.
  async function offered(): Promise<boolean> {
    surface.openMenu();
    await advance(0);
    const shown = screen.queryByTestId(surface.entry) != null;
    fireEvent.press(screen.getByTestId(`${surface.menu}-cancel`));
    await advance(0);
    return shown;
  }

  const toast = () => screen.queryByText('Added to my courses.');

  it('tells it worked only once the server accepted, and offers it no more', async () => {
    const course = makeCourse();
    surface.open(course);
    await advance(0);
    await tapAdd();
    expect(addCalls.mock.calls.map((call) => call[0])).toEqual([7n]);
    expect(toast()).toBeNull();
    // Still unanswered, yet already gone from the menu: the record is marked saved before the
    // request is sent.
    expect(await offered()).toBe(false);
    await act(async () => answer.accept());
    expect(toast()).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(course.saved).toBe(true);
  });

  it.each<[LocaleCode, string]>([
    ['en', 'An error occured'],
    ['fr', "Une erreur s'est produite"],
  ])('refused (%s): no toast, the error in the popup, offered again', async (locale, shown) => {
    await setLocale(locale);
    const course = makeCourse();
    surface.open(course);
    await advance(0);
    await tapAdd();
    // The server's text is the same in both languages; the French row shows that the popup
    // translates it.
    await act(async () => answer.refuse('An error occured'));
    expect(screen.queryByText('Added to my courses.')).toBeNull();
    const popup = screen.getByTestId('alert-dialog');
    expect(within(popup).getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-dialog-ok'));
    // The refusal takes the early mark back, and that is what makes the menu offer the entry
    // again.
    expect(course.saved).toBe(false);
    expect(await offered()).toBe(true);
  });

  it('signed out: opens the sign-in screen and sends nothing', async () => {
    await deleteToken();
    const course = makeCourse();
    surface.open(course);
    await advance(0);
    await tapAdd();
    expect(topRoute().name).toBe('Landing');
    expect(topRoute().params).toMatchObject({ tokenRejected: false });
    expect(addCalls).not.toHaveBeenCalled();
    // The sign-in check comes before the record is marked, so the course is left as it was.
    expect(course.saved).toBe(false);
  });

  it('two quick taps send one request', async () => {
    surface.open(makeCourse());
    await advance(0);
    // The first tap marks the record at once, without waiting for a redraw, so the second finds it
    // saved and returns before sending.
    await tapAdd(2);
    expect(addCalls).toHaveBeenCalledTimes(1);
  });
});
