/*
 * Drives a test server through its API while moving the server's clock by hand, and checks how
 * courses, chapters and media go from asked for to ready. Work is planned when a request is
 * accepted and read back later, so a test asks, advances by a planned duration, then fetches the
 * course again and looks at its statuses. Chapter statuses run from -1 (not asked for) through 0
 * (started) and 1 (readable) to 2 (written), and the course has a status of its own. The later
 * groups cover the waiting window between requests, refusals that must leave everything as it was,
 * the checks on a new course, and the courses it suggests.
 */
import * as pb from '../src/generated/course';
import { testModeSpeed, waitWindows, workDurations } from './clock';
import { chaptersWrittenAtCreation } from './generation';
import { call, control, lea, sam, testServer, type TestServer } from './test_helpers';
import { type MessageType } from '../src/api/messages';

/**
 * Turns a duration at normal speed into the milliseconds it takes on the test server's clock.
 * Durations from the clock module need this before they go to `server.advance`, unless the test
 * sets another speed.
 */
const at = (ms: number) => ms / testModeSpeed;
/**
 * Passed to `server.advance` as it stands, without `at`, so it is far longer than the sped-up work
 * needs.
 */
const day = 86_400_000;
/** Léa's course of written chapters and chapters nobody asked for. */
const withWaiting = 8660n;
/** Léa's course being written at the moment of seeding: 2, 2, 1, 0, then chapters not asked for. */
const inWriting = 8561n;
/**
 * Supplies a chapter that belongs to neither of the two courses above, and is compared before and
 * after each refused request.
 */
const complete = 8473n;

/**
 * Reads the course through the API, so its statuses are those of the clock's present moment. A
 * missing course is not reported here: the `!` lets undefined through and the caller fails on its
 * first property.
 */
function getCourse(server: TestServer, courseId: bigint, token = lea) {
  return call(server, '/api/get-course', pb.RequestCourse, { courseId }, pb.ResponseCourse, token).then(
    (r) => r.course!,
  );
}

/**
 * The course belongs to the holder of `token`; the `idSub` sent along is arbitrary, and the course
 * still turns up among that learner's own. With `fast` left at true, the `.fast` entries of
 * `workDurations` give its timing.
 */
function createCourse(server: TestServer, name: string, token = lea, fast = true) {
  return call(
    server,
    '/api/create-course',
    pb.RequestCreateCourse,
    { name, grade: 16n, fast, autoChaptersCount: true, chaptersCount: 7, idSub: 'whoever' },
    pb.ResponseCreateCourse,
    token,
  );
}

/**
 * Returns the reply unjudged, since callers expect refusals as often as successes: `success`, the
 * seconds to wait in `time`, and the text in `error`.
 */
function generate(server: TestServer, courseId: bigint, chapterId: bigint) {
  return call(
    server,
    '/api/generate-chapter',
    pb.RequestGenerateChapter,
    { chapterId, courseId, idSub: 'whoever' },
    pb.ResponseGenerateChapter,
  );
}

describe('generation on the server clock', () => {
  it('takes a created course from being created through its first chapters, one by one', async () => {
    const server = await testServer();
    const { id, success } = await createCourse(server, '  Tidal energy  ');
    expect(success).toBe(true);

    // Until the outline is due the course exists but shows no chapters. Its name is already the
    // subject with the outer spaces removed.
    const creating = await getCourse(server, id);
    expect([creating.status, creating.chapters.length, creating.name]).toEqual([0, 0, 'Tidal energy']);
    const mine = await call(
      server,
      '/api/my-courses',
      pb.RequestMyCourses,
      { limit: 25 },
      pb.ResponseMyCourses,
    );
    // The newest course comes first in the list, even while it has no outline.
    expect(mine.courses[0]!.id).toBe(id);

    const outline = at(workDurations.outline.fast);
    // Stops one millisecond short, then takes the last one, which pins the moment: the outline is
    // there exactly when its duration has passed, not one tick later.
    server.advance(outline - 1);
    expect((await getCourse(server, id)).chapters).toHaveLength(0);
    server.advance(1);
    const outlined = await getCourse(server, id);
    expect(outlined.status).toBe(1);
    expect(outlined.chapters.length).toBeGreaterThan(1);
    // An outline may hold fewer chapters than are written unasked, so the smaller count decides
    // where waiting begins.
    const written = Math.min(chaptersWrittenAtCreation, outlined.chapters.length);
    // The first chapters are being written; the others wait until the learner asks.
    const waiting = (j: number, status: number) => (j < written ? status : -1);
    // With three written unasked and five in all, this expects 0, 0, 0, -1, -1: the second and
    // third already count as started while the first is being written.
    expect(outlined.chapters.map((c) => c.status)).toEqual(outlined.chapters.map((_, j) => waiting(j, 0)));

    // Each chapter is readable (1) before it is complete (2), and the next one starts after it.
    const readable = at(workDurations.chapterReadable.fast);
    const done = at(workDurations.chapterDone.fast);
    // Each round covers one chapter. Halfway through the round k = 1, the written ones must read
    // 2, 1, 0: the chapter before is complete, this one readable, the next not yet.
    for (let k = 0; k < written; k++) {
      server.advance(readable);
      const reading = await getCourse(server, id);
      expect(reading.chapters.map((c) => c.status)).toEqual(
        reading.chapters.map((_, j) => waiting(j, j < k ? 2 : j === k ? 1 : 0)),
      );
      // Both durations count from the start of the chapter, so only their difference is left.
      // Advancing by the whole of `done` would run into the next chapter's time and shift all
      // later rounds.
      server.advance(done - readable);
    }
    const complete = await getCourse(server, id);
    // Nothing is being written any more, but chapters wait: the course is not complete.
    expect(complete.status).toBe(written < complete.chapters.length ? 1 : 2);
    expect(
      complete.chapters
        .slice(0, written)
        .every((c) => c.status === 2 && c.whatIsOk?.quizz && c.whatIsOk.read),
    ).toBe(true);
    expect(complete.name).not.toBe('');
    await server.close();
  });

  it('gives a chapter being written only its first paragraphs, and the whole text once written', async () => {
    const server = await testServer();
    const { id } = await createCourse(server, 'Tidal energy');
    // Lands exactly on the moment the first chapter becomes readable, since its writing starts
    // when the outline is done.
    server.advance(at(workDurations.outline.fast + workDurations.chapterReadable.fast));
    const chapterId = server.state.catalogue.course(id)!.chapters[0]!.id;
    const load = () =>
      call(server, '/api/load-chapter', pb.RequestChapter, { chapterId, courseId: id }, pb.ResponseChapter);
    const partly = (await load()).chapter!.content;
    // A full chapter duration on top of the readable moment goes beyond the end of this chapter,
    // so the second load must give the finished text.
    server.advance(at(workDurations.chapterDone.fast));
    const whole = (await load()).chapter!.content;
    expect(partly).not.toBe('');
    // The early text has to be a true beginning of the final one, so that a learner who is already
    // reading does not see the paragraphs change.
    expect(whole.startsWith(partly)).toBe(true);
    expect(whole.length).toBeGreaterThan(partly.length);
    await server.close();
  });

  it('leaves chapters nobody asked for at -1, then writes each one asked for, the last completing the course', async () => {
    const server = await testServer();
    // One flat list: the course status at index 0, then chapter j at index j + 1. The expectations
    // below are edited in place by these positions.
    const statuses = async () => {
      const course = await getCourse(server, withWaiting);
      return [course.status, ...course.chapters.map((c) => c.status)];
    };
    const chapters = (await getCourse(server, withWaiting)).chapters;
    const waiting = chapters.filter((c) => c.status === -1);
    expect(waiting.length).toBeGreaterThan(1);
    const expected = await statuses();
    // Time alone must not start a waiting chapter, however much of it passes; only a request does.
    server.advance(day);
    expect(await statuses()).toEqual(expected);

    // The seeded course may be of either model and the two have their own durations, so the record
    // is asked which one applies.
    const model = server.state.catalogue.course(withWaiting)!.fast ? 'fast' : 'ultra';
    const readable = at(workDurations.chapterReadable[model]);
    const done = at(workDurations.chapterDone[model]);
    for (const [k, chapter] of waiting.entries()) {
      expect(await generate(server, withWaiting, chapter.id)).toMatchObject({ success: true, time: 0n });
      // `filter` keeps the same objects, so `indexOf` finds the chapter by identity. The added 1
      // skips the course status at the front of the list.
      const place = 1 + chapters.indexOf(chapter);
      expected[0] = 1;
      expected[place] = 0;
      expect(await statuses()).toEqual(expected);
      server.advance(readable);
      expected[place] = 1;
      expect(await statuses()).toEqual(expected);
      server.advance(done - readable);
      expected[place] = 2;
      // The course turns to 2 only with the last waiting chapter. With three waiting, it reads 1
      // after the first and the second and 2 after the third.
      expected[0] = k === waiting.length - 1 ? 2 : 1;
      expect(await statuses()).toEqual(expected);
      // An accepted chapter opens the learner's waiting window, and the next round's request would
      // be refused while it lasts.
      server.advance(at(waitWindows.course));
    }
    await server.close();
  });

  // What differs between the kinds of media. `pending` and `made` get both the course and the
  // loaded chapter's data between them because each kind shows its progress and its address in a
  // different place.
  type Media = {
    path: string;
    schema: MessageType<unknown>;
    ask: (courseId: bigint, chapterId: bigint) => object;
    duration: number;
    pending: (course: pb.CourseData, chapter: pb.ShortChapterData) => boolean;
    made: (course: pb.CourseData, chapter: pb.ShortChapterData, loaded: pb.ChapterData) => string;
    /** The file it names, where that matters. */
    file?: RegExp;
  };

  const media: [string, Media][] = [
    [
      'narration',
      {
        path: '/api/generate-chapter-audio',
        schema: pb.RequestGenerateChapterAudio,
        ask: (courseId, chapterId) => ({ courseId, chapterId }),
        duration: workDurations.narration,
        // A chapter that was already written goes back to status 1 while its narration is made,
        // and the address stays empty until then.
        pending: (_c, ch) => ch.audioStatus && ch.status === 1 && ch.audio === '',
        made: (_c, ch) => ch.audio,
        // As long as a chapter read aloud, so that a player's progress can pass 98 % of it.
        file: /\/media\/narration-full-\d+\.mp3$/,
      },
    ],
    [
      'illustration',
      {
        path: '/api/generate-chapter-illustration',
        schema: pb.RequestGenerateChapterIllustration,
        ask: (courseId, chapterId) => ({ courseId, chapterId }),
        duration: workDurations.illustration,
        // The address is not tested here, because it appears only in the loaded chapter, which
        // `made` reads.
        pending: (_c, ch) => ch.illustrationStatus && ch.status === 1,
        made: (_c, _ch, loaded) => loaded.illustration,
      },
    ],
    [
      'podcast',
      {
        path: '/api/generate-podcast',
        schema: pb.RequestGeneratePodcast,
        ask: (courseId) => ({ courseId }),
        duration: workDurations.podcast,
        // A podcast belongs to the whole course, so the chapter plays no part, and its status is a
        // bigint, hence `1n`.
        pending: (c) => c.podcastStatus === 1n && c.podcastUrl === '',
        made: (c) => c.podcastUrl,
      },
    ],
  ];

  it.each(media)('makes a %s over time and then gives its address', async (_kind, m) => {
    const server = await testServer();
    const { id } = await createCourse(server, 'Tidal energy');
    // Lets the outline and the chapters written unasked finish first. Otherwise a chapter at
    // status 1 could be one still being written rather than one whose media is being made.
    server.advance(600_000);
    const chapterId = server.state.catalogue.course(id)!.chapters[0]!.id;
    // Fetches the course and the chapter together at one clock time, as the clock moves only when
    // the test advances it.
    const look = async () => {
      const course = await getCourse(server, id);
      const loaded = await call(
        server,
        '/api/load-chapter',
        pb.RequestChapter,
        { chapterId, courseId: id },
        pb.ResponseChapter,
      );
      return { course, chapter: course.chapters[0]!, loaded: loaded.chapter! };
    };
    // The replies of all three paths are decoded with the same schema.
    const reply = await call(
      server,
      m.path,
      m.schema,
      m.ask(id, chapterId) as never,
      pb.ResponseGenerateChapter,
    );
    expect(reply.success).toBe(true);

    const before = await look();
    expect(m.pending(before.course, before.chapter)).toBe(true);
    server.advance(at(m.duration));
    const after = await look();
    expect(m.pending(after.course, after.chapter)).toBe(false);
    expect(m.made(after.course, after.chapter, after.loaded)).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/media\/.+/,
    );
    expect(m.made(after.course, after.chapter, after.loaded)).toMatch(m.file ?? /./);
    // The chapter must return to 2 once its narration or illustration exists; for a podcast it is
    // simply still 2.
    expect(after.chapter.status).toBe(2);
    await server.close();
  });

  it('follows the speed setting', async () => {
    const server = await testServer({ speed: 1 });
    const { id } = await createCourse(server, 'Tidal energy');
    // At speed 1 the outline takes its full duration, so the short time that would do at test
    // speed leaves the course at 0.
    server.advance(workDurations.outline.fast / testModeSpeed);
    expect((await getCourse(server, id)).status).toBe(0);
    expect((await control(server, 'speed', { factor: 1000 })).body).toEqual({ speed: 1000 });
    // Another learner creates the second course, so the waiting window opened by the first one
    // cannot refuse it. It is created after the change of speed, because times are fixed when a
    // request is accepted.
    const second = await createCourse(server, 'Wave energy', sam);
    server.advance(workDurations.outline.fast / 1000);
    expect((await getCourse(server, second.id, sam)).status).toBe(1);
    await server.close();
  });
});

describe('waiting times', () => {
  it('refuses a second chapter within the window with the seconds left, until it ends or a reset', async () => {
    const server = await testServer();
    const window = at(waitWindows.course);
    // Needs at least three chapters not asked for: one to open the window, one to be refused and
    // then accepted, one for the reset.
    const [first, second, third] = (await getCourse(server, withWaiting)).chapters
      .filter((c) => c.status === -1)
      .map((c) => c.id);
    const statusOf = async (id: bigint) =>
      (await getCourse(server, withWaiting)).chapters.find((c) => c.id === id)!.status;
    expect((await generate(server, withWaiting, first!)).success).toBe(true);

    const refused = await generate(server, withWaiting, second!);
    // The time left is given in whole seconds, rounded up: a window of 4200 ms would be reported
    // as 5.
    expect([refused.success, refused.time]).toEqual([false, BigInt(Math.ceil(window / 1000))]);
    expect(refused.error).toMatch(/wait/);
    // Short in test mode, so that an end-to-end run can wait it out.
    expect(refused.time).toBeLessThanOrEqual(5n);
    expect(await statusOf(second!)).toBe(-1);
    // The window runs from the accepted request. Had the refused one restarted or lengthened it,
    // the next request would still be refused here.
    server.advance(window);
    expect((await generate(server, withWaiting, second!)).success).toBe(true);

    // The second chapter's acceptance opened a window of its own, which the reset then clears. The
    // seeded course keeps its chapter ids through the reset, so `third` can still be asked for.
    expect((await generate(server, withWaiting, third!)).time).toBeGreaterThan(0n);
    await control(server, 'reset');
    expect((await generate(server, withWaiting, third!)).success).toBe(true);
    await server.close();
  });

  it('refuses a second course within the window with the seconds left, then accepts', async () => {
    const server = await testServer();
    const window = at(waitWindows.course);
    expect((await createCourse(server, 'Tidal energy')).success).toBe(true);

    const refused = await createCourse(server, 'Wave energy');
    expect([refused.success, refused.time]).toEqual([false, BigInt(Math.ceil(window / 1000))]);
    expect(refused.error).not.toBe('');
    // With one millisecond left the request is still refused, and rounding up makes that 1 second:
    // a refusal for waiting never reports 0.
    server.advance(window - 1);
    expect((await createCourse(server, 'Wave energy')).time).toBe(1n);
    server.advance(1);
    expect((await createCourse(server, 'Wave energy')).success).toBe(true);
    await server.close();
  });

  // The schema and a valid body for each path, so that a refusal below can come from the window
  // and not from a malformed request.
  const asks: Record<string, [MessageType<unknown>, (courseId: bigint, chapterId: bigint) => object]> = {
    '/api/chapter-regen': [pb.RequestGenerateChapter, (courseId, chapterId) => ({ courseId, chapterId })],
    '/api/add-chapter': [
      pb.RequestAddChapter,
      (courseId) => ({ courseId, title: 'Tidal mills', section: 'Bonus' }),
    ],
    '/api/generate-chapter-audio': [
      pb.RequestGenerateChapterAudio,
      (courseId, chapterId) => ({ courseId, chapterId }),
    ],
    '/api/generate-chapter-illustration': [
      pb.RequestGenerateChapterIllustration,
      (courseId, chapterId) => ({ courseId, chapterId }),
    ],
    '/api/generate-chapter-edit': [
      pb.RequestEditChapter,
      (courseId, chapterId) => ({ courseId, chapterId, instruction: 'Shorter, with one example' }),
    ],
  };

  // The last value says whether the path is held back by the window that creating a course opens.
  // Writing or adding a chapter is; narration, illustration and edits are not.
  it.each([
    ['a course, then a chapter', '/api/chapter-regen', true],
    ['a course, then a chapter added', '/api/add-chapter', true],
    ['a course, then a narration', '/api/generate-chapter-audio', false],
    ['a course, then an illustration', '/api/generate-chapter-illustration', false],
    ['a course, then an edit', '/api/generate-chapter-edit', false],
  ])('%s: shares the window %s', async (_name, path, shared) => {
    const server = await testServer();
    const { id } = await createCourse(server, 'Tidal energy');
    // Past the course's own work but not yet past a fresh window.
    server.advance(600_000);
    const chapterId = server.state.catalogue.course(id)!.chapters[0]!.id;
    // The first course's window has passed by now, so this one is accepted and opens the fresh
    // window the request below runs into.
    expect((await createCourse(server, 'Wave energy')).success).toBe(true);
    const [schema, ask] = asks[path]!;
    const reply = await call(server, path, schema, ask(id, chapterId) as never, pb.ResponseGenerateChapter);
    // A shared window means refusal with a positive time; otherwise the request is accepted and
    // the time is 0.
    expect(reply.success).toBe(!shared);
    expect(reply.time > 0n).toBe(shared);
    await server.close();
  });
});

describe('chapter requests that cannot be met', () => {
  type Ids = { waiting: bigint; other: bigint; started: bigint; readable: bigint; written: bigint };
  // Each case picks a course and a chapter from the ids and gives the text expected in the error.
  // An unknown course is reported even when the chapter exists, so the course is looked up first.
  // The `\b` keeps 4242 from matching a longer number.
  const bad: [string, (ids: Ids) => [bigint, bigint], RegExp][] = [
    ['a chapter of another course', (c) => [withWaiting, c.other], /not part of course 8660/],
    ['an unknown course', (c) => [4242n, c.waiting], /no course 4242\b/],
    ['no course', (c) => [0n, c.waiting], /no course 0\b/],
    ['an unknown chapter', () => [withWaiting, 4242n], /no chapter 4242\b/],
    ['a chapter just started', (c) => [inWriting, c.started], /being generated/],
    ['a chapter readable but still being written', (c) => [inWriting, c.readable], /being generated/],
    ['a chapter already written', (c) => [withWaiting, c.written], /already generated/],
  ];

  it.each(bad)('refuses %s and changes nothing', async (_name, ask, error) => {
    const server = await testServer();
    const chapters = async (id: bigint) => (await getCourse(server, id)).chapters;
    const [waiting, writing, other] = await Promise.all([withWaiting, inWriting, complete].map(chapters));
    // The seeds must offer each of these states, or `find` returns undefined and the test fails
    // here before asking anything.
    const ids: Ids = {
      waiting: waiting!.find((c) => c.status === -1)!.id,
      written: waiting!.find((c) => c.status === 2)!.id,
      started: writing!.find((c) => c.status === 0)!.id,
      readable: writing!.find((c) => c.status === 1)!.id,
      other: other![0]!.id,
    };
    // Compares whole courses as encoded bytes, so a change in any field sent to the client shows,
    // not just in the statuses.
    const snapshot = () =>
      Promise.all(
        [withWaiting, inWriting, complete].map(async (id) =>
          pb.CourseData.encode(await getCourse(server, id)).finish(),
        ),
      );
    const before = await snapshot();

    const [courseId, chapterId] = ask(ids);
    const reply = await generate(server, courseId, chapterId);
    // A time of 0 tells these refusals from those of the waiting window: waiting would not help.
    expect([reply.success, reply.time]).toEqual([false, 0n]);
    expect(reply.error).toMatch(error);
    expect(await snapshot()).toEqual(before);
    // Nor did the refusal start the learner's waiting time.
    expect((await generate(server, withWaiting, ids.waiting)).success).toBe(true);
    await server.close();
  });
});

describe('course creation', () => {
  const mib = 1024 * 1024;
  // The given head followed by zero bytes up to `length`. Latin-1 writes one byte per character,
  // so the signature lands unchanged at the front.
  const document = (length: number, head: string) => {
    const bytes = new Uint8Array(length);
    bytes.set(Buffer.from(head, 'latin1'));
    return bytes;
  };

  // The limit itself is allowed: 20 × 1,048,576 = 20,971,520 bytes pass and 20,971,521 do not. The
  // third document is small, so only its first bytes can be the reason for refusing it.
  it.each([
    ['a PDF of exactly 20 MiB', 20 * mib, '%PDF-1.7', true],
    ['a PDF one byte larger', 20 * mib + 1, '%PDF-1.7', false],
    ['a document that is no PDF', 4096, 'PK\x03\x04', false],
  ])('takes %s (%i bytes)', async (_name, length, head, accepted) => {
    const server = await testServer();
    const reply = await call(
      server,
      '/api/create-course',
      pb.RequestCreateCourse,
      { name: 'From my notes', grade: 16n, pdf: document(length, head) },
      pb.ResponseCreateCourse,
    );
    expect(reply.success).toBe(accepted);
    // The error text is empty exactly when the course is accepted.
    expect(reply.error === '').toBe(accepted);
    await server.close();
  });

  // The subject has four characters with its spaces but two without them, so the length is
  // measured after trimming.
  it.each([
    ['a subject of two letters', { name: ' ab ', grade: 16n }, /at least 3/],
    ['an unknown grade', { name: 'Knots', grade: 17n }, /grade 17/],
  ])('refuses %s with a clear text', async (_name, init, error) => {
    const server = await testServer();
    const reply = await call(
      server,
      '/api/create-course',
      pb.RequestCreateCourse,
      init,
      pb.ResponseCreateCourse,
    );
    expect([reply.success, reply.id]).toEqual([false, 0n]);
    expect(reply.error).toMatch(error);
    await server.close();
  });

  // `numberOfChapters` is a depth from 1 to 3, not a count: depth 2 gives six chapters.
  it.each([
    [1, 4],
    [2, 6],
    [3, 9],
  ])(
    'writes a course of depth %i in %i chapters, in the grade’s language',
    async (numberOfChapters, count) => {
      const server = await testServer();
      const { id } = await call(
        server,
        '/api/create-course',
        pb.RequestCreateCourse,
        { name: 'Knots', grade: 10n, customData: { numberOfChapters } },
        pb.ResponseCreateCourse,
      );
      // The chapters can be counted only once the outline is due, since the course shows none
      // before that.
      server.advance(600_000);
      const course = await getCourse(server, id);
      expect([course.chapters.length, course.language]).toEqual([count, 'French']);
      await server.close();
    },
  );
});

describe('suggestions of a new course', () => {
  const kenji = 'dev-token-kenji';
  const japanese = [9078n, 9089n];

  // The second list is what the learner already holds, the third what may still be suggested.
  // Holding 9078 leaves only 9089.
  it.each<[string, bigint[], bigint[]]>([
    ['holding neither Japanese course', [], japanese],
    ['holding one of them', [9078n], [9089n]],
    ['holding both', japanese, []],
  ])('name courses the creator does not hold, %s', async (_name, held, named) => {
    const server = await testServer();
    const add = (courseId: bigint) =>
      call(server, '/api/add-course-my', pb.RequestAddMyCourse, { courseId }, pb.ResponseAddMyCourse, kenji);
    // These must be added before the course is created, because a course's suggestions are written
    // when it is made.
    for (const id of held) await add(id);
    const { id } = await call(
      server,
      '/api/create-course',
      pb.RequestCreateCourse,
      { name: 'Haiku writing', grade: 20n, fast: true },
      pb.ResponseCreateCourse,
      kenji,
    );
    server.advance(600_000);
    const course = await getCourse(server, id, kenji);
    // An id of 0 marks a suggestion of a course still to be created, so only those naming an
    // existing course are kept. `isHelp` separates the two lists.
    const existing = (isHelp: boolean) =>
      course.suggestionsIa.filter((s) => s.isHelp === isHelp && s.id !== 0n).map((s) => s.id);
    const before = existing(true);
    const after = existing(false);
    // Each list names one of them whenever there is one.
    expect([before.length, after.length]).toEqual(named.length > 0 ? [1, 1] : [0, 0]);
    expect([...before, ...after].every((s) => named.includes(s))).toBe(true);
    // With two courses free, the lists must not name the same one. With a single one free, both
    // name it, as when 9078 is held and each list gives 9089.
    if (named.length === 2) expect(before[0]).not.toBe(after[0]);
    await server.close();
  });
});
