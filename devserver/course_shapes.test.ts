/*
 * Asks a test server for the seeded courses and compares each answer with the arrangement the
 * course is there to show. A table pairs each course with a measure that boils it down to a small
 * comparable value, and one test runs through its rows. The later groups follow learning paths:
 * one reached from a prerequisite, the open path itself, and that path as the lead of a new
 * course. Groups that start their server in beforeAll share its state between tests, so a clock
 * moved in one stays moved for the next.
 */
import * as pb from '../src/generated/course';
import { pathPrerequisiteCourseId, shapeCourseIds, sourdoughCourseId } from './course_shapes';
import { call, lea, testServer, type TestServer } from './test_helpers';

/** Each notion as a letter in order of first appearance; "-" for none, "Bonus" as it is. */
function notions(course: pb.CourseData): string[] {
  // A notion's letter comes from where it was first seen, so one that returns gets its old letter
  // back: tides, tides, winds, tides would give A, A, B, A. Expected values thus do not depend on
  // the notions' wording.
  const seen: string[] = [];
  return course.chapters.map(({ notion }) => {
    if (notion === '') return '-';
    if (notion === 'Bonus') return notion;
    if (!seen.includes(notion)) seen.push(notion);
    return String.fromCharCode(65 + seen.indexOf(notion));
  });
}

/**
 * Counts a chapter only when its status is 2 and its audio names an .mp3; an empty audio does not
 * count.
 */
const narrated = (course: pb.CourseData) =>
  course.chapters.filter((c) => c.status === 2 && c.audio.length > 5 && c.audio.includes('.mp3')).length;

/**
 * An id of 0n stands for no current chapter. "unlisted" is an id that is set but belongs to none
 * of the course's chapters.
 */
function current(course: pb.CourseData): string {
  if (course.currentChapter === 0n) return 'none';
  return course.chapters.some((c) => c.id === course.currentChapter) ? 'listed' : 'unlisted';
}

/**
 * The course's own status comes first, so the list is one longer than the chapters: eight entries
 * describe seven chapters.
 */
const statuses = (course: pb.CourseData) => [course.status, ...course.chapters.map((c) => c.status)];

/**
 * Course id, expected name, wording for the test title, measure, and the value the measure must
 * give.
 */
type Shape = [bigint, string, string, (course: pb.CourseData) => unknown, unknown];

// The courses the course page's own tests open; README.md lists them.
const shapes: Shape[] = [
  [8550n, 'Acids and bases', 'one chapter', (c) => [c.chapters.length, c.status], [1, 2]],
  [8401n, 'Ocean tides and currents', 'a notion coming back', notions, ['A', 'A', 'B', 'A']],
  [8402n, 'Houseplant care', 'chapters without notion', notions, ['-', '-', 'A', 'A']],
  [
    8403n,
    'Beekeeping basics',
    'her own, with chapters she added',
    (c) => [c.owner, notions(c)],
    [true, ['A', 'A', 'B', 'B', 'C', 'C', 'Bonus', 'Bonus']],
  ],
  [8528n, 'Newton’s laws of motion', 'every chapter narrated', narrated, 7],
  [8715n, 'Personal finance and budgeting', 'one chapter narrated', narrated, 1],
  [8506n, 'Quadratic equations', 'never opened', current, 'none'],
  [8473n, 'Photosynthesis', 'a current chapter', current, 'listed'],
  [8404n, 'Chess openings', 'a current chapter it no longer has', current, 'unlisted'],
  [8660n, 'Sourdough bread baking', 'chapters not asked for', statuses, [1, 2, 2, 2, 2, -1, -1, -1]],
  [8561n, 'The French Revolution', 'being written', statuses, [1, 2, 2, 1, 0, -1, -1, -1]],
  [
    8405n,
    'The history of jazz',
    'a podcast being made',
    (c) => [c.status, c.podcastStatus, c.podcastUrl],
    [2, 1n, ''],
  ],
  [8440n, 'Mushroom foraging', 'her own, complete', (c) => [c.owner, statuses(c)], [true, [2, 2, 2, 2]]],
];

describe("the seeded courses of Léa's course page", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  // The title takes the first three entries of a row in order, so reordering the tuple changes the
  // test names too.
  it.each(shapes)('%s %s: %s', async (courseId, name, _shape, measure, expected) => {
    const { course } = await call(
      server,
      '/api/get-course',
      pb.RequestCourse,
      { courseId },
      pb.ResponseCourse,
      lea,
    );
    expect([course!.name, course!.saved]).toEqual([name, true]);
    expect(measure(course!)).toEqual(expected);
  });
});

describe('a prerequisite that is a learning path', () => {
  it('leads from Quadratic equations to a path of the catalogue', async () => {
    const server = await testServer();
    const get = (courseId: bigint) =>
      call(server, '/api/get-course', pb.RequestCourse, { courseId }, pb.ResponseCourse, lea).then(
        (r) => r.course!,
      );
    const course = await get(pathPrerequisiteCourseId);
    expect(course.name).toBe('Quadratic equations');
    // Suggestions marked isHelp are the prerequisites, and the first of them must be the path.
    const [first] = course.suggestionsIa.filter((s) => s.isHelp);
    expect(first!.id).not.toBe(0n);
    expect(first!.slug).not.toBe('');
    // Opening the suggested id shows that it leads to a real path under the name the suggestion
    // gave.
    const named = await get(first!.id);
    expect([named.isPath, named.name]).toEqual([true, first!.name]);
    await server.close();
  });
});

describe('the open learning path', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  // The default token is also the one that creates the course below, so its creator reads it back.
  const get = (courseId: bigint, token = 'dev-token-noor') =>
    call(server, '/api/get-course', pb.RequestCourse, { courseId }, pb.ResponseCourse, token).then(
      (r) => r.course!,
    );

  it('is a path no one holds, without chapters, leading through three courses to Sourdough', async () => {
    const path = await get(shapeCourseIds.openPath);
    expect([path.isPath, path.saved, path.chapters.length]).toEqual([true, false, 0]);
    // The course without a picture was put last among the path's three.
    expect(path.paths.map((p) => p.image === '')).toEqual([false, false, true]);
    expect(path.description).toMatch(/\(https:\/\/[^)]+\)/);
    expect(path.description).toContain('(mailto:');
    expect(path.description).toContain('(javascript:');
    expect(path.suggestionsIa.map((s) => [s.isHelp, s.id])).toEqual([[false, sourdoughCourseId]]);
    const sourdough = await get(sourdoughCourseId);
    expect(sourdough.chapters.some((c) => c.status === -1)).toBe(true);
  });

  it("is a new course's first prerequisite, once its outline is written", async () => {
    const { id } = await call(
      server,
      '/api/create-course',
      pb.RequestCreateCourse,
      { name: 'Tide pools', grade: 16n, fast: true, autoChaptersCount: true, idSub: 'whoever' },
      pb.ResponseCreateCourse,
      'dev-token-noor',
    );
    // Moves the server's time half an hour on, 1,800,000 ms, so the outline is due before the
    // course is read.
    server.advance(30 * 60_000);
    const course = await get(id);
    expect(course.suggestionsIa.find((s) => s.isHelp)?.id).toBe(shapeCourseIds.openPath);
  });

  // One narrated chapter is enough for a course to answer true: 8715 has just one in the table
  // above.
  it.each([
    [8528n, true],
    [8715n, true],
    [shapeCourseIds.returningNotion, false],
  ])('course %s answers audio %s', async (courseId, audio) => {
    expect((await get(courseId)).audio).toBe(audio);
  });
});
