import type { ChapterData, CourseData, ShortChapterData } from '../generated/course';

// Steps the server has taken, written into the records a screen holds so that every screen
// sharing them shows the step at its next render without reloading.

/** Chapter status: being written. */
export const chapterBeingWritten = 0;
/** Chapter status: written, while its narration or illustration is being made. */
export const chapterMediaBeingMade = 1;
/** Course status once one of its chapters is being written again. */
export const courseInGeneration = 1;
/** Course podcast status: the podcast is being made. */
export const podcastBeingMade = 1n;

export function chapterFinished(chapter: ShortChapterData): void {
  chapter.finished = true;
}

/** A chapter's generation or regeneration was accepted: the chapter and so its course are in the works. */
export function chapterGenerationAccepted(chapter: ShortChapterData, course: CourseData | undefined): void {
  chapter.status = chapterBeingWritten;
  if (course !== undefined) course.status = courseInGeneration;
}

export function narrationAccepted(chapter: ShortChapterData): void {
  chapter.status = chapterMediaBeingMade;
  chapter.audioStatus = true;
}

export function illustrationAccepted(chapter: ShortChapterData): void {
  chapter.illustrationStatus = true;
}

/**
 * The reader's own narration or illustration request was accepted. The reader may hold a
 * copy of the chapter, so the course's entry with the same id is marked as well.
 */
export function mediaAcceptedInReader(chapter: ShortChapterData, course: CourseData | undefined): void {
  chapter.status = chapterMediaBeingMade;
  const entry = course?.chapters.find((c) => c.id === chapter.id);
  if (entry !== undefined) entry.status = chapterMediaBeingMade;
}

/** Takes over what a freshly loaded copy of the same chapter says about its progress. */
export function chapterReloaded(chapter: ShortChapterData, fresh: ShortChapterData): void {
  chapter.status = fresh.status;
  chapter.whatIsOk = fresh.whatIsOk;
  chapter.exercices = fresh.exercices;
}

export function podcastAccepted(course: CourseData): void {
  course.podcastStatus = podcastBeingMade;
  course.status = courseInGeneration;
}

export function chapterOpened(course: CourseData, chapterId: bigint): void {
  course.currentChapter = chapterId;
}

/** No chapter is current any more, which also hides "Delete from library". */
export function courseRemovedFromLibrary(course: CourseData): void {
  course.currentChapter = 0n;
}

export function courseSaved(course: CourseData): void {
  course.saved = true;
}

export function courseFinished(course: CourseData): void {
  course.isFinished = true;
}

/** The learner confirmed writing the chapter again: its old text goes at once. */
export function chapterContentCleared(chapter: ChapterData): void {
  chapter.content = '';
}
