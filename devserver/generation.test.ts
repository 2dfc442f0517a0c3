import type { DescMessage } from '@bufbuild/protobuf';

import * as pb from '../src/generated/course_pb';
import { isBeingCreated } from './catalogue';
import { testModeSpeed, waitWindows, workDurations } from './clock';
import { call, control, lea, sam, testServer, type TestServer } from './test_helpers';

const at = (ms: number) => ms / testModeSpeed;

function getCourse(server: TestServer, courseId: bigint, token = lea) {
  return call(
    server,
    '/api/get-course',
    pb.RequestCourseSchema,
    { courseId },
    pb.ResponseCourseSchema,
    token,
  ).then((r) => r.course!);
}

function createCourse(server: TestServer, name: string, token = lea, fast = true) {
  return call(
    server,
    '/api/create-course',
    pb.RequestCreateCourseSchema,
    { name, grade: 16n, fast, autoChaptersCount: true, chaptersCount: 7, idSub: 'whoever' },
    pb.ResponseCreateCourseSchema,
    token,
  );
}

describe('generation on the server clock', () => {
  it('takes a created course from being created, through its chapters one by one, to complete', async () => {
    const server = await testServer();
    const { id, success } = await createCourse(server, '  Tidal energy  ');
    expect(success).toBe(true);

    const creating = await getCourse(server, id);
    expect([creating.status, creating.chapters.length, creating.name]).toEqual([0, 0, 'Tidal energy']);
    const mine = await call(
      server,
      '/api/my-courses',
      pb.RequestMyCoursesSchema,
      { limit: 25 },
      pb.ResponseMyCoursesSchema,
    );
    expect(mine.courses[0]!.id).toBe(id);

    const outline = at(workDurations.outline.fast);
    server.advance(outline - 1);
    expect((await getCourse(server, id)).chapters).toHaveLength(0);
    server.advance(1);
    const outlined = await getCourse(server, id);
    expect(outlined.status).toBe(1);
    expect(outlined.chapters.length).toBeGreaterThan(1);
    expect(outlined.chapters.every((c) => c.status === 0)).toBe(true);

    // Each chapter is readable (1) before it is complete (2), and the next one starts after it.
    const readable = at(workDurations.chapterReadable.fast);
    const done = at(workDurations.chapterDone.fast);
    for (let k = 0; k < outlined.chapters.length; k++) {
      server.advance(readable);
      const reading = await getCourse(server, id);
      expect(reading.chapters.map((c) => c.status)).toEqual(
        reading.chapters.map((_, j) => (j < k ? 2 : j === k ? 1 : 0)),
      );
      server.advance(done - readable);
    }
    const complete = await getCourse(server, id);
    expect(complete.status).toBe(2);
    expect(complete.chapters.every((c) => c.status === 2 && c.whatIsOk?.quizz && c.whatIsOk.read)).toBe(true);
    expect(complete.name).not.toBe('');
    await server.close();
  });

  it('gives a chapter being written only its first paragraphs, and the whole text once written', async () => {
    const server = await testServer();
    const { id } = await createCourse(server, 'Tidal energy');
    server.advance(at(workDurations.outline.fast + workDurations.chapterReadable.fast));
    const chapterId = server.state.catalogue.course(id)!.chapters[0]!.id;
    const load = () =>
      call(
        server,
        '/api/load-chapter',
        pb.RequestChapterSchema,
        { chapterId, courseId: id },
        pb.ResponseChapterSchema,
      );
    const partly = (await load()).chapter!.content;
    server.advance(at(workDurations.chapterDone.fast));
    const whole = (await load()).chapter!.content;
    expect(partly).not.toBe('');
    expect(whole.startsWith(partly)).toBe(true);
    expect(whole.length).toBeGreaterThan(partly.length);
    await server.close();
  });

  it('writes a chapter nobody asked for once a learner asks', async () => {
    const server = await testServer();
    const now = server.state.now();
    const course = server.state.catalogue
      .all()
      .find((c) => !isBeingCreated(c, now) && c.chapters.some((ch) => ch.job == null))!;
    const chapter = course.chapters.find((ch) => ch.job == null)!;
    const status = async () =>
      (await getCourse(server, course.id)).chapters.find((c) => c.id === chapter.id)!.status;

    expect(await status()).toBe(-1);
    const reply = await call(
      server,
      '/api/generate-chapter',
      pb.RequestGenerateChapterSchema,
      { chapterId: chapter.id, courseId: course.id },
      pb.ResponseGenerateChapterSchema,
    );
    expect(reply.success).toBe(true);
    expect([await status(), (await getCourse(server, course.id)).status]).toEqual([0, 1]);
    server.advance(at(workDurations.chapterReadable[course.fast ? 'fast' : 'ultra']));
    expect(await status()).toBe(1);
    server.advance(at(workDurations.chapterDone.ultra));
    expect(await status()).toBe(2);

    const again = await call(
      server,
      '/api/generate-chapter',
      pb.RequestGenerateChapterSchema,
      { chapterId: chapter.id, courseId: course.id },
      pb.ResponseGenerateChapterSchema,
    );
    expect([again.success, again.error]).toEqual([false, 'The chapter is already generated.']);
    await server.close();
  });

  type Media = {
    path: string;
    schema: DescMessage;
    ask: (courseId: bigint, chapterId: bigint) => object;
    duration: number;
    pending: (course: pb.CourseData, chapter: pb.ShortChapterData) => boolean;
    made: (course: pb.CourseData, chapter: pb.ShortChapterData, loaded: pb.ChapterData) => string;
  };

  const media: [string, Media][] = [
    [
      'narration',
      {
        path: '/api/generate-chapter-audio',
        schema: pb.RequestGenerateChapterAudioSchema,
        ask: (courseId, chapterId) => ({ courseId, chapterId }),
        duration: workDurations.narration,
        pending: (_c, ch) => ch.audioStatus && ch.status === 1 && ch.audio === '',
        made: (_c, ch) => ch.audio,
      },
    ],
    [
      'illustration',
      {
        path: '/api/generate-chapter-illustration',
        schema: pb.RequestGenerateChapterIllustrationSchema,
        ask: (courseId, chapterId) => ({ courseId, chapterId }),
        duration: workDurations.illustration,
        pending: (_c, ch) => ch.illustrationStatus && ch.status === 1,
        made: (_c, _ch, loaded) => loaded.illustration,
      },
    ],
    [
      'podcast',
      {
        path: '/api/generate-podcast',
        schema: pb.RequestGeneratePodcastSchema,
        ask: (courseId) => ({ courseId }),
        duration: workDurations.podcast,
        pending: (c) => c.podcastStatus === 1n && c.podcastUrl === '',
        made: (c) => c.podcastUrl,
      },
    ],
  ];

  it.each(media)('makes a %s over time and then gives its address', async (_kind, m) => {
    const server = await testServer();
    const { id } = await createCourse(server, 'Tidal energy');
    server.advance(600_000);
    const chapterId = server.state.catalogue.course(id)!.chapters[0]!.id;
    const look = async () => {
      const course = await getCourse(server, id);
      const loaded = await call(
        server,
        '/api/load-chapter',
        pb.RequestChapterSchema,
        { chapterId, courseId: id },
        pb.ResponseChapterSchema,
      );
      return { course, chapter: course.chapters[0]!, loaded: loaded.chapter! };
    };
    const reply = await call(
      server,
      m.path,
      m.schema,
      m.ask(id, chapterId) as never,
      pb.ResponseGenerateChapterSchema,
    );
    expect(reply.success).toBe(true);

    const before = await look();
    expect(m.pending(before.course, before.chapter)).toBe(true);
    server.advance(at(m.duration));
    const after = await look();
    expect(m.pending(after.course, after.chapter)).toBe(false);
    expect(m.made(after.course, after.chapter, after.loaded)).toMatch(/^http:\/\/localhost:80\/media\/.+/);
    expect(after.chapter.status).toBe(2);
    await server.close();
  });

  it('follows the speed setting', async () => {
    const server = await testServer({ speed: 1 });
    const { id } = await createCourse(server, 'Tidal energy');
    server.advance(workDurations.outline.fast / testModeSpeed);
    expect((await getCourse(server, id)).status).toBe(0);
    expect((await control(server, 'speed', { factor: 1000 })).body).toEqual({ speed: 1000 });
    const second = await createCourse(server, 'Wave energy', sam);
    server.advance(workDurations.outline.fast / 1000);
    expect((await getCourse(server, second.id, sam)).status).toBe(1);
    await server.close();
  });
});

describe('waiting times', () => {
  it('refuses a second course within the window with the seconds left, then accepts', async () => {
    const server = await testServer();
    const window = at(waitWindows.course);
    expect((await createCourse(server, 'Tidal energy')).success).toBe(true);

    const refused = await createCourse(server, 'Wave energy');
    expect([refused.success, refused.time]).toEqual([false, BigInt(Math.ceil(window / 1000))]);
    expect(refused.error).not.toBe('');
    server.advance(window - 1);
    expect((await createCourse(server, 'Wave energy')).time).toBe(1n);
    server.advance(1);
    expect((await createCourse(server, 'Wave energy')).success).toBe(true);
    await server.close();
  });

  const asks: Record<string, [DescMessage, (courseId: bigint, chapterId: bigint) => object]> = {
    '/api/chapter-regen': [
      pb.RequestGenerateChapterSchema,
      (courseId, chapterId) => ({ courseId, chapterId }),
    ],
    '/api/add-chapter': [
      pb.RequestAddChapterSchema,
      (courseId) => ({ courseId, title: 'Tidal mills', section: 'Bonus' }),
    ],
    '/api/generate-chapter-audio': [
      pb.RequestGenerateChapterAudioSchema,
      (courseId, chapterId) => ({ courseId, chapterId }),
    ],
    '/api/generate-chapter-illustration': [
      pb.RequestGenerateChapterIllustrationSchema,
      (courseId, chapterId) => ({ courseId, chapterId }),
    ],
    '/api/generate-chapter-edit': [
      pb.RequestEditChapterSchema,
      (courseId, chapterId) => ({ courseId, chapterId, instruction: 'Shorter, with one example' }),
    ],
  };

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
    expect((await createCourse(server, 'Wave energy')).success).toBe(true);
    const [schema, ask] = asks[path]!;
    const reply = await call(
      server,
      path,
      schema,
      ask(id, chapterId) as never,
      pb.ResponseGenerateChapterSchema,
    );
    expect(reply.success).toBe(!shared);
    expect(reply.time > 0n).toBe(shared);
    await server.close();
  });
});

describe('course creation', () => {
  const mib = 1024 * 1024;
  const document = (length: number, head: string) => {
    const bytes = new Uint8Array(length);
    bytes.set(Buffer.from(head, 'latin1'));
    return bytes;
  };

  it.each([
    ['a PDF of exactly 20 MiB', 20 * mib, '%PDF-1.7', true],
    ['a PDF one byte larger', 20 * mib + 1, '%PDF-1.7', false],
    ['a document that is no PDF', 4096, 'PK\x03\x04', false],
  ])('takes %s (%i bytes)', async (_name, length, head, accepted) => {
    const server = await testServer();
    const reply = await call(
      server,
      '/api/create-course',
      pb.RequestCreateCourseSchema,
      { name: 'From my notes', grade: 16n, pdf: document(length, head) },
      pb.ResponseCreateCourseSchema,
    );
    expect(reply.success).toBe(accepted);
    expect(reply.error === '').toBe(accepted);
    await server.close();
  });

  it.each([
    ['a subject of two letters', { name: ' ab ', grade: 16n }, /at least 3/],
    ['an unknown grade', { name: 'Knots', grade: 17n }, /grade 17/],
  ])('refuses %s with a clear text', async (_name, init, error) => {
    const server = await testServer();
    const reply = await call(
      server,
      '/api/create-course',
      pb.RequestCreateCourseSchema,
      init,
      pb.ResponseCreateCourseSchema,
    );
    expect([reply.success, reply.id]).toEqual([false, 0n]);
    expect(reply.error).toMatch(error);
    await server.close();
  });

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
        pb.RequestCreateCourseSchema,
        { name: 'Knots', grade: 10n, customData: { numberOfChapters } },
        pb.ResponseCreateCourseSchema,
      );
      server.advance(600_000);
      const course = await getCourse(server, id);
      expect([course.chapters.length, course.language]).toEqual([count, 'French']);
      await server.close();
    },
  );
});
