/*
 * Fills a learner's library through the control route and reads it back through the app's own
 * course list, so the fill is judged by what a client would see. A server is built before each
 * test and closed after it, which keeps one test's courses out of the next one's catalogue. The
 * refusal cases compare the catalogue's size before and after the bad request, since a 400 alone
 * would not show that nothing had been added.
 */
import * as pb from '../src/generated/course';
import { call, testServer, type TestServer } from './test_helpers';

async function newLearner(server: TestServer): Promise<{ accountId: number; token: string }> {
  return (await server.inject({ method: 'POST', url: '/__control/account', payload: {} })).json();
}

function fill(server: TestServer, body: object) {
  return server.inject({ method: 'POST', url: '/__control/library', payload: body });
}

describe('a library filled for a test', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer();
  });
  afterEach(() => server.close());

  it('lists the courses newest first, complete, page after page to an empty page', async () => {
    const { accountId, token } = await newLearner(server);
    expect((await fill(server, { accountId, count: 60 })).statusCode).toBe(200);
    const names: string[] = [];
    // With 60 courses and a limit of 25, offsets 0, 25 and 50 bring 25, 25 and 10 courses, and
    // offset 75 brings the empty page that ends the loop.
    for (let offset = 0; ; offset += 25) {
      const page = await call(
        server,
        '/api/my-courses',
        pb.RequestMyCourses,
        { offset, limit: 25, isPath: true },
        pb.ResponseMyCourses,
        token,
      );
      if (page.courses.length === 0) break;
      for (const course of page.courses) {
        expect(course.status).toBe(2);
        expect(course.chapters.every((c) => c.status === 2)).toBe(true);
      }
      names.push(...page.courses.map((c) => c.name));
    }
    // Exact equality over the joined pages catches a course repeated, skipped or swapped where two
    // pages meet.
    expect(names).toEqual(Array.from({ length: 60 }, (_, i) => `Course ${i + 1}`));
  });

  it.each([
    ['an unknown account', { accountId: 999_999, count: 3 }],
    ['no count', { accountId: 1204 }],
    ['a count of 0', { accountId: 1204, count: 0 }],
    ['a fractional count', { accountId: 1204, count: 2.5 }],
    ['a count past the bound', { accountId: 1204, count: 100_000 }],
  ])('refuses %s with a 400 and changes nothing', async (_name, body) => {
    const before = server.state.catalogue.all().length;
    const reply = await fill(server, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toEqual(expect.any(String));
    expect(server.state.catalogue.all().length).toBe(before);
  });
});
