import type { ChapterData, CourseData, ShortChapterData } from '../generated/course';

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

/** Every entry of the course with the chapter's id takes `status`. */
export function setEntriesStatus(course: CourseData | undefined, chapterId: bigint, status: number): void {
  for (const entry of course?.chapters ?? []) if (entry.id === chapterId) entry.status = status;
}

/** The chapter is read: in its first entry of the course, if any, and in the record itself. */
export function chapterFinished(chapter: ShortChapterData, course: CourseData): boolean {
  const entry = course.chapters.find((c) => c.id === chapter.id);
  if (entry != null) entry.finished = true;
  chapter.finished = true;
  return entry != null;
}

/** What a reply's course says of the chapter (status, ready components, exercises), if it lists it. */
export function copyChapterState(chapter: ShortChapterData, course: CourseData | undefined): void {
  const entry = course?.chapters.find((c) => c.id === chapter.id);
  if (entry == null) return;
  chapter.status = entry.status;
  chapter.whatIsOk = entry.whatIsOk;
  chapter.exercices = entry.exercices;
}

/** A narration or illustration was asked for: the chapter is written and its media are being made. */
export function chapterMediaRequested(
  chapter: ShortChapterData,
  field: 'audioStatus' | 'illustrationStatus',
  course: CourseData | undefined,
): void {
  chapter.status = chapterMediaBeingMade;
  chapter[field] = true;
  const entry = course?.chapters.find((c) => c.id === chapter.id);
  if (entry != null) entry.status = chapterMediaBeingMade;
}

/** The learner moved on to the chapter. */
export function setCurrentChapter(course: CourseData, chapterId: bigint): void {
  course.currentChapter = chapterId;
}

/** The course is finished; gives whether it was already. */
export function courseFinished(course: CourseData): boolean {
  const was = course.isFinished;
  course.isFinished = true;
  return was;
}

/** The text goes while the chapter is written again. */
export function emptyChapterText(chapter: ChapterData | undefined): void {
  if (chapter != null) chapter.content = '';
}

/** The illustration card's request was accepted: only its flag says so, the status stays. */
export function illustrationRequested(chapter: ShortChapterData): void {
  chapter.illustrationStatus = true;
}

/** The course's podcast is being made. */
export function podcastRequested(course: CourseData): void {
  course.podcastStatus = podcastBeingMade;
}

/** The course's first entry for the chapter is finished; false when the course does not list it. */
export function entryFinished(course: CourseData, chapterId: bigint): boolean {
  const entry = course.chapters.find((c) => c.id === chapterId);
  if (entry == null) return false;
  entry.finished = true;
  return true;
}
