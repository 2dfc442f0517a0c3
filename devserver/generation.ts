// Planning simulated work: each request fixes, at the time it is accepted, when its
// results will exist. Reading a record later compares those times with the clock.
import {
  allComponents,
  type Catalogue,
  type ChapterRecord,
  type Components,
  type CourseRecord,
  type Job,
} from './catalogue';
import { workDurations } from './clock';
import { memo } from './memo';
import { type KnownCourse, mediaFor, writeCourseOutline, writeSuggestions } from './writer';

type Pace = (ms: number) => number;

function model(fast: boolean): 'fast' | 'ultra' {
  return fast ? 'fast' : 'ultra';
}

/** The writing of one chapter starting at `start`. */
export function chapterJob(start: number, fast: boolean, pace: Pace): Job {
  return {
    readableAt: start + pace(workDurations.chapterReadable[model(fast)]),
    doneAt: start + pace(workDurations.chapterDone[model(fast)]),
  };
}

/** How many chapters of a new course are written without being asked for. */
export const chaptersWrittenAtCreation = 3;

/**
 * A course created at `start`: its outline first, then its first chapters written one
 * after another, each readable before it is complete. The others wait (status -1) until
 * the learner asks for them.
 */
export function scheduleCourse(course: CourseRecord, start: number, pace: Pace): void {
  course.createdAt = start;
  course.outlineAt = start + pace(workDurations.outline[model(course.fast)]);
  let next = course.outlineAt;
  for (const chapter of course.chapters.slice(0, chaptersWrittenAtCreation)) {
    chapter.job = chapterJob(next, course.fast, pace);
    next = chapter.job.doneAt;
    if (course.narrated) scheduleNarration(chapter, mediaFor('narration', Number(chapter.id)), next, pace);
  }
}

/** Writing a chapter (anew) from `start`. */
export function scheduleChapter(
  course: CourseRecord,
  chapter: ChapterRecord,
  start: number,
  pace: Pace,
): void {
  chapter.job = chapterJob(start, course.fast, pace);
}

/** A chapter added after the outline, at the end of the course, not yet asked for; the caller plans it. */
export function appendChapter(
  catalogue: Catalogue,
  course: CourseRecord,
  title: string,
  notion: string,
): ChapterRecord {
  const chapter: ChapterRecord = {
    id: catalogue.newChapterId(),
    courseId: course.id,
    title,
    notion,
    hasExercises: true,
    job: null,
    version: 0,
    instruction: '',
    narration: null,
    illustration: null,
  };
  course.chapters.push(chapter);
  catalogue.indexChapter(chapter);
  return chapter;
}

export function scheduleNarration(chapter: ChapterRecord, media: string, start: number, pace: Pace): void {
  chapter.narration = { readyAt: start + pace(workDurations.narration), media };
}

export function scheduleIllustration(chapter: ChapterRecord, media: string, start: number, pace: Pace): void {
  chapter.illustration = { readyAt: start + pace(workDurations.illustration), media };
}

export function schedulePodcast(course: CourseRecord, media: string, start: number, pace: Pace): void {
  course.podcast = { readyAt: start + pace(workDurations.podcast), media, transcript: true };
}

export type CourseOrder = {
  subject: string;
  language: string;
  categoryId: number;
  fast: boolean;
  narrated?: boolean;
  components?: Components;
  ownerId: number | null;
  isPath?: boolean;
  chapters?: number;
  id?: bigint;
};

/**
 * A course from its outline, chapters not yet asked for (status -1); the caller plans
 * the work. The outline is pure, so it is made once per process. Suggestions name some of
 * the `known` courses as well as courses still to be created.
 */
export function makeCourse(
  catalogue: Catalogue,
  order: CourseOrder,
  now: number,
  known: KnownCourse[] = [],
): CourseRecord {
  const id = order.id ?? catalogue.newCourseId();
  const seed = Number(id);
  const opts = { chapters: order.chapters };
  const outline = memo(`outline:${order.subject}:${order.language}:${seed}:${JSON.stringify(opts)}`, () =>
    writeCourseOutline(order.subject, order.language, seed, opts),
  );
  const course: CourseRecord = {
    id,
    prompt: order.subject,
    name: outline.name,
    description: outline.description,
    skills: outline.skills,
    language: order.language,
    categoryId: order.categoryId,
    fast: order.fast,
    narrated: order.narrated ?? false,
    image: mediaFor('cover', seed),
    components: order.components ?? allComponents,
    ownerId: order.ownerId,
    isPath: order.isPath ?? false,
    pathIds: [],
    seed,
    createdAt: now,
    outlineAt: now,
    chapters: [],
    podcast: null,
    suggestions: writeSuggestions(outline.name, order.language, seed, known),
    likes: (seed * 37) % 500,
  };
  for (const notion of outline.notions) {
    for (const { title } of notion.chapters) {
      const chapterId = catalogue.newChapterId();
      course.chapters.push({
        id: chapterId,
        courseId: id,
        title,
        notion: notion.title,
        // A course's first chapter always comes with exercises.
        hasExercises: course.chapters.length === 0 || chapterId % 4n !== 3n,
        job: null,
        version: 0,
        instruction: '',
        narration: null,
        illustration: null,
      });
    }
  }
  catalogue.add(course);
  return course;
}
