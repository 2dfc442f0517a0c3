// The one door to the content writer: the rest of the server calls these and never the
// writer's modules themselves, so a change of its signatures stays in this file.

import {
  type CategoryData,
  type ChapterData,
  CourseData,
  type QuestionUserDevoir,
} from '../src/generated/course';
import * as content from './content';

export type { KnownCourse, SuggestionPoolCourse } from './content';
export type Media = content.MediaFile;

/** A seeded course as the server plans it: languages by name, owners by account id. */
export type SubjectSeed = {
  subject: string;
  language: string;
  categoryId: number;
  fast: boolean;
  /**
   * Null when the seed names no owner.
   */
  ownerId: number | null;
  isPath: boolean;
};

/**
 * Account ids behind the owner names of the writer's seeds. e2e/asking_for_more.e2e.ts signs in
 * with 1204 as a literal, so a change here must be made there too.
 */
const ownerIds = { lea: 1204, sam: 3518 } as const;

/**
 * Turns the writer's seeds into plain values: the language goes through languageName, the category
 * id becomes a number, a missing owner becomes null and a missing isPath becomes false.
 */
export function seedSubjects(): SubjectSeed[] {
  return content.seedSubjects().map((s) => ({
    subject: s.subject,
    language: content.languageName(s.language),
    categoryId: Number(s.categoryId),
    fast: s.fast,
    ownerId: s.owner ? ownerIds[s.owner] : null,
    isPath: s.isPath ?? false,
  }));
}

/**
 * Handed on as it is, with the writer's own parameters; the wrappers below spell theirs out.
 */
export const languageName = content.languageName;
export const hasMath = content.hasMath;

export const writeCourseOutline = (
  subject: string,
  language: string,
  seed: number,
  opts: { chapters?: number },
) => content.writeCourseOutline(subject, language, seed, opts);

/**
 * Writes the whole path outline and keeps only its description.
 */
export const writePathDescription = (subject: string, language: string, seed: number) =>
  content.writePathOutline(subject, language, seed).description;

/**
 * The chapter's id travels in an options object, after the media addresses.
 */
export const writeChapter = (
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  media: { illustration: string; audio: string },
  id: bigint,
) => content.writeChapter(courseName, chapterTitle, language, seed, media, { id });

/**
 * Shared by writeFlashCards and writeGame. The ids are bigint because a 64-bit id can exceed 2^53,
 * beyond which a number loses exactness.
 */
export type CardIds = { courseId: bigint; chapterId: bigint; firstId: bigint };

export const writeFlashCards = (
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  ids: CardIds,
) => content.writeFlashCards(courseName, chapterTitle, language, seed, ids);

export const writeGame = (
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  ids: CardIds,
) => content.writeGame(courseName, chapterTitle, language, seed, ids);

export const writeSummary = content.writeSummary;
export const writeQuizz = (courseName: string, chapterTitle: string, language: string, seed: number) =>
  content.writeQuizz(courseName, chapterTitle, language, seed);
export const writeExercises = content.writeExercises;
export const writeCertificationQuestions = (
  courseName: string,
  chapterTitles: string[],
  language: string,
  seed: number,
) => content.writeCertificationQuestions(courseName, chapterTitles, language, seed);

/** Homework questions whose ids start at `firstId`. */
export const writeHomework = (
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  firstId: bigint,
): QuestionUserDevoir[] => content.writeHomework(courseName, chapterTitle, language, seed, firstId).questions;

/**
 * Renames the writer's `comment` to `response`; the note passes through unchanged.
 */
export function markHomeworkAnswer(
  question: QuestionUserDevoir,
  answer: string,
  language: string,
  seed: number,
): { response: string; note: number } {
  const mark = content.markHomeworkAnswer(question, answer, language, seed);
  return { response: mark.comment, note: mark.note };
}

export const writeTranscript = content.writeTranscript;

export function writeFeed(
  course: { id: bigint; name: string; language: string },
  chapters: ChapterData[],
  seed: number,
) {
  // `create` fills the remaining fields of the record with their defaults, so callers need to give
  // only the id, name and language.
  return content.writeFeed(CourseData.create(course), chapters, seed);
}

export const writeSuggestions = content.writeSuggestions;

/**
 * `now` is divided by 1000 and rounded down before it becomes a bigint: 1999 gives 1n. Without the
 * rounding, BigInt would throw a RangeError on a fraction.
 */
export const writeComments = (chapterId: bigint, language: string, seed: number, now: number) =>
  content.writeComments(chapterId, language, seed, { now: BigInt(Math.floor(now / 1000)) });

export const writeChapterSuggestions = content.writeChapterSuggestions;

/**
 * Keeps only the answer text. writeStreamedChatAnswer, at the end, takes a subject as well and
 * returns the writer's whole result.
 */
export const writeChatAnswer = (question: string, language: string, seed: number) =>
  content.writeChatAnswer(question, '', language, seed).answer;

/**
 * Made once, when this module loads. Importers share the same array, so changing it in place would
 * show everywhere it is used.
 */
export const categories: CategoryData[] = content.categories();
export const grades = content.grades();

/** The media files, made once per process. */
export const mediaLibrary = content.mediaLibrary;
export const defaultCover = content.defaultCover;
export const fullNarrationLibrary = content.fullNarrationLibrary;
export const fullNarrations = content.fullNarrations;
export const fullNarrationFor = content.fullNarrationFor;

export type MediaKind = 'cover' | 'illustration' | 'narration' | 'podcast';

/**
 * The Record type ties this table to MediaKind: a kind added there without a picker here does not
 * compile.
 */
const pickers: Record<MediaKind, (seed: number) => string> = {
  cover: content.courseImageFor,
  illustration: content.chapterImageFor,
  narration: content.narrationFor,
  podcast: content.podcastFor,
};

/** A media file of the right kind, the same for the same seed. */
export function mediaFor(kind: MediaKind, seed: number): string {
  // The seed goes to the picker unchanged; with the same kind and seed, callers rely on getting
  // the same address back, so a picker must not draw on chance or time.
  return pickers[kind](seed);
}

/** The chat's streamed answer, with its follow-up questions and a course it could lead to. */
export const writeStreamedChatAnswer = (question: string, subject: string, language: string, seed: number) =>
  content.writeChatAnswer(question, subject, language, seed);
