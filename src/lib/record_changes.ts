import type { CourseData, ShortChapterData } from '../generated/course';

// The statuses the server gives chapters and courses, and the steps it has taken written
// into the records a screen holds, so that every screen sharing them shows the step at its
// next render without reloading.

/** Chapter status: not written yet; the learner may ask for it. */
export const chapterNotGenerated = -1;
/** Chapter status: being written. */
export const chapterBeingWritten = 0;
/** Chapter status: written, while its narration or illustration is being made. */
export const chapterMediaBeingMade = 1;
/** Chapter status: written, with all it comes with. */
export const chapterReady = 2;
/** Course status once one of its chapters is being written again. */
export const courseInGeneration = 1;
/** Course status: every chapter is written. */
export const courseComplete = 2;
/** Course podcast status: the podcast is being made. */
export const podcastBeingMade = 1n;

/** A chapter's generation or regeneration was accepted: the chapter and so its course are in the works. */
export function chapterGenerationAccepted(chapter: ShortChapterData, course: CourseData | undefined): void {
  chapter.status = chapterBeingWritten;
  if (course !== undefined) course.status = courseInGeneration;
}
