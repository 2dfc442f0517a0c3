/*
 * Table-driven checks of the rules that decide what a course page shows and where its taps lead.
 * Small builders turn partial literals into full messages with `create`, so a row states just the
 * fields that matter to it. Those messages go through the pure functions of `path_logic` and
 * through `certificationView`, and the results are compared with the row's expectation. Nothing is
 * rendered and no state passes between rows.
 */
import { CourseData, ShortChapterData, type DeepPartial } from '../../generated/course';
import {
  certificationTap,
  getChapterNumber,
  menuEntries,
  notionHeadings,
  reloadsPeriodically,
  showsAudioButton,
  suggestionTap,
} from './path_logic';
import { certificationView } from '../../lib/certification';

/**
 * The spread comes last, so a row's own `status` replaces the default 2, the value of a complete
 * chapter.
 */
const chapter = (init: DeepPartial<ShortChapterData> = {}) => ShortChapterData.create({ status: 2, ...init });
/**
 * Complete by default as well: a reload row has to set a lower `status`, or `reloadsPeriodically`
 * returns false before it looks at the chapters.
 */
const course = (init: DeepPartial<CourseData> = {}) => CourseData.create({ id: 5n, status: 2, ...init });
const withNotions = (...notions: string[]) =>
  course({ chapters: notions.map((notion) => chapter({ notion })) });

describe('notion headings', () => {
  // For A, B, A, C the count reaches 4 at C because the second A is a change too, yet that A is
  // headed 1: counting stops at the first chapter of the notion asked for. An empty first notion
  // equals the initial `last`, so it adds nothing.
  it.each<[string, string[], (number | null)[]]>([
    ['a notion coming back gets its first number again', ['A', 'A', 'B', 'A'], [1, null, 2, 1]],
    ['a notion after a return counts every change', ['A', 'B', 'A', 'C'], [1, 2, 1, 4]],
    ['no heading for an empty notion, nor a count', ['', 'A'], [null, 1]],
    ['no chapters', [], []],
  ])('%s', (_name, notions, expected) => {
    expect(notionHeadings(withNotions(...notions)).map((h) => h?.number ?? null)).toEqual(expected);
  });

  it('numbers nothing without a course or chapters', () => {
    expect([getChapterNumber(undefined, 'A'), getChapterNumber(course(), 'A')]).toEqual([0, 0]);
  });
});

describe('the 5-second reload', () => {
  // Status -1 means not asked for and does not trigger a reload, while 0 does. In the fourth row
  // the course's own status 2 wins over its chapter at 0.
  it.each<[string, DeepPartial<CourseData> | undefined, boolean]>([
    ['no chapters yet', { status: 0, chapters: [] }, true],
    ['a chapter being written', { status: 1, chapters: [{ status: 2 }, { status: 0 }] }, true],
    ['only chapters not asked for', { status: 1, chapters: [{ status: -1 }, { status: 2 }] }, false],
    ['a complete course with a chapter at 0', { status: 2, chapters: [{ status: 0 }] }, false],
    ['a path of no chapters of its own', { status: 0, isPath: true, chapters: [] }, true],
    ['no course', undefined, false],
  ])('%s: %s', (_name, init, expected) => {
    expect(reloadsPeriodically(init && course(init))).toBe(expected);
  });
});

describe('the audio button', () => {
  // Meets all three conditions of `isNarrated`; the rows below break one at a time, which leaves
  // one playable chapter where two are needed.
  const narrated = { status: 2, audio: 'https://x.org/a.mp3' };
  it.each<[string, DeepPartial<CourseData>, boolean]>([
    ['two narrated chapters', { audio: true, chapters: [narrated, narrated] }, true],
    ['one narrated chapter', { audio: true, chapters: [narrated, { status: 2 }] }, false],
    [
      'narration that is no .mp3',
      { audio: true, chapters: [narrated, { status: 2, audio: 'https://x.org/a.ogg' }] },
      false,
    ],
    [
      'narration of a chapter being made',
      { audio: true, chapters: [narrated, { ...narrated, status: 1 }] },
      false,
    ],
    ['a course without narration', { audio: false, chapters: [narrated, narrated] }, false],
  ])('%s: %s', (_name, init, expected) => {
    expect(showsAudioButton(course(init))).toBe(expected);
  });
});

describe('the menu', () => {
  // An unset `currentChapter` is 0n, which is why "delete" is missing from the first and third
  // rows.
  it.each<[string, DeepPartial<CourseData> | undefined, string[]]>([
    [
      'a course not kept, never opened, still written',
      { saved: false, chapters: [{ status: 0 }] },
      ['add', 'report'],
    ],
    [
      'kept and opened, one chapter ready',
      { saved: true, currentChapter: 4n, chapters: [{ status: 2 }] },
      ['share', 'report', 'delete'],
    ],
    ['a path is shared without chapters', { saved: true, isPath: true }, ['share', 'report']],
    ['no course', undefined, []],
  ])('%s', (_name, init, expected) => {
    expect(menuEntries(init && course(init))).toEqual(expected);
  });
});

describe('the certification block', () => {
  // `certificationTap` ignores the course status, so a course still being written gives "exam";
  // `tappable: false` is what keeps that tap from happening.
  it.each<[string, DeepPartial<CourseData>, boolean, object, string]>([
    [
      'complete, no certificate',
      { status: 2 },
      true,
      {
        line: 'Get your certificate.',
        score: null,
        tryChip: true,
        share: false,
        passMark: true,
        tappable: true,
      },
      'exam',
    ],
    [
      'a certificate of 85',
      { status: 2, certification: { id: 3n, note: 85, url: 'u' } },
      true,
      {
        line: 'You got your certificate.',
        score: 85,
        tryChip: false,
        share: true,
        passMark: false,
        tappable: true,
      },
      'options',
    ],
    [
      'still being written',
      { status: 1 },
      true,
      {
        line: 'The course must be fully generated before starting.',
        score: null,
        tryChip: false,
        share: false,
        passMark: false,
        tappable: false,
      },
      'exam',
    ],
    ['signed out', { status: 2, certification: { id: 3n, note: 85 } }, false, { score: 85 }, 'landing'],
  ])('%s', (_name, init, signedIn, view, tap) => {
    // `toMatchObject` ignores fields the row leaves out, so the signed-out row can name the score
    // alone.
    expect(certificationView(course(init))).toMatchObject(view);
    expect(certificationTap(course(init), signedIn)).toBe(tap);
  });
});

describe('suggestion taps', () => {
  // `as const` keeps the list names as literals, which `suggestionTap` requires. The eight rows
  // cover every combination of its three inputs.
  it.each([
    ['recommended', true, true, 'openByKind'],
    ['recommended', true, false, 'openByKind'],
    ['recommended', false, true, 'create'],
    ['recommended', false, false, 'landing'],
    ['followUp', true, true, 'openAsPath'],
    ['followUp', true, false, 'landing'],
    ['followUp', false, true, 'create'],
    ['followUp', false, false, 'create'],
  ] as const)('%s, known %s, signed in %s: %s', (list, known, signedIn, expected) => {
    expect(suggestionTap(list, known, signedIn)).toBe(expected);
  });
});
