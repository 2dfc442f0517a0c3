/*
 * Renders the chapter list from small course records and reads the result back as text, so
 * headers, rows, rounding and dividers can be compared as one ordered array. `courseOf` builds the
 * record, `renderList` mounts it and `readList` turns the drawn nodes into short strings. Further
 * tests check how a row ends for each chapter status and which rows carry the finished and current
 * marks.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CourseData, ShortChapterData, type DeepPartial } from '../../generated/course';
import { initLocalisation } from '../../locale/localisation';
import { appTheme } from '../../lib/theme';
import { ChapterList } from './chapter_list';

// Icons are hidden from assistive technology; these queries look at them all the same.
const hidden = { includeHiddenElements: true };

type ChapterInit = DeepPartial<ShortChapterData>;

/** Chapters as [title, notion, finished?]; ids count from 1. */
function courseOf(rows: [string, string, boolean?][], init: DeepPartial<CourseData> = {}) {
  // `init` is spread last, so a test can replace any default, the course status included. Ids
  // start at 1 while the test ids on screen use indexes from 0: the chapter with id 2n is row 1.
  return CourseData.create({
    id: 3n,
    status: 2,
    chapters: rows.map(([title, notion, finished], i): ChapterInit => ({
      id: BigInt(i + 1),
      title,
      notion,
      finished: finished ?? false,
      status: 2,
    })),
    ...init,
  });
}

/**
 * The provider supplies the theme the rows read their colours from. `controller` is null, so the
 * entries are drawn without scroll tags, and `revision` and `refresh` can stay 0 because each list
 * is rendered once.
 */
async function renderList(course: CourseData, requested: ReadonlySet<bigint> = new Set()) {
  render(
    <PaperProvider theme={appTheme(false)}>
      <ChapterList
        course={course}
        revision={0}
        refresh={0}
        requestedChapters={requested}
        controller={null}
        onGenerate={jest.fn()}
        onOpen={jest.fn()}
        onAddChapter={jest.fn()}
        onTick={jest.fn()}
      />
    </PaperProvider>,
  );
  // The icon fonts report they are loaded just after the first build.
  await act(async () => undefined);
}

/**
 * The style is an array with conditional parts; flattening merges it, and a corner that was never
 * set counts as 0.
 */
const radius = (node: ReactTestInstance, corner: 'borderTopLeftRadius' | 'borderBottomLeftRadius') =>
  (StyleSheet.flatten(node.props.style)?.[corner] ?? 0) > 0;

/** The list read from top to bottom: "# notion progress", "title ╭╰", "—", "options entries". */
function readList(): string[] {
  // The anchored pattern admits only the outer nodes, so `notion-ring-0-text` or
  // `chapter-generate-1` does not become a line of its own. Matches come in tree order, which is
  // the order on screen.
  return screen
    .getAllByTestId(/^(notion-header-\d+|chapter-row-\d+|chapter-divider-\d+|list-options-chapter)$/)
    .map((node) => {
      const id = node.props.testID as string;
      if (id.startsWith('notion-header')) {
        const index = id.slice('notion-header-'.length);
        const title = within(node).getByTestId(`notion-title-${index}`).props.children as string;
        const done = within(node).queryByTestId(`notion-done-${index}`, hidden) != null;
        const ring = within(node).queryByTestId(`notion-ring-${index}-text`);
        const plus = within(node).queryByTestId(`notion-add-${index}`) != null ? ' +' : '';
        // A finished notion gives a tick in place of its count, as in "# Algebra ✓"; otherwise the
        // ring's text is used, as in "# Geometry 2/5".
        return `# ${title} ${done ? '✓' : (ring?.props.children as string)}${plus}`;
      }
      if (id.startsWith('chapter-divider')) return '—';
      // Button labels follow the word, so a bare 'options' means the component list drew no
      // button.
      if (id === 'list-options-chapter')
        return [
          'options',
          ...within(node)
            .queryAllByRole('button')
            .map((b) => within(b).getByText(/./).props.children as string),
        ].join(' ');
      const index = id.slice('chapter-row-'.length);
      const title = within(node).getByTestId(`chapter-title-${index}`).props.children as string;
      // Reading the left corners is enough, since the row styles set left and right together. A
      // row in the middle of a group has neither, and `trim` leaves just its title.
      const corners = `${radius(node, 'borderTopLeftRadius') ? '╭' : ''}${radius(node, 'borderBottomLeftRadius') ? '╰' : ''}`;
      return `${title} ${corners}`.trim();
    });
}

beforeAll(() => initLocalisation());

describe('ChapterList', () => {
  // In the case of the returning notion, both Algebra headers say 1/2 because progress is counted
  // over the whole course and not per block. Rounding follows the same rule: a1 is the first
  // Algebra chapter and gets the top, a2 is the last and gets the bottom, although Geometry stands
  // between them. That is also why a divider follows a1 but not g1.
  it.each<[string, [string, string, boolean?][], string[]]>([
    [
      'one notion after another',
      [
        ['a1', 'Algebra'],
        ['a2', 'Algebra'],
        ['g1', 'Geometry'],
      ],
      ['# Algebra 0/2', 'a1 ╭', '—', 'a2 ╰', '# Geometry 0/1', 'g1 ╭╰'],
    ],
    [
      'a notion coming back after another: a second header, rounding by the whole list',
      [
        ['a1', 'Algebra', true],
        ['g1', 'Geometry'],
        ['a2', 'Algebra'],
      ],
      ['# Algebra 1/2', 'a1 ╭', '—', '# Geometry 0/1', 'g1 ╭╰', '# Algebra 1/2', 'a2 ╰'],
    ],
    [
      'chapters without a notion: no header',
      [
        ['x1', ''],
        ['x2', ''],
      ],
      ['x1 ╭', '—', 'x2 ╰'],
    ],
    [
      'a notion all finished, and one with 2 of 5 finished',
      [
        ['a1', 'Algebra', true],
        ['a2', 'Algebra', true],
        ['g1', 'Geometry', true],
        ['g2', 'Geometry'],
        ['g3', 'Geometry', true],
        ['g4', 'Geometry'],
        ['g5', 'Geometry'],
      ],
      [
        '# Algebra ✓',
        'a1 ╭',
        '—',
        'a2 ╰',
        '# Geometry 2/5',
        'g1 ╭',
        '—',
        'g2',
        '—',
        'g3',
        '—',
        'g4',
        '—',
        'g5 ╰',
      ],
    ],
    [
      'the chapters the learner added',
      [
        ['a1', 'Algebra'],
        ['b1', 'Bonus'],
      ],
      ['# Algebra 0/1', 'a1 ╭╰', '# Bonus (Added by user) 0/1', 'b1 ╭╰'],
    ],
    [
      'a course of one chapter: its component list instead of a row',
      [['only', 'Algebra']],
      ['# Algebra 0/1', 'options'],
    ],
  ])('%s', async (_name, rows, expected) => {
    await renderList(courseOf(rows));
    expect(readList()).toEqual(expected);
  });

  it("offers the plus of the Bonus header on the learner's own course only", async () => {
    // The same rows without `owner` appear in the table above, where the header has no plus.
    const rows: [string, string][] = [
      ['a1', 'Algebra'],
      ['b1', 'Bonus'],
    ];
    await renderList(courseOf(rows, { owner: true }));
    expect(readList()).toEqual(['# Algebra 0/1', 'a1 ╭╰', '# Bonus (Added by user) 0/1 +', 'b1 ╭╰']);
  });

  // The numbers are the chapter's status and then the course's. Status 0 shows the two together:
  // it ends in a spinner while the course status is 1, but in a chevron once that is 2.
  it.each<[string, number, number, string, boolean]>([
    ['not generated', -1, 2, 'generate', false],
    ['not generated, its request under way', -1, 2, 'generate pending', true],
    ['being written', 0, 1, 'spinner', false],
    ['being written in a complete course', 0, 2, 'chevron', false],
    ['readable while written', 1, 1, 'chevron', false],
    ['ready', 2, 2, 'chevron', false],
    ['of an unknown status', 9, 1, 'spinner', false],
  ])(
    'a chapter %s (status %i, course status %i) ends in: %s',
    async (_name, status, courseStatus, trailing, requested) => {
      // Two chapters are needed, because a course of one draws its component list and no row. The
      // second chapter, index 1 and id 2n, is the one under test.
      const course = courseOf(
        [
          ['a1', ''],
          ['a2', ''],
        ],
        { status: courseStatus },
      );
      course.chapters[1]!.status = status;
      await renderList(course, requested ? new Set([2n]) : new Set());
      // The array order fixes the wording, so a requested chapter reads 'generate pending'.
      // Chevrons are icons and need `hidden` to be found.
      const seen = [
        screen.queryByTestId('chapter-generate-1') && 'generate',
        screen.queryByTestId('chapter-generate-pending-1') && 'pending',
        screen.queryByTestId('chapter-spinner-1') && 'spinner',
        screen.queryByTestId('chapter-chevron-1', hidden) && 'chevron',
      ].filter(Boolean);
      expect(seen.join(' ')).toBe(trailing);
      // A chapter being written shows its title shimmering.
      expect(screen.queryByTestId('chapter-title-pending-1') != null).toBe(![-1, 1, 2].includes(status));
    },
  );

  it('marks finished chapters and the current one', async () => {
    // `currentChapter` is matched by id: 2n marks the row with index 1. The third row is neither
    // finished nor current and must carry no mark.
    const course = courseOf(
      [
        ['a1', '', true],
        ['a2', ''],
        ['a3', ''],
      ],
      { currentChapter: 2n },
    );
    await renderList(course);
    expect(screen.getByTestId('chapter-finished-0', hidden)).toBeTruthy();
    expect(screen.getByTestId('chapter-current-1', hidden)).toBeTruthy();
    expect(screen.queryByTestId('chapter-finished-2', hidden)).toBeNull();
    expect(screen.queryByTestId('chapter-current-2', hidden)).toBeNull();
  });
});
