/*
 * Checks the course endpoints by comparing their replies with the records and accounts held in
 * server.state. Each test starts its own server, so changes to libraries, progress or certificates
 * don't leak between tests. Expected results are computed with the catalogue's own fold,
 * languageKey and courseStatus, then compared with what comes back through call. Tests about
 * ownership repeat a request with another learner's token and expect the other view to stay as it
 * was.
 */
import * as pb from '../src/generated/course';
import { courseStatus, fold, isBeingCreated, languageKey } from './catalogue';
import { uidOf } from './state';
import { call, lea, sam, testServer, type TestServer } from './test_helpers';
import type { DeepPartial } from '../src/generated/course';

/**
 * The spread comes last, so init can override the limit of 25 and the inclusion of learning paths.
 * Without a token argument the request is made as lea.
 */
function myCourses(server: TestServer, init: DeepPartial<pb.RequestMyCourses> = {}, token = lea) {
  return call(
    server,
    '/api/my-courses',
    pb.RequestMyCourses,
    { limit: 25, isPath: true, ...init },
    pb.ResponseMyCourses,
    token,
  );
}

/**
 * Unlike myCourses this passes null for the token. Learning paths are included unless init says
 * otherwise, which the counts against listed rely on.
 */
function search(server: TestServer, init: DeepPartial<pb.RequestSearchCourse> = {}) {
  return call(
    server,
    '/api/search',
    pb.RequestSearchCourse,
    { limit: 25, isPath: true, ...init },
    pb.ResponseSearchCourse,
    null,
  );
}

/** Every page of a paged list, as the app's lazy list asks for them. */
async function allPages<T>(next: (offset: number) => Promise<T[]>, step: number): Promise<T[][]> {
  const pages: T[][] = [];
  // Only an empty page ends the loop, so a full run costs one request more than there are pages.
  // With 10 items and a step of 4, offsets 0, 4 and 8 give 4, 4 and 2 items, and offset 12 ends
  // it. The step must equal the limit used by next, or items would be skipped or repeated.
  for (let offset = 0; ; offset += step) {
    const items = await next(offset);
    if (items.length === 0) return pages;
    pages.push(items);
  }
}

/**
 * Courses whose outline is still being written are left out, judged by the server's clock at each
 * call. Search results are measured against this list.
 */
const listed = (server: TestServer) =>
  server.state.catalogue.all().filter((c) => !isBeingCreated(c, server.state.now()));

describe('paging', () => {
  it('pages the learner’s courses by offset and limit, each course once', async () => {
    const server = await testServer();
    const library = server.state.accounts.get(1204)!.library;
    const pages = await allPages(
      (offset) => myCourses(server, { offset, limit: 4 }).then((r) => r.courses.map((c) => c.id)),
      4,
    );
    // Comparing the flattened pages with the library checks order, gaps and repeats at once.
    expect(pages.flat()).toEqual(library);
    expect(pages.slice(0, -1).every((p) => p.length === 4)).toBe(true);
    // A partly filled last page counts as a page: 10 courses at 4 a page make 3.
    expect((await myCourses(server, { limit: 4 })).pages).toBe(Math.ceil(library.length / 4));
    await server.close();
  });

  it('searches 25 courses a page through the whole catalogue', async () => {
    const server = await testServer();
    const pages = await allPages(
      (offset) => search(server, { offset }).then((r) => r.courses.map((c) => c.id)),
      25,
    );
    expect(pages[0]).toHaveLength(25);
    // The set counts distinct courses, so a course missing from the pages makes it too small.
    expect(new Set(pages.flat()).size).toBe(listed(server).length);
    await server.close();
  });

  it('pages certificates by 30, newest first', async () => {
    const server = await testServer();
    const held = server.state.accounts.get(1204)!.certificates;
    const page = (offset: number, limit: number) =>
      call(
        server,
        '/api/certifications',
        pb.RequestCertifications,
        { offset, limit },
        pb.ResponseCertifications,
      );
    const first = await page(0, 30);
    // Both sides are sorted because the map keeps insertion order while the reply is ordered by
    // date. The order by date is checked separately below.
    expect(first.courses.map((c) => c.id).sort()).toEqual([...held.keys()].sort());
    const dates = first.courses.map((c) => c.certification!.creationTime);
    expect([...dates].sort((a, b) => Number(b - a))).toEqual(dates);
    // Starting at the last certificate leaves exactly one to return, even though the limit is 30.
    expect((await page(held.size - 1, 30)).courses).toHaveLength(1);
    await server.close();
  });
});

describe('search', () => {
  it.each([
    ['as stored', (w: string) => w],
    ['in capitals', (w: string) => w.toUpperCase()],
    ['without accents', (w: string) => fold(w)],
    ['without accents, in capitals', (w: string) => fold(w).toUpperCase()],
  ])('finds a word %s', async (_how, spell) => {
    const server = await testServer();
    // Picks a word with at least five letters in a row that fold changes beyond its case.
    // "Théorème" would do, as it folds to "theoreme" but lowercases to "théorème"; "Sourdough"
    // would not, and the accent cases would then prove nothing.
    const word = listed(server)
      .flatMap((c) => c.name.split(/\s+/))
      .find((w) => /\p{L}{5,}/u.test(w) && fold(w) !== w.toLowerCase());
    expect(word).toBeDefined();
    // The expected matches are substrings of name and description together, with both sides
    // folded, so each of the four spellings must find the same courses.
    const expected = listed(server).filter((c) => fold(`${c.name} ${c.description}`).includes(fold(word!)));
    const found = await search(server, { term: spell(word!), limit: 100 });
    expect(found.courses.map((c) => c.id).sort()).toEqual(expected.map((c) => c.id).sort());
    await server.close();
  });

  it('narrows to one category, and 0 means all', async () => {
    const server = await testServer();
    // Taking the category from a listed course guarantees at least one match. Records hold it as a
    // number and messages as a bigint, hence the conversions.
    const categoryId = listed(server)[0]!.categoryId;
    const one = await search(server, { categoryId: BigInt(categoryId), limit: 100 });
    expect(one.courses.length).toBe(listed(server).filter((c) => c.categoryId === categoryId).length);
    expect(one.courses.every((c) => c.category!.id === BigInt(categoryId))).toBe(true);
    expect(one.category!.id).toBe(BigInt(categoryId));
    expect((await search(server, { categoryId: 0n, limit: 100 })).courses.length).toBe(listed(server).length);
    await server.close();
  });

  it.each(['French', 'french', 'fr', 'Français'])('narrows to the language named %s', async (language) => {
    const server = await testServer();
    const found = await search(server, { language, limit: 100 });
    // languageKey brings the spellings together: "fr" and "Français" (folded to "francais") map to
    // "french" through the table, and "French" gets there by folding alone.
    const french = listed(server).filter((c) => languageKey(c.language) === 'french');
    // Without this, two empty lists would compare equal and the test would pass without a French
    // course.
    expect(french.length).toBeGreaterThan(0);
    expect(found.courses.map((c) => c.id).sort()).toEqual(french.map((c) => c.id).sort());
    await server.close();
  });

  it('leaves learning paths out unless asked, and sends categories until the app holds them', async () => {
    const server = await testServer();
    const paths = listed(server).filter((c) => c.isPath);
    expect(paths.length).toBeGreaterThan(0);
    // categoriesLoaded tells the server that the app already holds the categories, so the reply
    // carries none. The second search leaves it unset and gets all 50.
    const without = await search(server, { isPath: false, limit: 100, categoriesLoaded: true });
    expect(without.courses.some((c) => c.isPath)).toBe(false);
    expect(without.categories).toHaveLength(0);
    const withPaths = await search(server, { limit: 100 });
    expect(withPaths.courses.filter((c) => c.isPath).length).toBe(paths.length);
    expect(withPaths.courses.find((c) => c.isPath)!.paths.length).toBeGreaterThan(0);
    expect(withPaths.categories).toHaveLength(50);
    await server.close();
  });

  it('filters the learner’s own courses by term', async () => {
    const server = await testServer();
    const all = (await myCourses(server, { limit: 100 })).courses;
    // The first word of a real course name, stripped of accents and put in capitals, has to match
    // regardless of both.
    const term = fold(all[0]!.name.split(' ')[0]!).toUpperCase();
    const found = (await myCourses(server, { term, limit: 100 })).courses;
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(all.length);
    expect(found.map((c) => c.id)).toContain(all[0]!.id);
    await server.close();
  });
});

describe('libraries', () => {
  it('takes the learner from the token, whatever idSub says', async () => {
    const server = await testServer();
    const leaBefore = (await myCourses(server)).courses.map((c) => c.id);
    // The token belongs to sam while idSub names lea's account, 1204. The checks that follow show
    // the course landing in sam's list and not in hers.
    const created = await call(
      server,
      '/api/create-course',
      pb.RequestCreateCourse,
      { name: 'Sourdough', grade: 10n, idSub: uidOf(1204), fast: true },
      pb.ResponseCreateCourse,
      sam,
    );
    expect(created.success).toBe(true);
    expect((await myCourses(server)).courses.map((c) => c.id)).toEqual(leaBefore);
    expect((await myCourses(server, {}, sam)).courses[0]!.id).toBe(created.id);
    const asLea = await call(
      server,
      '/api/get-course',
      pb.RequestCourse,
      { courseId: created.id },
      pb.ResponseCourse,
    );
    const asSam = await call(
      server,
      '/api/get-course',
      pb.RequestCourse,
      { courseId: created.id },
      pb.ResponseCourse,
      sam,
    );
    // The owner flag depends on who asks: the same course reads false for lea and true for sam.
    expect([asLea.course!.owner, asSam.course!.owner]).toEqual([false, true]);
    await server.close();
  });

  it('adds a course at the top and removes it again, for that learner only', async () => {
    const server = await testServer();
    const samBefore = (await myCourses(server, {}, sam)).courses.map((c) => c.id);
    // The course must be absent from lea's library at first, or finding it there after the add
    // would show nothing.
    const course = listed(server).find((c) => !server.state.accounts.get(1204)!.library.includes(c.id))!;
    // Adding and removing share one request shape and differ only in path.
    const ask = (path: string) =>
      call(server, path, pb.RequestAddMyCourse, { courseId: course.id }, pb.ResponseAddMyCourse);

    expect((await ask('/api/add-course-my')).success).toBe(true);
    const added = (await myCourses(server)).courses[0]!;
    expect([added.id, added.saved]).toEqual([course.id, true]);
    expect((await ask('/api/remove-my-course')).success).toBe(true);
    expect((await myCourses(server, { limit: 100 })).courses.map((c) => c.id)).not.toContain(course.id);
    // Sam's list is compared with the one read before both changes, which also confirms that its
    // order held.
    expect((await myCourses(server, {}, sam)).courses.map((c) => c.id)).toEqual(samBefore);
    await server.close();
  });

  it('keeps the chapter a learner opens, and the chapters they finish, to that learner', async () => {
    const server = await testServer();
    const leaProgress = server.state.accounts.get(1204)!.progress;
    // Needs a finished course with a second chapter and no progress of lea's, since earlier
    // progress could make her view differ from the untouched one expected at the end.
    const course = listed(server).find(
      (c) => courseStatus(c, server.state.now()) === 2 && c.chapters.length > 1 && !leaProgress.has(c.id),
    )!;
    // Opening the second chapter keeps the result apart from a default that points at the first.
    const chapter = course.chapters[1]!;
    await call(
      server,
      '/api/load-chapter',
      pb.RequestChapter,
      { chapterId: chapter.id, courseId: course.id },
      pb.ResponseChapter,
      sam,
    );
    await call(
      server,
      '/api/mark-chapter-done',
      pb.RequestMarkChapterFinished,
      { chapterId: chapter.id },
      pb.ResponseMarkChapterFinished,
      sam,
    );
    await call(
      server,
      '/api/finish-course',
      pb.RequestCourseFinished,
      { courseId: course.id },
      pb.ResponseCourseFinished,
      sam,
    );

    // Only the token varies between the two views, so a difference between them comes from the
    // learner.
    const view = async (token: string) =>
      (
        await call(
          server,
          '/api/get-course',
          pb.RequestCourse,
          { courseId: course.id },
          pb.ResponseCourse,
          token,
        )
      ).course!;
    const forSam = await view(sam);
    expect([forSam.currentChapter, forSam.isFinished, forSam.saved]).toEqual([chapter.id, true, true]);
    expect(forSam.chapters.find((c) => c.id === chapter.id)!.finished).toBe(true);
    const forLea = await view(lea);
    // A learner who never opened the course gets 0n as the current chapter.
    expect([forLea.currentChapter, forLea.isFinished]).toEqual([0n, false]);
    expect(forLea.chapters.find((c) => c.id === chapter.id)!.finished).toBe(false);
    await server.close();
  });
});

describe('homework and certificates', () => {
  it('marks homework answers and refuses an unknown question', async () => {
    const server = await testServer();
    // Homework is ready only once a chapter is written and if the course offers it, so both are
    // required here.
    const course = listed(server).find(
      (c) => courseStatus(c, server.state.now()) === 2 && c.components.examen,
    )!;
    const chapterId = course.chapters[0]!.id;
    const exam = await call(
      server,
      '/api/start-devoir',
      pb.RequestBeginExamen,
      { chapterId },
      pb.ResponseBeginExamen,
    );
    const questionId = exam.devoir!.questions[0]!.idQuestion;
    const answer = (id: bigint, response: string) =>
      call(
        server,
        '/api/check/devoir',
        pb.RequestVerifyResponseDevoir,
        { chapter: chapterId, questionId: id, response },
        pb.ResponseVerifyResponseDevoir,
      );

    const marked = await answer(
      questionId,
      'A long and careful answer that explains the idea with an example and a reason.',
    );
    expect(marked.success).toBe(true);
    // The check accepts the whole range from 0 to 2, because the test is about the answer being
    // marked and not about the exact mark.
    expect(marked.note).toBeGreaterThanOrEqual(0);
    expect(marked.note).toBeLessThanOrEqual(2);
    // The offset moves the id away from the question that was asked, so this refusal concerns the
    // id. The next one uses the valid id with a blank answer.
    expect((await answer(questionId + 1000n, 'Anything')).success).toBe(false);
    expect((await answer(questionId, '   ')).success).toBe(false);
    await server.close();
  });

  // The rows sit on both edges of the accepted range: 70 and 100 are saved, 69 and 101 are
  // refused.
  it.each([
    [69, false],
    [70, true],
    [100, true],
    [101, false],
  ])('a certification score of %i is saved: %s', async (note, saved) => {
    const server = await testServer();
    // Sam must not hold a certificate for this course yet, or a refused score would still read
    // back an existing id instead of 0n.
    const course = listed(server).find(
      (c) =>
        courseStatus(c, server.state.now()) === 2 &&
        c.components.quizz &&
        !server.state.accounts.get(3518)!.certificates.has(c.id),
    )!;
    // A save without a prior exam request is refused whatever the score. Asking first leaves the
    // score as the reason for a refusal.
    await call(
      server,
      '/api/get-certification',
      pb.RequestQuizzCertifcation,
      { courseId: course.id },
      pb.ResponseQuizzCertification,
      sam,
    );
    const reply = await call(
      server,
      '/api/check-certfication',
      pb.RequestSaveCertification,
      { courseId: course.id, note },
      pb.ResponseSaveCertification,
      sam,
    );
    expect(reply.success).toBe(saved);
    const seen = (
      await call(server, '/api/get-course', pb.RequestCourse, { courseId: course.id }, pb.ResponseCourse, sam)
    ).course!;
    // A missing certification and an id of 0n are treated alike, so a refused score must leave no
    // certificate on the course.
    expect(seen.certification?.id ?? 0n).toBe(saved ? reply.id : 0n);
    if (saved) expect([seen.certification!.note, seen.certification!.url]).toEqual([note, reply.url]);
    await server.close();
  });
});
