/*
 * Creates a course for each of three subjects and follows its first chapter from no exercises to a
 * finished set. The server's clock is advanced by hand, so the empty read must come before the
 * advance and the full one after it. The last answer must link to the chapter's web page and to
 * the teachers' address.
 */
import * as pb from '../src/generated/course';
import { testModeSpeed, workDurations } from './clock';
import { teachersAddress } from './handlers/practice';
import { call, testOrigin, testServer } from './test_helpers';

/**
 * Turns a work duration into the shorter time the test clock needs; at a speed of 10, 5000 would
 * become 500.
 */
const at = (ms: number) => ms / testModeSpeed;

describe('exercises of a new course', () => {
  it.each(['Tidal energy', 'Roman aqueducts', 'Linear equations'])(
    'gives the first chapter of "%s" exercises whose last answer links to the web page and the teachers',
    async (name) => {
      const server = await testServer();
      const created = await call(
        server,
        '/api/create-course',
        pb.RequestCreateCourse,
        { name, grade: 16n, fast: true, autoChaptersCount: true, chaptersCount: 7, idSub: 'whoever' },
        pb.ResponseCreateCourse,
      );
      const load = (chapterId: bigint) =>
        call(
          server,
          '/api/exercices',
          pb.RequestExercices,
          { chapterId, courseId: created.id },
          pb.ResponseExercices,
        );
      const first = server.state.catalogue.course(created.id)!.chapters[0]!;
      expect((await load(first.id)).exercices).toEqual([]);

      server.advance(at(workDurations.outline.fast + workDurations.chapterDone.fast));
      const { exercices } = await load(first.id);
      // With a single exercise the check on the earlier answers would pass over an empty list.
      expect(exercices.length).toBeGreaterThan(1);
      const last = exercices.at(-1)!.answer;
      expect(last).toContain(`](${testOrigin}/light/${created.id}/${first.id}/`);
      expect(last).toContain(`](mailto:${teachersAddress})`);
      // Only the last answer carries them.
      expect(exercices.slice(0, -1).some((e) => e.answer.includes('mailto:'))).toBe(false);
      await server.close();
    },
  );
});
