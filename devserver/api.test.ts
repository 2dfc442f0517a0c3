/*
 * Checks the dev server's protobuf API from one table that holds a valid request for each route.
 * The table feeds the suites for normal replies, undecodable bodies and tokens, and a test
 * compares its paths with the route list, so a route added without a case fails. For each test,
 * fixtures() builds a new server with a finished course of Léa's and a course with a chapter not
 * yet asked for. A case derives its body from those, bodyOf encodes it, postBytes sends it, and
 * the reply is decoded with the case's response type. Building a body may itself call the API, so
 * it has to happen before any snapshot of the state.
 */
import * as account from '../src/generated/account';
import * as pb from '../src/generated/course';
import { type ChapterRecord, type CourseRecord, isBeingCreated } from './catalogue';
import { routes } from './routes';
import {
  bearer,
  call,
  control,
  lea,
  postBytes,
  protobuf,
  sam as samToken,
  testServer,
  type TestServer,
} from './test_helpers';
import { encode, type MessageType } from '../src/api/messages';

/**
 * The records come straight from the server's state, not from a reply. Tests see later changes
 * through them, and need a clone to remember an earlier state.
 */
type Fixtures = {
  server: TestServer;
  /** A complete course of Léa's own, made through the API: no narration, illustration or podcast. */
  own: CourseRecord;
  ownChapter: ChapterRecord;
  /** A chapter nobody asked for yet (status -1). */
  waiting: { course: CourseRecord; chapter: ChapterRecord };
};

const tenMinutes = 600_000;

/**
 * Creates the course through the API, then finishes it by editing its chapter jobs and moving the
 * server's clock, so no test waits in real time.
 */
async function fixtures(): Promise<Fixtures> {
  const server = await testServer();
  const created = await call(
    server,
    '/api/create-course',
    pb.RequestCreateCourse,
    {
      name: 'Origami for engineers',
      grade: 16n,
      components: { lesson: true, summary: true, quizz: true, examen: true, flashcards: true },
    },
    pb.ResponseCreateCourse,
  );
  const own = server.state.catalogue.course(created.id)!;
  // Complete: the chapters a new course leaves for the learner are asked for at once.
  const asked = server.state.now();
  // Only chapters without a job get one, readable and done at the current time. Chapters already
  // under way keep their own times and are covered by the clock jump that follows.
  for (const chapter of own.chapters) chapter.job ??= { readableAt: asked, doneAt: asked };
  server.advance(tenMinutes);
  // Read again after the jump, since isBeingCreated has to judge the courses at the new time.
  const now = server.state.now();
  // Looks for a settled course that still has a chapter without a job. Léa's new course cannot
  // match, because the loop above gave a job to each of its chapters.
  const course = server.state.catalogue
    .all()
    .find((c) => !isBeingCreated(c, now) && c.chapters.some((ch) => ch.job == null))!;
  return {
    server,
    own,
    ownChapter: own.chapters[0]!,
    waiting: { course, chapter: course.chapters.find((ch) => ch.job == null)! },
  };
}

/**
 * One operation with a valid request. A null request means the operation takes an empty body. The
 * body may be a promise, for operations that need earlier calls, such as an exam that must be
 * started before it is answered. The message types are erased to unknown so that different
 * messages fit in one array, which means the compiler does not compare a body's fields with its
 * request type.
 */
type Case = {
  path: string;
  request: MessageType<unknown> | null;
  response: MessageType<unknown>;
  body: (f: Fixtures) => object | Promise<object>;
  /** What the reply must hold besides `success`. */
  check?: (reply: Record<string, unknown>, f: Fixtures) => void;
};

/**
 * Builds a table row from positional arguments. Without a check, the reply is held to success and
 * an empty error text alone.
 */
function op(
  path: string,
  request: MessageType<unknown> | null,
  response: MessageType<unknown>,
  body: Case['body'],
  check?: (reply: Record<string, unknown>, f: Fixtures) => void,
): Case {
  return { path, request, response, body, check: check as Case['check'] };
}

/**
 * Keeps the order of the list, so callers can assert ranking as well as membership.
 */
const ids = (list: unknown) => (list as { id: bigint }[]).map((c) => c.id);

/**
 * The bodies are written for Léa, whose token is the default. The same bodies are sent again with
 * an unknown token and with none, so each must be valid in itself; otherwise a 401 could not be
 * put down to the token. Checks may rely on Léa's view, since they run only in the signed-in
 * suite.
 */
const cases: Case[] = [
  op(
    '/api/apple/login',
    account.SignInAppleSimple,
    account.ResponseSignInAppleSimple,
    async ({ server }) => ({
      token: (await control(server, 'identity-token', { accountId: 1204 })).body.token,
      client: 'firebase',
      platform: 'android',
    }),
    (r) => expect(r.jwt).not.toBe(''),
  ),
  op(
    '/api/account',
    null,
    account.ResponseMyAccountInfo,
    () => ({}),
    (r) => expect(r.id).toBe(1204n),
  ),
  op('/api/update-username', account.RequestUpdateUsername, account.ResponseUpdateUsername, () => ({
    username: 'Léa M.',
  })),
  op('/api/delete/account', null, account.ResponseDeleteAccount, () => ({})),
  op('/api/contact', account.RequestContact, account.ResponseContact, () => ({
    email: 'lea@example.com',
    message: ': The quiz of chapter 2 repeats itself.',
  })),
  op(
    '/api/update-notification',
    account.RequestUpdateNotification,
    account.ResponseUpdateNotification,
    () => ({
      token: 'push-token-1',
    }),
  ),
  op('/api/grade/change', pb.RequestChangeGrade, pb.ResponseChangeGrade, () => ({
    gradeId: 10n,
  })),
  op(
    '/api/current-grade',
    pb.RequestCurrentGrade,
    pb.ResponseCurrentGrade,
    () => ({}),
    (r) => expect((r.grade as pb.GradeData).id).toBe(16n),
  ),
  op(
    '/api/my-courses',
    pb.RequestMyCourses,
    pb.ResponseMyCourses,
    () => ({ offset: 0, limit: 25, isPath: true }),
    (r, f) => expect(ids(r.courses)[0]).toBe(f.own.id),
  ),
  op(
    '/api/search',
    pb.RequestSearchCourse,
    pb.ResponseSearchCourse,
    () => ({ term: '', offset: 0, limit: 25, isPath: true }),
    (r) => {
      // The page must be full at the requested limit of 25. That limit does not cap the
      // categories, of which 50 are expected.
      expect((r.courses as unknown[]).length).toBe(25);
      expect((r.categories as unknown[]).length).toBe(50);
    },
  ),
  op(
    '/api/load-courses',
    pb.RequestLodCourses,
    pb.ResponseLoadCourses,
    (f) => ({ courses: [f.waiting.course.id, f.own.id] }),
    (r, f) => expect(ids(r.courses)).toEqual([f.waiting.course.id, f.own.id]),
  ),
  op('/api/add-course-my', pb.RequestAddMyCourse, pb.ResponseAddMyCourse, (f) => ({
    courseId: f.waiting.course.id,
  })),
  op('/api/remove-my-course', pb.RequestRemoveMyCourse, pb.ResponseRemoveMyCourse, (f) => ({
    courseId: f.own.id,
  })),
  op(
    '/api/suggestions',
    pb.RequestSuggestions,
    pb.ResponseSuggestions,
    (f) => ({ language: 'English', isWeb: true, courseId: f.own.id }),
    (r, f) => {
      // Asserted first because an empty list would satisfy the exclusion below without proving
      // anything.
      expect((r.courses as unknown[]).length).toBeGreaterThan(0);
      expect(ids(r.courses)).not.toContain(f.own.id);
    },
  ),
  op(
    '/api/feed-new',
    pb.RequestDataFeedNew,
    pb.ResponseDataFeedNew,
    (f) => ({ course: f.own.id }),
    (r) => expect((r.data as unknown[]).length).toBeGreaterThan(0),
  ),
  op(
    '/api/scroll',
    pb.requestScroll,
    pb.ResponseScroll,
    () => ({ lang: 'English' }),
    (r) =>
      expect((r.scrolls as pb.ScrollData[]).every((s) => s.content !== '' && s.course != null)).toBe(true),
  ),
  op(
    '/api/create-course',
    pb.RequestCreateCourse,
    pb.ResponseCreateCourse,
    () => ({
      name: 'Knots at sea',
      grade: 16n,
      multiple: true,
      autoChaptersCount: true,
      chaptersCount: 7,
      fast: true,
    }),
    (r) => expect(r.id).not.toBe(0n),
  ),
  op(
    '/api/get-course',
    pb.RequestCourse,
    pb.ResponseCourse,
    (f) => ({ courseId: f.own.id }),
    (r, f) => {
      const course = r.course as pb.CourseData;
      // owner is true because the course was created with the token that also reads it here.
      expect([course.id, course.status, course.owner]).toEqual([f.own.id, 2, true]);
    },
  ),
  op(
    '/api/load-chapter',
    pb.RequestChapter,
    pb.ResponseChapter,
    (f) => ({ chapterId: f.ownChapter.id, courseId: f.own.id }),
    (r) => expect((r.chapter as pb.ChapterData).content).not.toBe(''),
  ),
  op('/api/generate-chapter', pb.RequestGenerateChapter, pb.ResponseGenerateChapter, (f) => ({
    chapterId: f.waiting.chapter.id,
    courseId: f.waiting.course.id,
    idSub: 'ignored',
  })),
  op('/api/chapter-regen', pb.RequestGenerateChapter, pb.ResponseGenerateChapter, (f) => ({
    chapterId: f.ownChapter.id,
    courseId: f.own.id,
  })),
  op('/api/generate-chapter-edit', pb.RequestEditChapter, pb.ResponseGenerateChapter, (f) => ({
    chapterId: f.ownChapter.id,
    courseId: f.own.id,
    instruction: 'Add a worked example',
    withSearch: false,
  })),
  op('/api/add-chapter', pb.RequestAddChapter, pb.ResponseAddChapter, (f) => ({
    title: 'Folding a crane',
    section: 'Bonus',
    courseId: f.own.id,
  })),
  op('/api/generate-chapter-audio', pb.RequestGenerateChapterAudio, pb.ResponseGenerateChapterAudio, (f) => ({
    chapterId: f.ownChapter.id,
    courseId: f.own.id,
  })),
  op(
    '/api/generate-chapter-illustration',
    pb.RequestGenerateChapterIllustration,
    pb.ResponseGenerateChapterIllustration,
    (f) => ({ chapterId: f.ownChapter.id, courseId: f.own.id }),
  ),
  op('/api/generate-podcast', pb.RequestGeneratePodcast, pb.ResponseGeneratePodcast, (f) => ({
    courseId: f.own.id,
  })),
  op(
    '/api/transcript-podcast',
    pb.RequestTranscriptPodcast,
    pb.ResponseTranscriptPodcast,
    async (f) => {
      // The fixture course has no podcast, so one is requested first. This call goes out as Léa
      // even when the transcript request that follows is sent signed out.
      await call(
        f.server,
        '/api/generate-podcast',
        pb.RequestGeneratePodcast,
        { courseId: f.own.id },
        pb.ResponseGeneratePodcast,
      );
      // Moves the clock past the podcast's generation, so that there is a transcript to read.
      f.server.advance(tenMinutes);
      return { courseId: f.own.id };
    },
    (r) => expect((r.phrases as unknown[]).length).toBeGreaterThan(0),
  ),
  op(
    '/api/course-pdf',
    pb.RequestGenerateChapterPdf,
    pb.ResponseGenerateChapterPdf,
    (f) => ({ course: f.own.id }),
    (r) =>
      expect([r.url, r.epubUrl]).toEqual([expect.stringMatching(/pdf$/), expect.stringMatching(/epub$/)]),
  ),
  op('/api/mark-chapter-done', pb.RequestMarkChapterFinished, pb.ResponseMarkChapterFinished, (f) => ({
    chapterId: f.ownChapter.id,
  })),
  op('/api/finish-course', pb.RequestCourseFinished, pb.ResponseCourseFinished, (f) => ({
    courseId: f.own.id,
  })),
  op(
    '/api/chat-verification',
    pb.RequestChatVerification,
    pb.ResponseChatVerification,
    async ({ server }) => {
      // Only a question the learner streamed has a checked answer.
      const question = { question: 'Why is the sky blue?', guid: 'conversation-1' };
      // Sent with inject because the streaming route is given an octet-stream body, with the
      // authorization header written by hand.
      await server.inject({
        method: 'POST',
        url: '/api/ask-streamed',
        headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${lea}` },
        payload: Buffer.from(encode(pb.SafeAskQuestionProto, { ...question, mobile: true })),
      });
      // The verification must repeat the same question and guid as the streamed request, so that
      // the answer can be found.
      return question;
    },
    (r) => expect(r.answer).toContain('sky'),
  ),
  op(
    '/api/get-quizz',
    pb.RequestQuizz,
    pb.ResponseQuizz,
    (f) => ({ chapterId: f.ownChapter.id }),
    (r) => expect((r.questions as unknown[]).length).toBeGreaterThan(0),
  ),
  op(
    '/api/flashcards',
    pb.RequestFlashCards,
    pb.ResponseFlashCards,
    (f) => ({ chapterId: f.ownChapter.id, courseId: f.own.id }),
    (r) => {
      const cards = r.cards as pb.FlashCard[];
      expect(cards.length).toBeGreaterThan(0);
      // A set drops duplicates, so equal sizes mean that no two cards share an id.
      expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length);
    },
  ),
  op(
    '/api/summary',
    pb.RequestSummary,
    pb.ResponseSummary,
    (f) => ({ chatperId: f.ownChapter.id, courseId: f.own.id }),
    (r) => expect((r.summary as unknown[]).length).toBeGreaterThan(0),
  ),
  op('/api/exercices', pb.RequestExercices, pb.ResponseExercices, (f) => ({
    chapterId: f.ownChapter.id,
    courseId: f.own.id,
  })),
  op(
    '/api/game-chapter',
    pb.RequestGameChapter,
    pb.ResponseGameChapter,
    (f) => ({ chapterId: f.ownChapter.id }),
    (r) => expect((r.questions as unknown[]).length + (r.cards as unknown[]).length).toBeGreaterThan(0),
  ),
  op(
    '/api/start-devoir',
    pb.RequestBeginExamen,
    pb.ResponseBeginExamen,
    (f) => ({ chapterId: f.ownChapter.id, devoirUserId: 0n }),
    (r) => expect((r.devoir as pb.DevoirUserData).questions.length).toBeGreaterThan(0),
  ),
  op(
    '/api/check/devoir',
    pb.RequestVerifyResponseDevoir,
    pb.ResponseVerifyResponseDevoir,
    async (f) => {
      // Question ids are known only once an exam has begun, so the exam is started here and its
      // first question answered.
      const exam = await call(
        f.server,
        '/api/start-devoir',
        pb.RequestBeginExamen,
        { chapterId: f.ownChapter.id },
        pb.ResponseBeginExamen,
      );
      // sub names somebody else on purpose: the request must still succeed for the holder of the
      // token.
      return {
        chapter: f.ownChapter.id,
        questionId: exam.devoir!.questions[0]!.idQuestion,
        response: 'Folding halves the sheet, so each crease doubles the layers and stiffens the paper.',
        sub: 'someone-else',
      };
    },
    (r) => expect(r.response).not.toBe(''),
  ),
  op(
    '/api/get-certification',
    pb.RequestQuizzCertifcation,
    pb.ResponseQuizzCertification,
    (f) => ({ courseId: f.own.id }),
    (r) => expect((r.questions as unknown[]).length).toBeGreaterThan(0),
  ),
  op(
    '/api/check-certfication',
    pb.RequestSaveCertification,
    pb.ResponseSaveCertification,
    async (f) => {
      // Only an exam the learner was given can be saved.
      await call(
        f.server,
        '/api/get-certification',
        pb.RequestQuizzCertifcation,
        { courseId: f.own.id },
        pb.ResponseQuizzCertification,
      );
      return { courseId: f.own.id, note: 85 };
    },
    (r) => expect(r.url).toMatch(/^http:\/\/.+\/certificates\/\d+$/),
  ),
  op(
    '/api/certifications',
    pb.RequestCertifications,
    pb.ResponseCertifications,
    () => ({ offset: 0, limit: 30 }),
    (r) => expect((r.courses as pb.CourseData[]).every((c) => c.certification!.id !== 0n)).toBe(true),
  ),
];

/**
 * Runs the case's body function even when there is no request message, then returns zero bytes for
 * such a case. Calls made by the body function have finished by the time this resolves, so take
 * snapshots afterwards.
 */
async function bodyOf(c: Case, f: Fixtures): Promise<Uint8Array> {
  const init = await c.body(f);
  return c.request == null ? new Uint8Array() : c.request.encode(c.request.create(init as never)).finish();
}

/** Bytes that no request message decodes from, the same on every run. */
function randomBytes(seed: number, length: number): Uint8Array {
  let a = seed;
  return Uint8Array.from({ length }, () => {
    // A linear congruential step kept to 32 bits: Math.imul wraps the product and >>> 0 makes the
    // sum unsigned. For seed 11, the length of '/api/scroll', the product wraps to -746234193, and
    // adding 12345 gives 3548745448 unsigned.
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    // Takes the top byte, since the low bits of such a generator repeat quickly. The state
    // 3548745448 gives 211.
    return a >>> 24;
  });
}

describe('the API', () => {
  it('has one case for every operation, each with its own path', () => {
    // Sorting makes the comparison independent of order. It fails on a route without a case, a
    // case without a route, or a path misspelt in either.
    expect(cases.map((c) => c.path).sort()).toEqual(routes.map((r) => r.path).sort());
    // The set catches a path listed twice, which the comparison above would accept if both lists
    // repeated it. The number has to change when a route is added or removed.
    expect(new Set(routes.map((r) => r.path)).size).toBe(41);
  });

  it.each(cases.map((c) => [c.path, c] as const))(
    'answers %s with its response message',
    async (_path, c) => {
      const f = await fixtures();
      const reply = await postBytes(f.server, c.path, await bodyOf(c, f));
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/x-protobuf');
      const message = c.response.decode(reply.rawPayload) as Record<string, unknown>;
      // A refusal can also arrive as a well-formed response message with success false, so the
      // status and content type are not enough.
      expect([message.success, message.error]).toEqual([true, '']);
      c.check?.(message, f);
      await f.server.close();
    },
  );

  describe('bodies that do not decode', () => {
    // Truncation needs at least one byte to cut. Operations without a request have none, and the
    // current-grade request is {}, which encodes to zero bytes, so its shortened form would still
    // be valid. Those get random bytes alone.
    const bad = cases
      .filter((c) => c.path !== '/api/apple/login')
      .flatMap((c) => [
        [c.path, 'random bytes', c] as const,
        ...(c.request != null && c.path !== '/api/current-grade'
          ? [[c.path, 'a truncated body', c] as const]
          : []),
      ]);

    it.each(bad)('%s: %s give 400 with a clear text and change nothing', async (path, kind, c) => {
      const f = await fixtures();
      // Fetches Léa's library as raw bytes, so that the comparison before and after covers every
      // field of the reply.
      const library = () =>
        postBytes(
          f.server,
          '/api/my-courses',
          pb.RequestMyCourses.encode(pb.RequestMyCourses.create({ limit: 100, isPath: true })).finish(),
        );
      // Built before the snapshots, because some cases call the API while making their body, for
      // example to start an exam or generate a podcast. Taken later, those changes would be blamed
      // on the bad request.
      const valid = await bodyOf(c, f);
      const before = (await library()).rawPayload;
      const counts = () => [
        f.server.state.catalogue.all().length,
        f.server.state.accounts.size,
        f.server.state.tokens.size,
      ];
      // Sizes are copied out as numbers, so this array stays as it is while the live collections
      // may change.
      const countsBefore = counts();
      // Dropping the last byte leaves the final field unfinished. A chapter id of 42 in field 2 is
      // 0x10 0x2a; cut short, the tag 0x10 stands without its value. The random bytes are seeded
      // by the path length, so a failure repeats on the next run.
      const body =
        kind === 'random bytes' ? randomBytes(path.length, 24) : valid.subarray(0, valid.length - 1);

      const reply = await postBytes(f.server, path, body);

      expect(reply.statusCode).toBe(400);
      // Errors at this level are JSON, unlike the protobuf replies of an operation that ran.
      expect(reply.json()).toEqual({ error: expect.stringMatching(/body/) });
      expect(counts()).toEqual(countsBefore);
      expect((await library()).rawPayload).toEqual(before);
      await f.server.close();
    });

    it('names the field that the message does not have', async () => {
      const server = await testServer();
      // RequestQuizz has only field 2: a chapter id in field 1 is a mistake of the client.
      const reply = await postBytes(server, '/api/get-quizz', Uint8Array.from([0x08, 0x2a]));
      // 0x08 means field 1 as a varint and 0x2a is the value 42, so the bytes are well-formed
      // protobuf. Decoders commonly skip unknown fields, which would turn this mistake into a
      // request for chapter 0, so the server has to refuse it explicitly.
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error).toMatch(/RequestQuizz has no field 1/);
      await server.close();
    });

    it.each([
      ['JSON', 'application/json', '{"chapterId": 1}'],
      ['text', 'text/plain', 'chapterId=1'],
    ])('refuses a %s body with 415', async (_kind, type, payload) => {
      const server = await testServer();
      // Uses inject directly to choose the content type. The valid token makes sure that the
      // refusal is about the type and not the sender.
      const reply = await server.inject({
        method: 'POST',
        url: '/api/get-quizz',
        headers: { 'content-type': type, ...bearer(lea) },
        payload,
      });
      expect(reply.statusCode).toBe(415);
      expect(reply.json().error).toMatch(/application\/x-protobuf/);
      await server.close();
    });
  });

  describe('tokens', () => {
    // Sign-in is left out because it has to work whatever the Authorization header holds.
    const signedIn = cases.filter((c) => c.path !== '/api/apple/login');

    it.each(signedIn.map((c) => [c.path, c] as const))(
      '%s rejects an unknown token with the token-rejection body',
      async (_path, c) => {
        const f = await fixtures();
        // The body is valid, so the 401 can come only from the token. This covers the routes open
        // to signed-out readers too: an unknown token does not count as being signed out.
        const reply = await postBytes(f.server, c.path, await bodyOf(c, f), 'not-a-token');
        expect(reply.statusCode).toBe(401);
        expect(reply.json()).toEqual({ error: 'Invalid token' });
        await f.server.close();
      },
    );

    // Access is read from the route table, so the two suites below follow it when a route changes
    // sides.
    const reads = routes.filter((r) => r.access === 'reader').map((r) => r.path);
    const writes = routes.filter((r) => r.access === 'learner').map((r) => r.path);

    it('lets a signed-out reader search, discover and write to support, and nothing more', () => {
      // The list is spelt out so that opening a route to signed-out readers also takes an edit
      // here. Sorting reorders reads in place, which does not matter to the includes lookup below.
      expect(reads.sort()).toEqual(
        [
          '/api/contact',
          '/api/course-pdf',
          '/api/exercices',
          '/api/feed-new',
          '/api/flashcards',
          '/api/game-chapter',
          '/api/get-course',
          '/api/get-quizz',
          '/api/load-chapter',
          '/api/load-courses',
          '/api/scroll',
          '/api/search',
          '/api/suggestions',
          '/api/summary',
          '/api/transcript-podcast',
        ].sort(),
      );
    });

    it.each(signedIn.filter((c) => reads.includes(c.path)).map((c) => [c.path, c] as const))(
      '%s answers a request without Authorization',
      async (_path, c) => {
        const f = await fixtures();
        const reply = await postBytes(f.server, c.path, await bodyOf(c, f), null);
        expect(reply.statusCode).toBe(200);
        // The case's own check is not run, because some describe Léa's view: get-course expects
        // owner to be true, which a signed-out reader does not get.
        expect((c.response.decode(reply.rawPayload) as { success: boolean }).success).toBe(true);
        await f.server.close();
      },
    );

    it.each(signedIn.filter((c) => writes.includes(c.path)).map((c) => [c.path, c] as const))(
      '%s rejects a request without Authorization',
      async (_path, c) => {
        const f = await fixtures();
        const reply = await postBytes(f.server, c.path, await bodyOf(c, f), null);
        expect(reply.statusCode).toBe(401);
        expect(reply.json()).toEqual({ error: 'Invalid token' });
        await f.server.close();
      },
    );

    it('shows a signed-out reader no library marks', async () => {
      const server = await testServer();
      // Taken from Léa's library, so the course is one that she has saved and the false marks
      // below come from the missing token.
      const course = server.state.accounts.get(1204)!.library[0]!;
      const reply = await call(
        server,
        '/api/get-course',
        pb.RequestCourse,
        { courseId: course },
        pb.ResponseCourse,
        null,
      );
      expect([reply.course!.saved, reply.course!.owner, reply.course!.currentChapter]).toEqual([
        false,
        false,
        0n,
      ]);
      await server.close();
    });
  });

  describe("another learner's course", () => {
    const generated = pb.ResponseGenerateChapter;
    // Operations that change a course and are reserved for its author. Each row gives the path,
    // the request and response messages, and a body aimed at Léa's course.
    const foreign: [string, MessageType<unknown>, MessageType<unknown>, (f: Fixtures) => object][] = [
      [
        '/api/add-chapter',
        pb.RequestAddChapter,
        pb.ResponseAddChapter,
        (f) => ({ title: 'Folding a crane', courseId: f.own.id }),
      ],
      [
        '/api/chapter-regen',
        pb.RequestGenerateChapter,
        generated,
        (f) => ({ chapterId: f.ownChapter.id, courseId: f.own.id }),
      ],
      [
        '/api/generate-chapter-edit',
        pb.RequestEditChapter,
        generated,
        (f) => ({ chapterId: f.ownChapter.id, courseId: f.own.id, instruction: 'Add a worked example' }),
      ],
    ];

    it.each(foreign)(
      "%s refuses Sam on Léa's course and changes nothing",
      async (path, request, response, body) => {
        const f = await fixtures();
        const sam = f.server.state.accounts.get(3518)!;
        // Cloned because the course and Sam's account are live records: a plain reference would
        // change along with them and the comparison would always pass. Sam's lastAsked is included
        // so that a refused request leaves no trace on his account either.
        const before = structuredClone({ course: f.own, asked: sam.lastAsked });
        // The request is the same for both learners and only the token differs, so the author
        // check alone explains the different outcomes.
        const ask = (token: string) =>
          call(f.server, path, request, body(f), response, token) as Promise<{
            success: boolean;
            error: string;
          }>;
        // Sam goes first, and the state is compared before Léa asks, since her request is meant to
        // go through and change the course.
        const reply = await ask(samToken);
        expect([reply.success, reply.error]).toEqual([false, expect.stringMatching(/Only the author/)]);
        expect({ course: f.own, asked: sam.lastAsked }).toEqual(before);
        // Léa, the author, may.
        expect((await ask(lea)).success).toBe(true);
        await f.server.close();
      },
    );
  });

  it('answers with the protobuf content type even for an empty reply', async () => {
    const server = await testServer();
    // No payload is sent at all. That is a valid current-grade request, whose message encodes to
    // zero bytes when no field is set.
    const reply = await server.inject({
      method: 'POST',
      url: '/api/current-grade',
      headers: { ...protobuf, ...bearer(lea) },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/x-protobuf');
    await server.close();
  });
});
