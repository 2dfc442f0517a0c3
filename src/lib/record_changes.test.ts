import { CourseData, ShortChapterData } from '../generated/course';
import {
  chapterGenerationAccepted,
  chapterReloaded,
  mediaAcceptedInReader,
  podcastAccepted,
} from './record_changes';

function heldCourse() {
  return CourseData.create({
    id: 1n,
    status: 2,
    chapters: [
      { id: 10n, status: 2 },
      { id: 11n, status: -1 },
      { id: 11n, status: -1 },
    ],
  });
}

describe('a chapter being written puts its course in generation', () => {
  it('marks the chapter being written and the course in generation', () => {
    const course = heldCourse();
    const chapter = course.chapters[1]!;
    chapterGenerationAccepted(chapter, course);
    expect(chapter.status).toBe(0);
    expect(course.status).toBe(1);
    expect(course.chapters.map((c) => c.status)).toEqual([2, 0, -1]);
  });

  it('marks only the chapter when no course is held', () => {
    const chapter = ShortChapterData.create({ status: -1 });
    chapterGenerationAccepted(chapter, undefined);
    expect(chapter.status).toBe(0);
  });

  it('puts the course in generation when its podcast is accepted', () => {
    const course = heldCourse();
    podcastAccepted(course);
    expect([course.podcastStatus, course.status]).toEqual([1n, 1]);
  });
});

describe('media requested in the reader', () => {
  it('marks the copy the reader holds and the first entry of the course with its id', () => {
    const course = heldCourse();
    const copy = ShortChapterData.create({ id: 11n, status: 2 });
    mediaAcceptedInReader(copy, course);
    expect(copy.status).toBe(1);
    expect(course.chapters.map((c) => c.status)).toEqual([2, 1, -1]);
    // A chapter whose text is written does not put the course back in generation.
    expect(course.status).toBe(2);
  });

  it('marks the chapter alone when the course does not list it', () => {
    const course = heldCourse();
    const other = ShortChapterData.create({ id: 99n, status: 2 });
    mediaAcceptedInReader(other, course);
    expect(other.status).toBe(1);
    expect(course.chapters.map((c) => c.status)).toEqual([2, -1, -1]);
  });
});

it('takes over the progress of a reloaded chapter and nothing else', () => {
  const chapter = ShortChapterData.create({ id: 5n, title: 'Held', status: 0, finished: true });
  const fresh = ShortChapterData.create({
    id: 5n,
    title: 'Fresh',
    status: 2,
    whatIsOk: { read: true },
    exercices: true,
  });
  chapterReloaded(chapter, fresh);
  expect(chapter).toEqual(
    ShortChapterData.create({
      id: 5n,
      title: 'Held',
      status: 2,
      finished: true,
      whatIsOk: { read: true },
      exercices: true,
    }),
  );
});
