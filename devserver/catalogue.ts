// Courses and chapters as the server keeps them. Nothing here stores a status: every
// status is read off the timestamps of the work that was asked for, at the moment of reading.
import type { CourseSuggestionsAI, FlashCard, QuestionQuizzData } from '../src/generated/course';

export type Components = {
  lesson: boolean;
  summary: boolean;
  quizz: boolean;
  examen: boolean;
  flashcards: boolean;
};

export const allComponents: Components = {
  lesson: true,
  summary: true,
  quizz: true,
  examen: true,
  flashcards: true,
};

/** The writing of a chapter: readable from one moment, complete from a later one. */
export type Job = { readableAt: number; doneAt: number };

/** A narration, illustration or podcast: a media file that exists from a moment on. */
export type MediaJob = { readyAt: number; media: string };

export type ChapterRecord = {
  id: bigint;
  courseId: bigint;
  title: string;
  notion: string;
  hasExercises: boolean;
  /** null while nobody asked for the chapter (status -1). */
  job: Job | null;
  /** Changes with each rewrite, so a rewritten chapter reads differently. */
  version: number;
  instruction: string;
  narration: MediaJob | null;
  illustration: MediaJob | null;
  /** Text of its own in place of the writer's, for chapters seeded in a particular shape. */
  text?: ChapterText;
  /** Game content of its own in place of the writer's. */
  game?: GameContent;
};

export type GameContent = { questions: QuestionQuizzData[]; cards: FlashCard[] };

export type ChapterText = {
  content?: string;
  overview?: string;
  citations?: { url: string; title: string }[];
};

export type CourseRecord = {
  id: bigint;
  /** What the learner typed; the course's name until its outline is written. */
  prompt: string;
  name: string;
  description: string;
  skills: string[];
  language: string;
  categoryId: number;
  fast: boolean;
  narrated: boolean;
  image: string;
  components: Components;
  ownerId: number | null;
  isPath: boolean;
  pathIds: bigint[];
  seed: number;
  createdAt: number;
  /** Until then the course is being created: status 0 and no chapters. */
  outlineAt: number;
  chapters: ChapterRecord[];
  podcast: (MediaJob & { transcript: boolean }) | null;
  suggestions: CourseSuggestionsAI[];
  likes: number;
  /** The export's download values, when they are not the usual file names. */
  ebookIds?: { pdf: string; epub: string };
};

export function chapterStatus(chapter: ChapterRecord, now: number): number {
  const job = chapter.job;
  if (job == null) return -1;
  if (now < job.readableAt) return 0;
  if (now < job.doneAt) return 1;
  if (mediaPending(chapter, now)) return 1;
  return 2;
}

export function isWritten(chapter: ChapterRecord, now: number): boolean {
  return chapter.job != null && now >= chapter.job.doneAt;
}

export function isReadable(chapter: ChapterRecord, now: number): boolean {
  return chapter.job != null && now >= chapter.job.readableAt;
}

export function mediaPending(chapter: ChapterRecord, now: number): boolean {
  return (
    (chapter.narration != null && now < chapter.narration.readyAt) ||
    (chapter.illustration != null && now < chapter.illustration.readyAt)
  );
}

export function isBeingCreated(course: CourseRecord, now: number): boolean {
  return now < course.outlineAt;
}

/** The chapters a reader sees: none while the outline is being written. */
export function visibleChapters(course: CourseRecord, now: number): ChapterRecord[] {
  return isBeingCreated(course, now) ? [] : course.chapters;
}

export function courseStatus(course: CourseRecord, now: number): number {
  if (isBeingCreated(course, now)) return 0;
  return course.chapters.every((c) => chapterStatus(c, now) === 2) ? 2 : 1;
}

export function courseName(course: CourseRecord, now: number): string {
  return isBeingCreated(course, now) ? course.prompt : course.name;
}

export type Activities = {
  read: boolean;
  summary: boolean;
  quizz: boolean;
  examen: boolean;
  flashcards: boolean;
};

/** Which activities of a chapter are ready: those the course offers, once the chapter is written. */
export function readyActivities(course: CourseRecord, chapter: ChapterRecord, now: number): Activities {
  const written = isWritten(chapter, now);
  const c = course.components;
  return {
    read: c.lesson && isReadable(chapter, now),
    summary: c.summary && written,
    quizz: c.quizz && written,
    examen: c.examen && written,
    flashcards: c.flashcards && written,
  };
}

export function narrationReady(chapter: ChapterRecord, now: number): string {
  return chapter.narration != null && now >= chapter.narration.readyAt ? chapter.narration.media : '';
}

export function illustrationReady(chapter: ChapterRecord, now: number): string {
  return chapter.illustration != null && now >= chapter.illustration.readyAt
    ? chapter.illustration.media
    : '';
}

export function podcastStatus(course: CourseRecord, now: number): number {
  if (course.podcast == null) return 0;
  return now < course.podcast.readyAt ? 1 : 2;
}

export function podcastReady(course: CourseRecord, now: number): string {
  return course.podcast != null && now >= course.podcast.readyAt ? course.podcast.media : '';
}

/** Lower case, accents folded, blanks collapsed: how search compares texts. */
export function fold(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

const languageNames: Record<string, string> = {
  en: 'english',
  anglais: 'english',
  fr: 'french',
  francais: 'french',
  es: 'spanish',
  espanol: 'spanish',
  de: 'german',
  deutsch: 'german',
  ja: 'japanese',
  日本語: 'japanese',
  it: 'italian',
  italiano: 'italian',
  ko: 'korean',
  한국어: 'korean',
  pl: 'polish',
  polski: 'polish',
  tr: 'turkish',
  turkce: 'turkish',
  pt: 'portuguese',
  portugues: 'portuguese',
  sv: 'swedish',
  svenska: 'swedish',
  nl: 'dutch',
  nederlands: 'dutch',
  nb: 'norwegian',
  'norwegian bokmal': 'norwegian',
  norsk: 'norwegian',
  da: 'danish',
  dansk: 'danish',
  fi: 'finnish',
  suomi: 'finnish',
};

/** One key per language, whether it is named by code, in English or in itself. */
export function languageKey(language: string): string {
  const folded = fold(language);
  return languageNames[folded] ?? folded;
}

/** Every course and chapter the server holds, by identifier, in catalogue order. */
export class Catalogue {
  readonly courses = new Map<bigint, CourseRecord>();
  private readonly chapterIndex = new Map<bigint, ChapterRecord>();
  private nextCourse: bigint;
  private nextChapter: bigint;

  constructor(firstCourseId: bigint, firstChapterId: bigint) {
    this.nextCourse = firstCourseId;
    this.nextChapter = firstChapterId;
  }

  newCourseId(): bigint {
    return this.nextCourse++;
  }

  /** Chapter identifiers only grow, so a later chapter always has a greater one. */
  newChapterId(): bigint {
    return this.nextChapter++;
  }

  add(course: CourseRecord): void {
    // Two seeds sharing an id would silently lose one of them.
    if (this.courses.has(course.id)) throw new Error(`Course ${course.id} already exists`);
    this.courses.set(course.id, course);
    if (course.id >= this.nextCourse) this.nextCourse = course.id + 1n;
    for (const chapter of course.chapters) this.indexChapter(chapter);
  }

  indexChapter(chapter: ChapterRecord): void {
    this.chapterIndex.set(chapter.id, chapter);
    if (chapter.id >= this.nextChapter) this.nextChapter = chapter.id + 1n;
  }

  course(id: bigint): CourseRecord | undefined {
    return this.courses.get(id);
  }

  chapter(id: bigint): ChapterRecord | undefined {
    return this.chapterIndex.get(id);
  }

  all(): CourseRecord[] {
    return [...this.courses.values()];
  }
}
