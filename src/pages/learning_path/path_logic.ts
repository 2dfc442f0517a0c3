import type { CourseData, CourseSuggestionsAI, ShortChapterData } from '../../generated/course';
import { hasCertificate } from '../../lib/certification';
import { chapterNotGenerated, chapterReady, courseComplete } from '../../lib/record_changes';
import { capitalizeFirstLetter } from '../../lib/text';

/** The course name as the header shows it. */
export const capitalFirstChar = capitalizeFirstLetter;

export const isCompleteChapter = (chapter: ShortChapterData) => chapter.status === chapterReady;

/** Neither complete nor waiting for a request. */
export const isChapterBeingGenerated = (chapter: ShortChapterData) =>
  chapter.status !== chapterReady && chapter.status !== chapterNotGenerated;

/**
 * The number of a notion's heading: notions are counted each time the notion changes along
 * the list, up to the first chapter of the one asked for. 0 without chapters.
 */
export function getChapterNumber(course: CourseData | undefined, notion: string): number {
  if (course == null || course.chapters.length === 0) return 0;
  let last = '';
  let count = 0;
  for (const chapter of course.chapters) {
    if (chapter.notion !== last) {
      count += 1;
      last = chapter.notion;
    }
    if (chapter.notion === notion) break;
  }
  return count;
}

/** Every chapter of the notion is finished; false without a course. */
export function areAllChaptersFinishedForNotion(course: CourseData | undefined, notion: string): boolean {
  if (course == null) return false;
  return course.chapters.filter((c) => c.notion === notion).every((c) => c.finished);
}

/** The notion heading drawn above each chapter, or null where none is. */
export function notionHeadings(course: CourseData): ({ notion: string; number: number } | null)[] {
  return course.chapters.map((chapter, i) => {
    if (chapter.notion === '') return null;
    if (i > 0 && course.chapters[i - 1]!.notion === chapter.notion) return null;
    return { notion: chapter.notion, number: getChapterNumber(course, chapter.notion) };
  });
}

/** The course is reloaded every 5 s: it is not complete and a chapter is being made, or none is there yet. */
export function reloadsPeriodically(course: CourseData | undefined): boolean {
  if (course == null || course.status === courseComplete) return false;
  return course.chapters.length === 0 || course.chapters.some(isChapterBeingGenerated);
}

/** The waiting view of a course still being written, not of a path. */
export function isWaiting(course: CourseData | undefined): boolean {
  return course != null && course.chapters.length === 0 && !course.isPath;
}

/** Narration the audio player can play: a complete chapter with an .mp3 address. */
export const isNarrated = (chapter: ShortChapterData) =>
  chapter.status === chapterReady && chapter.audio.length > 5 && chapter.audio.includes('.mp3');

export function showsAudioButton(course: CourseData | undefined): boolean {
  return course != null && course.audio && course.chapters.filter(isNarrated).length >= 2;
}

/** The share button and the "Share" entry: a path, or a course with a complete chapter. */
export function canShare(course: CourseData | undefined): boolean {
  return course != null && (course.isPath || course.chapters.some(isCompleteChapter));
}

export type MenuEntry = 'add' | 'share' | 'report' | 'delete';

/** The menu's entries, in order. */
export function menuEntries(course: CourseData | undefined): MenuEntry[] {
  if (course == null) return [];
  const entries: MenuEntry[] = [];
  if (!course.saved) entries.push('add');
  if (canShare(course)) entries.push('share');
  entries.push('report');
  if (course.currentChapter !== 0n) entries.push('delete');
  return entries;
}

export const showsEnroll = (course: CourseData | undefined) =>
  course != null && course.isPath && !course.saved;

/** The certification block is drawn below the chapters. */
export function showsCertification(course: CourseData | undefined): boolean {
  return course != null && !course.fast && course.components?.quizz === true && !course.isPath;
}

export type CertificationTap = 'landing' | 'options' | 'exam';

export function certificationTap(course: CourseData, signedIn: boolean): CertificationTap {
  if (!signedIn) return 'landing';
  return hasCertificate(course) ? 'options' : 'exam';
}

export type SuggestionList = 'recommended' | 'followUp';

/** The suggestion names a course that exists. */
export const isKnownSuggestion = (s: CourseSuggestionsAI) => s.slug !== '' && s.id !== 0n;

export type SuggestionTap =
  /** Look the course up, then open it as a path only if it is one. */
  | 'openByKind'
  /** Look the course up, then open it as a path whatever it is. */
  | 'openAsPath'
  | 'create'
  | 'landing';

export function suggestionTap(list: SuggestionList, known: boolean, signedIn: boolean): SuggestionTap {
  if (list === 'recommended') {
    if (known) return 'openByKind';
    return signedIn ? 'create' : 'landing';
  }
  if (!known) return 'create';
  return signedIn ? 'openAsPath' : 'landing';
}
