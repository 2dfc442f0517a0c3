/*
 * Asks a test server for English discover batches and checks what comes first and what a repeat
 * brings. Each test gets its own server, closed afterwards, so batches drawn in one test cannot
 * shift those of another. The second test depends on its order of calls: two batches, a reset,
 * then a third that must list the same chapters as the first.
 */
import * as pb from '../src/generated/course';
import { discoverShowcaseText, shapeCourseIds } from './course_shapes';
import { call, control, testServer, type TestServer } from './test_helpers';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

const batch = () => call(server, '/api/scroll', pb.requestScroll, { lang: 'English' }, pb.ResponseScroll);

describe('the discover scroll', () => {
  it('leads its first English batch with a chapter without formulas that links every scheme', async () => {
    const { scrolls } = await batch();
    const first = scrolls[0]!;
    expect(first.course?.id).toBe(shapeCourseIds.discoverShowcase);
    expect(first.isMath).toBe(false);
    expect(first.content).toBe(discoverShowcaseText);
    for (const scheme of ['https://', 'http://', 'mailto:', 'javascript:', 'intent:', 'tel:', '![']) {
      expect(first.content).toContain(scheme);
    }
  });

  it('holds a chapter with formulas in the same batch, and the same batch again after a reset', async () => {
    const before = await batch();
    expect(before.scrolls.some((s) => s.isMath)).toBe(true);
    const next = await batch();
    // Shows that an identical request moves on, so the equality after the reset cannot come from a
    // server that repeats one batch forever.
    expect(next.scrolls[0]?.course?.id).not.toBe(shapeCourseIds.discoverShowcase);
    await control(server, 'reset');
    const again = await batch();
    expect(again.scrolls.map((s) => s.chapter?.id)).toEqual(before.scrolls.map((s) => s.chapter?.id));
  });
});
