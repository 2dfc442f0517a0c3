/*
 * Checks the seeded course with unusual chapters, the HTML pages drawn from those chapters, the
 * site-icon route and the progress of a learner made for a test. One server is shared by the whole
 * file, so state set in one test is still there in the next: the page modes are set back to
 * normal, and progress is recorded on an account of its own. Course data is read through the API
 * as one seeded learner, and the page tests take their addresses from that data.
 */
import * as pb from '../src/generated/course';
import { shapeCourseIds } from './course_shapes';
import { chapterHtml } from './reader_pages';
import { call, control, lea, testServer, type TestServer } from './test_helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Loads the course, then its chapters in parallel. Promise.all keeps the order of the course's
 * list, not the order of arrival, so the tests can pick a chapter by its position.
 */
async function readerCourse(): Promise<pb.ResponseChapter[]> {
  const { course } = await call(
    server,
    '/api/get-course',
    pb.RequestCourse,
    { courseId: shapeCourseIds.readerShapes },
    pb.ResponseCourse,
    lea,
  );
  return Promise.all(
    course!.chapters.map((chapter) =>
      call(
        server,
        '/api/load-chapter',
        pb.RequestChapter,
        { chapterId: chapter.id, courseId: course!.id },
        pb.ResponseChapter,
        lea,
      ),
    ),
  );
}

/**
 * Splitting on the sign gives one piece more than there are signs: "a$b$c" falls into three
 * pieces, so the count is 2.
 */
const dollars = (text: string) => text.split('$').length - 1;

describe('the seeded chapters in the shapes the reader tells apart', () => {
  it('lists identifiers out of order, and offers some components only', async () => {
    const [first] = await readerCourse();
    const course = first!.course!;
    const ids = course.chapters.map((c) => c.id);
    // The second chapter listed has a greater identifier than the third, so sorting by identifier
    // would not give the course's own order.
    expect(ids[1]! > ids[2]!).toBe(true);
    expect(course.components).toMatchObject({ quizz: false, summary: true, examen: true, flashcards: true });
    expect(course.chapters.map((c) => c.status)).toContain(-1);
    // At least one finished chapter comes without exercises, so a status of 2 does not imply that
    // they exist.
    expect(course.chapters.filter((c) => c.status === 2).map((c) => c.exercices)).toContain(false);
  });

  it('holds a text with one "$", a picture and links of other schemes, under an overview with two', async () => {
    // The chapters are taken by position: the first has the mixed text, the second is skipped and
    // the third holds the formulas.
    const [first, , formulas] = await readerCourse();
    const chapter = first!.chapter!;
    // A single sign cannot enclose a formula while the overview's two can, so looking for a pair
    // in the content alone gives another answer than looking in both texts.
    expect(dollars(chapter.content)).toBe(1);
    expect(chapter.content).toMatch(/!\[[^\]]*\]\(https:/);
    expect(chapter.content).toMatch(/\(mailto:/);
    expect(chapter.content).toMatch(/\(javascript:/);
    expect(dollars(chapter.overview)).toBe(2);
    expect(dollars(formulas!.chapter!.content)).toBeGreaterThanOrEqual(2);
  });

  it('cites sources of every kind', async () => {
    const [first] = await readerCourse();
    const urls = first!.chapter!.citations.map((c) => [c.url, c.title]);
    expect(urls.length).toBeGreaterThanOrEqual(5);
    // arrayContaining accepts further citations and any order. An empty title is matched exactly,
    // so those sources really come without one, while any string passes for the others.
    expect(urls).toEqual(
      expect.arrayContaining([
        [expect.stringMatching(/^https:\/\/www\./), ''],
        [expect.stringMatching(/^https:\/\/[^/]+\.www\./), ''],
        [expect.stringMatching(/^ftp:/), expect.any(String)],
        [expect.stringMatching(/^mailto:/), ''],
        [expect.stringMatching(/^https:\/\/[^/]+:\d+\//), expect.any(String)],
      ]),
    );
  });
});

describe("the web app's reader pages", () => {
  const get = (url: string) => server.inject({ method: 'GET', url });
  let course: pb.CourseData;
  let chapter: pb.ShortChapterData;
  // The outer beforeAll has run by now, so the server exists. The chapter is looked up again in
  // the course's list because the page address and the control calls need only its short form.
  beforeAll(async () => {
    const [, , formulas] = await readerCourse();
    course = formulas!.course!;
    chapter = course.chapters.find((c) => c.id === formulas!.chapter!.id)!;
  });
  // Only the two identifiers choose the page; the route does not read the slug or the query, so a
  // fixed slug serves for every form.
  const path = (form: string) => `${form}/${course.id}/${chapter.id}/proportional-change?source=app`;

  it.each(['/light', '/fast', '/fr/light', '/en/fast', '/mobile'])(
    '%s serves the chapter with its height script, under a policy of its own',
    async (form) => {
      const reply = await get(path(form));
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('Proportional change');
      expect(reply.body).toContain('<script src="/reader/height.js"></script>');
      const policy = String(reply.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'self'");
    },
  );

  it('serves the height script as a file that logs the height message', async () => {
    const reply = await get('/reader/height.js');
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    expect(reply.body).toContain('console.log(JSON.stringify({ height: height }))');
  });

  // The first change replaces both identifiers. The second pattern has no global flag and matches
  // only the first number, the course, so an existing chapter is asked for under a course it does
  // not belong to.
  it.each([
    ['an unknown chapter', (p: string) => p.replace(/\/\d+\/\d+\//, '/1/2/')],
    ['a chapter of another course', (p: string) => p.replace(/\/\d+\//, '/8401/')],
  ])('answers 404 for %s', async (_name, change) => {
    expect((await get(change(path('/light')))).statusCode).toBe(404);
  });

  // A mode is kept per chapter and not per address, so one set once shows under /light, /fast and
  // /mobile alike. Each must be set back, because the server outlives this test.
  it('fails, or is 150 or 12000 high, as a test says, until set back', async () => {
    const set = (mode: string) => control(server, 'reader-page', { chapterId: String(chapter.id), mode });
    expect((await set('fail')).status).toBe(200);
    expect((await get(path('/light'))).statusCode).toBe(500);
    await set('short');
    expect((await get(path('/light'))).body).toContain('data-height="150"');
    await set('tall');
    expect((await get(path('/fast'))).body).toContain('data-height="12000"');
    await set('normal');
    expect((await get(path('/light'))).body).not.toContain('data-height');
    expect((await set('sideways')).status).toBe(400);
    // Naming the course instead of a chapter makes this chapter's page fail too, and the same form
    // with "normal" brings it back. Naming neither is refused.
    const everyPage = await control(server, 'reader-page', { courseId: String(course.id), mode: 'fail' });
    expect(everyPage.status).toBe(200);
    expect((await get(path('/mobile'))).statusCode).toBe(500);
    await control(server, 'reader-page', { courseId: String(course.id), mode: 'normal' });
    expect((await get(path('/mobile'))).statusCode).toBe(200);
    expect((await control(server, 'reader-page', { mode: 'fail' })).status).toBe(400);
  });

  it('draws markdown as escaped HTML, web links only', () => {
    const html = chapterHtml(
      '## Heading\n\nSome **bold** <b>raw</b> [web](https://example.org) [no](javascript:x)',
    );
    expect(html).toContain('<h2>Heading</h2>');
    // The bold marker becomes a tag while the tag typed in the text comes out as entities, which
    // holds only if escaping happens before the markup is made.
    expect(html).toContain('<strong>bold</strong> &lt;b&gt;raw&lt;/b&gt;');
    expect(html).toContain('<a href="https://example.org">web</a>');
    expect(html).not.toContain('href="javascript');
  });
});

describe('the site-icon service', () => {
  it('answers a picture for a site and nothing for the failure path', async () => {
    const icon = await server.inject({
      method: 'GET',
      url: '/s2/favicons?domain=https://www.example.org&sz=64',
    });
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/png']);
    // A PNG file starts with a byte that is not ASCII, followed by the letters PNG; subarray
    // leaves out its end index, so 1 to 4 reads just those three.
    expect(icon.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await server.inject({ method: 'GET', url: '/s2/favisksk' })).statusCode).toBe(404);
  });
});

describe("a test's own learner", () => {
  it('has a grade and a token, and its progress is listed', async () => {
    const { body } = await control(server, 'account', {});
    const { accountId, token } = body as { accountId: number; token: string };
    // The chapter is found as the seeded learner but marked done with the new learner's token, so
    // the progress has to land on the new account.
    const [first] = await readerCourse();
    const chapterId = first!.chapter!.id;
    await call(
      server,
      '/api/mark-chapter-done',
      pb.RequestMarkChapterFinished,
      { chapterId },
      pb.ResponseMarkChapterFinished,
      token,
    );
    const accounts = (await server.inject({ method: 'GET', url: '/__control/accounts' })).json() as {
      id: number;
      gradeId: number;
      progress: { courseId: string; finishedChapters: string[] }[];
    }[];
    const mine = accounts.find((a) => a.id === accountId)!;
    expect(mine.gradeId).toBe(16);
    // The list must hold exactly one course. The identifiers are compared as strings because
    // JSON.stringify throws on a bigint.
    expect(mine.progress).toEqual([
      expect.objectContaining({
        courseId: String(shapeCourseIds.readerShapes),
        finishedChapters: [String(chapterId)],
      }),
    ]);
  });
});
