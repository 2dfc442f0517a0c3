// Libraries of many finished courses, for paging through a long list in tests and the benchmark.
import { allComponents, type CourseRecord } from './catalogue';
import type { Account, ServerState } from './state';
import { mediaFor } from './writer';

export const maxLibraryFill = 5000;
const chaptersEach = 2;

/**
 * Gives the account `count` new complete courses, each written long ago, placed before its
 * library in the order the app lists them: "Course 1" first (the newest), then "Course 2"...
 */
export function fillLibrary(state: ServerState, account: Account, count: number): bigint[] {
  const now = state.now();
  const written = now - 86_400_000;
  const made: bigint[] = [];
  for (let n = count; n >= 1; n--) {
    const id = state.catalogue.newCourseId();
    const seed = Number(id);
    const course: CourseRecord = {
      id,
      prompt: `Course ${n}`,
      name: `Course ${n}`,
      description: `Course number ${n} of this library.`,
      skills: [],
      language: 'English',
      categoryId: 1 + (n % 50),
      fast: true,
      narrated: false,
      image: mediaFor('cover', seed),
      components: allComponents,
      ownerId: account.id,
      isPath: false,
      pathIds: [],
      seed,
      createdAt: written - n,
      outlineAt: written - n,
      chapters: [],
      podcast: null,
      suggestions: [],
      likes: 0,
    };
    for (let k = 1; k <= chaptersEach; k++) {
      course.chapters.push({
        id: state.catalogue.newChapterId(),
        courseId: id,
        title: `Chapter ${k}`,
        notion: 'Basics',
        hasExercises: false,
        job: { readableAt: written, doneAt: written },
        version: 0,
        instruction: '',
        narration: null,
        illustration: null,
      });
    }
    state.catalogue.add(course);
    made.unshift(id);
  }
  account.library = [...made, ...account.library.filter((id) => !made.includes(id))];
  return made;
}
