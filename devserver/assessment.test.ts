/*
 * Runs the certification and homework endpoints against a fresh test server for two seeded
 * learners, iris with a long certificate list and theo with one chapter whose narration is
 * pending. The helpers send requests, while the tests also read server.state to see what was
 * really stored. Order matters: a learner's exam request has to come before their save, and the
 * narration test moves the server's clock instead of waiting.
 */
import * as pb from '../src/generated/course';
import {
  irisCertificates,
  narratedHomeworkCourseId,
  seededNarrationMs,
  theoExamCourseId,
} from './assessment_seed';
import { call, testServer, type TestServer } from './test_helpers';

const iris = 'dev-token-iris';
const theo = 'dev-token-theo';

const exam = (server: TestServer, courseId: bigint, token: string) =>
  call(
    server,
    '/api/get-certification',
    pb.RequestQuizzCertifcation,
    { courseId },
    pb.ResponseQuizzCertification,
    token,
  );
const save = (server: TestServer, courseId: bigint, note: number, token: string) =>
  call(
    server,
    '/api/check-certfication',
    pb.RequestSaveCertification,
    { courseId, note },
    pb.ResponseSaveCertification,
    token,
  );
const page = (server: TestServer, offset: number, token: string) =>
  call(
    server,
    '/api/certifications',
    pb.RequestCertifications,
    { offset, limit: 30 },
    pb.ResponseCertifications,
    token,
  ).then((r) => r.courses);

describe('saving a certification', () => {
  it('refuses a course whose exam this learner was never given, and changes nothing', async () => {
    const server = await testServer();
    // Theo has not requested this exam yet, so even a passing 90 is refused. The same save
    // succeeds at the end, once his own exam request has gone through.
    const refused = await save(server, theoExamCourseId, 90, theo);
    expect([refused.success, refused.error]).toEqual([
      false,
      'Take the certification exam of this course first.',
    ]);
    expect(server.state.accounts.get(4720)!.certificates.size).toBe(0);
    // Another learner having been given it does not count.
    await exam(server, theoExamCourseId, iris);
    expect((await save(server, theoExamCourseId, 90, theo)).success).toBe(false);
    expect((await exam(server, theoExamCourseId, theo)).questions.length).toBeGreaterThan(0);
    expect((await save(server, theoExamCourseId, 90, theo)).success).toBe(true);
    await server.close();
  });

  it('keeps the best score and the place of a certificate in the list', async () => {
    const server = await testServer();
    const before = (await page(server, 0, iris)).map((c) => c.id);
    // The seed gives the certificate at index 3 a note of 70 + 3 = 73 and a time four hours back,
    // so there is room both to improve it and to see it move.
    const fourth = before[3]!;
    await exam(server, fourth, iris);
    const note = server.state.accounts.get(4610)!.certificates.get(fourth)!.note;
    const better = await save(server, fourth, 100, iris);
    const worse = await save(server, fourth, 70, iris);
    expect([better.success, worse.success]).toEqual([true, true]);
    // A repeated save answers with the same certificate id, so saving again doesn't create a
    // second certificate.
    expect(worse.id).toBe(better.id);
    expect(server.state.accounts.get(4610)!.certificates.get(fourth)!.note).toBe(Math.max(note, 100));
    // The list runs newest first, so a save that renewed the creation time would lift this course
    // from fourth place to the top.
    expect((await page(server, 0, iris)).map((c) => c.id)).toEqual(before);
    await server.close();
  });
});

describe('the seeded assessment accounts', () => {
  it('lists 31 distinct certificates over two pages of 30, newest first', async () => {
    const server = await testServer();
    const first = await page(server, 0, iris);
    const second = await page(server, 30, iris);
    const ids = [...first, ...second].map((c) => c.id);
    expect([first.length, second.length]).toEqual([30, 1]);
    expect(new Set(ids).size).toBe(irisCertificates);
    const times = [...first, ...second].map((c) => c.certification!.creationTime);
    // Sorting a copy is essential: sort works in place, and times would otherwise be compared with
    // itself.
    expect([...times].sort((a, b) => Number(b - a))).toEqual(times);
    expect(await page(server, 60, iris)).toEqual([]);
    await server.close();
  });

  it('holds a chapter whose homework is ready while its narration stays in the making for 20 minutes', async () => {
    // The seed passes the narration's length through pace, and the advances below count on the
    // full 20 minutes.
    const server = await testServer({ speed: 1 });
    const chapterOf = async () =>
      (
        await call(
          server,
          '/api/get-course',
          pb.RequestCourse,
          { courseId: narratedHomeworkCourseId },
          pb.ResponseCourse,
          theo,
        )
      ).course!.chapters[0]!;
    const chapter = await chapterOf();
    // The writing ended almost two hours ago, so status 1 comes from the pending narration alone.
    expect(chapter.status).toBe(1);
    const start = await call(
      server,
      '/api/start-devoir',
      pb.RequestBeginExamen,
      { chapterId: chapter.id },
      pb.ResponseBeginExamen,
      theo,
    );
    expect(start.devoir!.questions.length).toBeGreaterThan(2);
    expect(start.chapter!.status).toBe(1);
    // This stops at 19 minutes and the next advance reaches 21, which leaves a minute on either
    // side of the change.
    server.advance(seededNarrationMs - 60_000);
    expect((await chapterOf()).status).toBe(1);
    server.advance(120_000);
    expect((await chapterOf()).status).toBe(2);
    expect(server.state.accounts.get(4720)!.library).toEqual([narratedHomeworkCourseId, theoExamCourseId]);
    await server.close();
  });
});
