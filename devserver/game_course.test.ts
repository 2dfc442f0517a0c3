/*
 * Plays the seeded game course as its learner, through the same calls a client makes. The tests
 * check the questions and cards of written chapters, the empty reply for an unwritten one, and how
 * the course's components switch each kind off. One test then records progress and reads the
 * course back. Some change the server's state, so each starts with a new server.
 */
import * as pb from '../src/generated/course';
import { gameCourseId } from './game_course';
import { call, testServer, type TestServer } from './test_helpers';

const mila = 'dev-token-mila';

const game = (server: TestServer, chapterId: bigint, token = mila) =>
  call(server, '/api/game-chapter', pb.RequestGameChapter, { chapterId }, pb.ResponseGameChapter, token);

const getCourse = (server: TestServer, courseId: bigint, token = mila) =>
  call(server, '/api/get-course', pb.RequestCourse, { courseId }, pb.ResponseCourse, token).then(
    (r) => r.course!,
  );

describe('the chapter game', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer();
  });
  afterEach(() => server.close());

  it("holds Mila's game course: ten questions, three cards, and the terms masking must survive", async () => {
    const course = await getCourse(server, gameCourseId);
    // The three chapters seeded with a finished job report 2, and the last, seeded with no job,
    // reports -1.
    expect(course.chapters.map((c) => c.status)).toEqual([2, 2, 2, -1]);
    const [first, second] = await Promise.all(course.chapters.slice(0, 2).map((c) => game(server, c.id)));
    expect([first!.questions.length, first!.cards.length]).toEqual([10, 3]);
    const titles = [...first!.cards, ...second!.cards].map((c) => c.title);
    expect(titles.some((t) => t.includes("'"))).toBe(true);
    // Matches a plus sign or a round or square bracket, as in "C++" or "f(x)": characters with a
    // meaning of their own in a regular expression.
    expect(titles.some((t) => /[+()[\]]/.test(t))).toBe(true);
    expect(first!.questions.map((q) => q.choices.length)).toContain(6);
    // Every question has one right choice, so a game can always be won.
    for (const q of first!.questions) expect(q.choices.filter((c) => c.isCorrect)).toHaveLength(1);
  });

  it('gives nothing for a chapter not written yet', async () => {
    const course = await getCourse(server, gameCourseId);
    const reply = await game(server, course.chapters[3]!.id);
    expect([reply.questions.length, reply.cards.length]).toEqual([0, 0]);
  });

  // Edits the record inside the running server, so it must be called before the game request.
  // Flags left out keep their values, and the merged copy replaces the old object instead of
  // changing it in place. The id returned is that of the first chapter, which has content to play.
  const courseWith = (components: Partial<pb.ComponentsCourse>) => {
    const record = server.state.catalogue.course(gameCourseId)!;
    record.components = { ...record.components, ...components };
    return record.chapters[0]!.id;
  };

  // The chapter's stored content is the same in all four rows, so a zero comes from the flag that
  // is off and not from a lack of questions or cards.
  it.each([
    [{ quizz: true, flashcards: true }, [10, 3]],
    [{ quizz: true, flashcards: false }, [10, 0]],
    [{ quizz: false, flashcards: true }, [0, 3]],
    [{ quizz: false, flashcards: false }, [0, 0]],
  ])('plays only what the course offers: %j gives questions and cards %j', async (components, sizes) => {
    const reply = await game(server, courseWith(components));
    expect([reply.questions.length, reply.cards.length]).toEqual(sizes);
  });

  it('records the chapter done and the course finished for the learner', async () => {
    const course = await getCourse(server, gameCourseId);
    const first = course.chapters[0]!;
    await call(
      server,
      '/api/mark-chapter-done',
      pb.RequestMarkChapterFinished,
      { chapterId: first.id },
      pb.ResponseMarkChapterFinished,
      mila,
    );
    await call(
      server,
      '/api/finish-course',
      pb.RequestCourseFinished,
      { courseId: course.id },
      pb.ResponseCourseFinished,
      mila,
    );
    // The course is read again because progress shows up there. It counts as finished while its
    // second chapter does not: finishing a course neither needs nor marks the other chapters.
    const after = await getCourse(server, gameCourseId);
    expect([after.chapters[0]!.finished, after.chapters[1]!.finished, after.isFinished]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
