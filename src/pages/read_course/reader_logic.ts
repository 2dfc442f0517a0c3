import type { CourseData, ResponseChapter, ShortChapterData } from '../../generated/course';
import { chapterBeingWritten, chapterMediaBeingMade } from '../../lib/record_changes';
import { slugify } from '../../lib/slug';
import { webAppUrl } from '../../platform/config';

/** Two "$" or more: the text holds formulas (or prices) and is best read on the web reader page. */
export function isMathRiskCalculate(response: ResponseChapter | null | undefined): boolean {
  return (response?.chapter?.content ?? '').split('$').length >= 3;
}

const ids = (course: CourseData, chapter: ShortChapterData) =>
  `${course.id.toString()}/${chapter.id.toString()}/${slugify(chapter.title)}`;

/** The web app's reader page of the chapter, in the app's theme; optionally under a language prefix. */
export function webReaderAddress(
  course: CourseData,
  chapter: ShortChapterData,
  dark: boolean,
  language?: 'fr' | 'en',
): string {
  const prefix = language == null ? '' : `/${language}`;
  return `${webAppUrl}${prefix}/${dark ? 'fast' : 'light'}/${ids(course, chapter)}?source=app`;
}

/** The page "See with the mathematical reader" opens in the browser. */
export function browserAddress(course: CourseData, chapter: ShortChapterData): string {
  return `${webAppUrl}/mobile/${ids(course, chapter)}?source=app`;
}

/** The link the options sheet shares. */
export function shareText(course: CourseData, chapter: ShortChapterData): string {
  return `${webAppUrl}/read/${ids(course, chapter)}`;
}

/** The subject a course on this chapter starts from. */
export function createCourseSubject(course: CourseData, chapter: ShortChapterData): string {
  return `${chapter.title} (${course.name} - ${chapter.notion})`;
}

/** The bar's title: its words never break apart. */
export function appBarTitle(title: string): string {
  return title.replaceAll(' ', '\u00A0');
}

/** Early courses open their text with their own heading, which stands for the title card. */
export function showsTitleCard(content: string, courseId: bigint): boolean {
  return !(content.startsWith('#') && courseId <= 8500n);
}

/** How often the chapter is reloaded while it is being made, or null for never. */
export function pollPeriod(status: number): 2000 | 3000 | null {
  if (status === chapterBeingWritten) return 2000;
  if (status === chapterMediaBeingMade) return 3000;
  return null;
}

/** The next chapter: the first in list order with a greater identifier. */
export function nextChapter(course: CourseData, chapter: ShortChapterData): ShortChapterData | undefined {
  return course.chapters.find((entry) => entry.id > chapter.id);
}

/** Which button ends the chapter: the next one, the end of the course, or none. */
export function endButton(
  course: CourseData,
  chapter: ShortChapterData,
  canGoBack: boolean,
): 'next' | 'finish' | null {
  if (nextChapter(course, chapter) != null) return 'next';
  return canGoBack ? 'finish' : null;
}

export type TextViewInputs = {
  isMath: boolean;
  hasController: boolean;
  pageFinished: boolean;
  heightMeasured: boolean;
  webHeight: number;
};

export type TextView = {
  /** "See with the mathematical reader". */
  browserButton: boolean;
  body: 'web' | 'markdown';
  /** The frame's height while it is drawn: nearly nothing until the page has told a real one. */
  frameHeight: number;
};

/** How the chapter text is drawn, from the state of the web reader page. */
export function chapterTextView({
  isMath,
  hasController,
  pageFinished,
  heightMeasured,
  webHeight,
}: TextViewInputs): TextView {
  const browserButton = isMath && (!hasController || !pageFinished || (heightMeasured && webHeight < 100));
  const web = pageFinished && hasController && isMath && (!heightMeasured || webHeight > 100);
  return { browserButton, body: web ? 'web' : 'markdown', frameHeight: webHeight > 200 ? webHeight : 10 };
}

/** A height the page reported or that was measured: a finite number of at least 0, else null. */
export function pageHeight(value: unknown): number | null {
  const height = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(height) && height >= 0 && !(typeof value === 'string' && value.trim() === '')
    ? height
    : null;
}

/** The height in a console message of the page (`{"height":N}`), or null for any other message. */
export function heightMessage(text: string): number | null {
  if (!text.startsWith('{"height":')) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded == null || typeof decoded !== 'object' || !('height' in decoded)) return null;
    return pageHeight((decoded as { height: unknown }).height);
  } catch {
    return null;
  }
}

/** The floating Audio button stays opaque while the learner scrolls up or is near the top. */
export function audioButtonOpaqueAfter(lastOffset: number, offset: number): boolean {
  return lastOffset >= offset || offset < 300;
}
