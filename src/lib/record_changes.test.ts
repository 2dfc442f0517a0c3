/*
 * Checks that accepting a chapter's generation changes the status of the very records passed in,
 * with or without a course.
 */
import { CourseData, ShortChapterData } from '../generated/course';
import { chapterGenerationAccepted } from './record_changes';

/**
 * Two entries share id 11, so a change to one object can be told from a change by id.
 */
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
    // The second entry with id 11 stays at -1, since no lookup by id takes place.
    expect(course.chapters.map((c) => c.status)).toEqual([2, 0, -1]);
  });

  it('marks only the chapter when no course is held', () => {
    const chapter = ShortChapterData.create({ status: -1 });
    chapterGenerationAccepted(chapter, undefined);
    expect(chapter.status).toBe(0);
  });
});
