import type { ResponseMyAccountInfo } from '../../generated/account';
import type { CourseData, CourseSuggestionsAI, ShortChapterData } from '../../generated/course';
import {
  chapterMediaBeingMade,
  chapterNotGenerated,
  chapterReady,
  courseComplete,
  podcastBeingMade,
} from '../../lib/record_changes';

/** The notion of the chapters the learner added to a course. */
export const bonusNotion = 'Bonus';

/** How a chapter row behaves; a status the app does not know counts as being written. */
export type RowState = 'notGenerated' | 'generating' | 'readable' | 'generated';

export function rowState(status: number): RowState {
  switch (status) {
    case chapterNotGenerated:
      return 'notGenerated';
    case chapterMediaBeingMade:
      return 'readable';
    case chapterReady:
      return 'generated';
    default:
      return 'generating';
  }
}

export const isReadyChapter = (chapter: ShortChapterData) => chapter.status === chapterReady;

/** Being written: neither ready nor waiting for a request. */
export const isChapterInGeneration = (chapter: ShortChapterData) =>
  chapter.status !== chapterReady && chapter.status !== chapterNotGenerated;

export const isAudioChapter = (chapter: ShortChapterData) =>
  chapter.status === chapterReady && chapter.audio.length > 5 && chapter.audio.includes('.mp3');

/** The chapters of `notion`, in list order; none without a course. */
export function getChaptersForNotion(course: CourseData | undefined, notion: string): ShortChapterData[] {
  return course?.chapters.filter((chapter) => chapter.notion === notion) ?? [];
}

/** Every chapter of `notion` is finished (also when there is none); false without a course. */
export function areAllChaptersFinishedForNotion(course: CourseData | undefined, notion: string): boolean {
  if (course == null) return false;
  return getChaptersForNotion(course, notion).every((chapter) => chapter.finished);
}

export function notionProgress(course: CourseData, notion: string): { finished: number; total: number } {
  const group = getChaptersForNotion(course, notion);
  return { finished: group.filter((chapter) => chapter.finished).length, total: group.length };
}

/**
 * The course must be reloaded every second: it is still being written (no chapters yet or
 * one in generation, and not complete), or its podcast is being made.
 */
export function shouldPoll(course: CourseData): boolean {
  const writing =
    (course.chapters.length === 0 || course.chapters.some(isChapterInGeneration)) &&
    course.status !== courseComplete;
  return writing || course.podcastStatus === podcastBeingMade;
}

/** The chapter the start button opens: the current one, else the first. */
export function startChapter(course: CourseData): ShortChapterData | undefined {
  return course.chapters.find((chapter) => chapter.id === course.currentChapter) ?? course.chapters[0];
}

/** How one entry of the chapter list is drawn, from its place in the whole list. */
export type ChapterEntry = {
  index: number;
  chapter: ShortChapterData;
  /** The notion whose header comes before the row, if any. */
  header: string | null;
  roundTop: boolean;
  roundBottom: boolean;
  divider: boolean;
};

export function chapterEntries(course: CourseData): ChapterEntry[] {
  const chapters = course.chapters;
  return chapters.map((chapter, index) => {
    const group = getChaptersForNotion(course, chapter.notion);
    const startsGroup = index === 0 || chapters[index - 1]!.notion !== chapter.notion;
    const last = group[group.length - 1] === chapter;
    return {
      index,
      chapter,
      header: chapter.notion !== '' && startsGroup ? chapter.notion : null,
      roundTop: group[0] === chapter,
      roundBottom: last,
      divider: !last,
    };
  });
}

/** Accounts below this id are offered a course's feed. */
export const feedGate = 2800n;
/** Accounts below this id are offered follow-up suggestions. */
export const suggestionsGate = 3220n;

/** The feed is offered to the accounts below the gate; none while the account is unknown. */
export function feedAllowed(info: Pick<ResponseMyAccountInfo, 'id'> | null): boolean {
  return info != null && info.id < feedGate;
}

export function suggestionsAllowed(info: Pick<ResponseMyAccountInfo, 'id'> | null): boolean {
  return info != null && info.id < suggestionsGate;
}

/** The course's feed is offered: flash cards, two written chapters and an account that may. */
export function offersFeed(course: CourseData, info: Pick<ResponseMyAccountInfo, 'id'> | null): boolean {
  return (
    course.components?.flashcards === true &&
    course.chapters.filter(isReadyChapter).length >= 2 &&
    feedAllowed(info)
  );
}

/** The suggestion names a course that exists (else it is one to create). */
export function namesExistingCourse(suggestion: CourseSuggestionsAI): boolean {
  return suggestion.slug !== '' && suggestion.id !== 0n;
}
