/*
 * Draws a course tile inside a navigation stack and checks what a user can see and do for
 * different course records. Each table row gives a record and the look it must produce; one test
 * body then checks the drawing, presses the tile, comes back and opens the long-press menu.
 * Separate tests cover a failed picture, the share and report entries, and a caller's own long
 * press. Fake timers are advanced after each step that navigates or opens a sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { saveToken } from '../api/token_store';
import type { CourseData, DeepPartial } from '../generated/course';
import { slugify } from '../lib/slug';
import { initLocalisation } from '../locale/localisation';
import { webAppUrl } from '../platform/config';
import { navigationRef } from '../state/navigation';
import {
  advance,
  chapter,
  makeCourse,
  renderOnStack,
  sheetLabels,
  silenceNonSerializableWarning,
  topParams,
  topRoute,
} from '../pages/course_trailer/trailer_fixture';
import { GridTileCustom } from './grid_tile_custom';
import { clearOverlays } from './overlay_host';

jest.mock('../api/course', () => ({ getCourse: jest.fn(async () => undefined) }));
jest.mock('../api/catalogue', () => ({
  getSuggestions: jest.fn(() => Promise.resolve()),
  addMyCourses: jest.fn(() => Promise.resolve()),
  removeMyCourse: jest.fn(() => Promise.resolve()),
}));

// Badges and the check mark are drawn for the eye; these queries look at them all the same.
const hidden = { includeHiddenElements: true };

/**
 * `init` is spread last, so a row can override the name and category set here. The returned course
 * is the very object the tile received, which lets a test compare by identity.
 */
const tile = (
  init: DeepPartial<CourseData>,
  props: { onOpen?: () => void; onLongPress?: () => void } = {},
) => {
  const course = makeCourse({ name: 'Sea knots', category: { name: 'Sports' }, ...init });
  renderOnStack(<GridTileCustom course={course} {...props} />);
  return course;
};

beforeAll(() => initLocalisation());
beforeAll(silenceNonSerializableWarning);

beforeEach(async () => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps the implementations given in the mock factories, so the
  // API stubs go on resolving.
  jest.clearAllMocks();
  await saveToken('tok');
});

afterEach(() => {
  act(clearOverlays);
  jest.useRealTimers();
});

describe('a course tile', () => {
  // Fails all three tests of readiness: no chapters, not a path, not complete. The next two rows
  // each change one field, and that is enough to make the tile open.
  const creating = { chapters: [], status: 1, isPath: false };
  const add = 'Add to my courses';
  const share = 'Share';
  const report = 'Report a problem';

  type Look = {
    picture: 'tile-shimmer' | 'tile-book' | 'tile-picture';
    badges: string[];
    check: boolean;
    /**
     * Null stands for a course that cannot be opened yet. The test then also expects the
     * being-created text and no call to `onOpen`.
     */
    opens: 'CourseTrailer' | 'LearningPath' | null;
    menu: string[];
  };
  // Rows that leave `chapters` alone keep the written chapter from `makeCourse`, and so offer
  // Share. Rows with an empty list, or with chapters at status 0, 1 and 8, do not, even where the
  // course opens.
  it.each<[string, DeepPartial<CourseData>, Look]>([
    [
      'being created',
      creating,
      { picture: 'tile-shimmer', badges: [], check: false, opens: null, menu: [add, report] },
    ],
    [
      'a path without chapters',
      { ...creating, isPath: true },
      {
        picture: 'tile-book',
        badges: ['tile-path'],
        check: false,
        opens: 'LearningPath',
        menu: [add, report],
      },
    ],
    [
      'complete without chapters',
      { ...creating, status: 2 },
      { picture: 'tile-book', badges: [], check: false, opens: 'CourseTrailer', menu: [add, report] },
    ],
    [
      'with a picture, a path and narrated',
      { image: 'https://example.test/c.png', isPath: true, audio: true },
      {
        picture: 'tile-picture',
        badges: ['tile-path', 'tile-audio'],
        check: false,
        opens: 'LearningPath',
        menu: [add, share, report],
      },
    ],
    [
      'certified, not finished',
      { isFinished: false, certification: { id: 9n } },
      { picture: 'tile-book', badges: [], check: true, opens: 'CourseTrailer', menu: [add, share, report] },
    ],
    [
      'finished, saved',
      { isFinished: true, saved: true },
      { picture: 'tile-book', badges: [], check: true, opens: 'CourseTrailer', menu: [share, report] },
    ],
    [
      'with every chapter still being written or of unknown status',
      { chapters: [chapter(1, { status: 0 }), chapter(2, { status: 1 }), chapter(3, { status: 8 })] },
      { picture: 'tile-book', badges: [], check: false, opens: 'CourseTrailer', menu: [add, report] },
    ],
  ])('%s', async (_name, init, look) => {
    const onOpen = jest.fn();
    const course = tile(init, { onOpen });
    await advance(0);
    // All three pictures are looked for, so a row fails if a second one is drawn beside the
    // expected one.
    const drawn = ['tile-shimmer', 'tile-book', 'tile-picture'].filter(
      (id) => screen.queryByTestId(id) != null,
    );
    expect(drawn).toEqual([look.picture]);
    // In drawing order: the Audio badge comes last, over the Path badge.
    const badges = screen.queryAllByTestId(/^tile-(path|audio)$/, hidden).map((node) => node.props.testID);
    expect(badges).toEqual(look.badges);
    expect(screen.queryByTestId('tile-finished', hidden) != null).toBe(look.check);
    expect(screen.queryByText('Being created...') != null).toBe(look.opens == null);
    if (look.opens != null) expect(screen.getByTestId('tile-category')).toHaveTextContent('Sports');

    fireEvent.press(screen.getByTestId('tile-press'));
    await advance(0);
    if (look.opens == null) {
      expect(topRoute().name).toBe('Home');
      expect(onOpen).not.toHaveBeenCalled();
    } else {
      expect(topRoute().name).toBe(look.opens);
      // `toBe` demands the same object, not an equal copy: the opened page must share the tile's
      // record.
      expect((topRoute().params as { course: CourseData }).course).toBe(course);
      if (look.opens === 'LearningPath') expect(topParams('LearningPath').flag).toBe(true);
      expect(onOpen).toHaveBeenCalledTimes(1);
      // Brings the tile's screen back to the top before the long press that follows.
      await act(async () => navigationRef.goBack());
    }

    // Runs for rows that cannot be opened too, as the menu does not depend on readiness.
    fireEvent(screen.getByTestId('tile-press'), 'longPress');
    await advance(0);
    expect(sheetLabels('tile-menu')).toEqual([...look.menu, 'cancel']);
  });

  it('draws the book once its picture fails to load', async () => {
    tile({ image: 'https://example.test/c.png' });
    await advance(0);
    fireEvent(screen.getByTestId('tile-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('tile-book')).toBeTruthy();
  });

  it('shares the course link, and reports a problem with the id, then the name', async () => {
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // The colon, spaces and curved apostrophe make the slug differ from the name. The link has to
    // carry the slug, while the report's subject keeps the name as written.
    tile({ id: 42n, name: 'Knots: the sailor’s way' });
    await advance(0);
    fireEvent(screen.getByTestId('tile-press'), 'longPress');
    await advance(0);
    fireEvent.press(screen.getByTestId('tile-menu-share'));
    expect(shared).toHaveBeenCalledWith({
      message: `${webAppUrl}/courses/42/${slugify('Knots: the sailor’s way')}`,
    });

    // The menu is opened anew for its second entry.
    fireEvent(screen.getByTestId('tile-press'), 'longPress');
    await advance(0);
    fireEvent.press(screen.getByTestId('tile-menu-report'));
    await advance(0);
    expect(topRoute().name).toBe('Contact');
    expect(topParams('Contact').subjectPrefix).toBe('42 Knots: the sailor’s way');
  });

  it("runs the caller's long press in place of its own menu", async () => {
    const onLongPress = jest.fn();
    tile({}, { onLongPress });
    await advance(0);
    fireEvent(screen.getByTestId('tile-press'), 'longPress');
    await advance(0);
    // Both halves are needed: the caller's function ran once, and the tile's menu did not open as
    // well.
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tile-menu')).toBeNull();
  });
});
