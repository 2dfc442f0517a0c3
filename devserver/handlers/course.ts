/*
 * Creates courses, has chapters and media generated, and serves both along with the learner's
 * progress. Nothing is awaited here: a schedule call puts the work on the record, and later calls
 * compare it with ctx.now to tell what is ready. The generating handlers share one order: find the
 * record, check its state, ask requireNoWait, schedule, then markAsked with the same kind, so a
 * refused request is never marked as asked. Course and chapter records are shared through the
 * catalogue, while progress and library belong to the learner. Texts derived from a chapter go
 * through memo under keys built from ids.
 */
import { leadToOpenPath } from '../course_shapes';
import type {
  CitationChapter,
  RequestAddChapter,
  RequestChapter,
  RequestCourse,
  RequestCourseFinished,
  RequestCreateCourse,
  RequestEditChapter,
  RequestGenerateChapter,
  RequestGenerateChapterAudio,
  RequestGenerateChapterIllustration,
  RequestGenerateChapterPdf,
  RequestGeneratePodcast,
  RequestMarkChapterFinished,
  RequestTranscriptPodcast,
  ResponseAddChapter,
  ResponseChapter,
  ResponseCourseFinished,
  ResponseCourse,
  ResponseCreateCourse,
  ResponseGenerateChapterAudio,
  ResponseGenerateChapterIllustration,
  ResponseGenerateChapterPdf,
  ResponseGenerateChapter,
  ResponseGeneratePodcast,
  ResponseMarkChapterFinished,
  ResponseTranscriptPodcast,
} from '../../src/generated/course';
import {
  allComponents,
  type ChapterRecord,
  type Components,
  type CourseRecord,
  chapterStatus,
  courseStatus,
  fold,
  isBeingCreated,
  isReadable,
  isWritten,
  podcastReady,
} from '../catalogue';
import {
  appendChapter,
  makeCourse,
  scheduleChapter,
  scheduleCourse,
  scheduleIllustration,
  scheduleNarration,
  schedulePodcast,
} from '../generation';
import { memo } from '../memo';
import {
  isCategory,
  type Ctx,
  ebookId,
  gradeLanguage,
  gradeOf,
  knownCourses,
  type LearnerCtx,
  mediaUrl,
  renderChapter,
  renderCourse,
  writtenChapter,
} from '../records';
import { Refusal, type Reply } from '../route';
import type { Account, CourseProgress } from '../state';
import {
  fullNarrationFor,
  mediaFor,
  writeChapterSuggestions,
  writeComments,
  writeSummary,
  writeTranscript,
} from '../writer';
import { findChapter, findCourse, requireNoWait, requireOwner, requireText } from './lookup';

/** The app's own limit on an attached document. */
export const maxPdfBytes = 20 * 1024 * 1024;
/**
 * A chosen depth of 2 gives 6 chapters; a depth not listed gives undefined, and createCourse falls
 * back to the requested count.
 */
const depthChapters: Record<number, number> = { 1: 4, 2: 6, 3: 9 };
const categoryCount = 50;

/**
 * Hands the schedulers the state's own time scaling as a plain function, so they need no context.
 */
function pace(ctx: Ctx): (ms: number) => number {
  return (ms) => ctx.state.scaled(ms);
}

/**
 * Creates and stores the entry on first use, so callers may change the returned object directly. A
 * current chapter of 0n means none is open.
 */
export function progressOf(learner: Account, courseId: bigint): CourseProgress {
  let progress = learner.progress.get(courseId);
  if (progress == null) {
    progress = { currentChapter: 0n, finished: false, finishedChapters: new Set() };
    learner.progress.set(courseId, progress);
  }
  return progress;
}

/**
 * Copies just the five known switches, so extra fields of the message don't reach the record. With
 * all five off, the lesson is switched on, since a course needs at least one component; a request
 * without components gets them all.
 */
function wantedComponents(asked: Components | undefined): Components {
  if (asked == null) return allComponents;
  const { lesson, summary, quizz, examen, flashcards } = asked;
  const chosen = { lesson, summary, quizz, examen, flashcards };
  return Object.values(chosen).some(Boolean) ? chosen : { ...chosen, lesson: true };
}

/** Without a category the subject is filed by a stable guess. */
function guessCategory(subject: string): number {
  // The unsigned shift keeps the hash within 32 bits and never negative, so the result stays
  // between 1 and 50. For the folded text "ab": 97, then 97 * 31 + 98 = 3105, remainder 5,
  // category 6. Changing the factor or the count files the same subjects elsewhere.
  let hash = 0;
  for (const ch of fold(subject)) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return (hash % categoryCount) + 1;
}

/**
 * All checks run before makeCourse touches the catalogue, so a refused request leaves no half-made
 * course behind.
 */
export function createCourse(ctx: LearnerCtx, request: RequestCreateCourse): Reply<ResponseCreateCourse> {
  const subject = requireText(request.name, 3, 250, 'The subject');
  // Grade 0 means none was sent, and the learner's own is used. That one may be missing too; the
  // language then falls back to English. Only a grade sent with the request is refused when
  // unknown.
  const gradeId = request.grade !== 0n ? request.grade : ctx.learner.gradeId;
  if (request.grade !== 0n && gradeOf(request.grade) == null)
    throw new Refusal(`There is no grade ${request.grade}.`);
  if (request.pdf.length > maxPdfBytes) throw new Refusal('The document is larger than 20 MB.');
  // Compares the first five bytes; latin1 maps one byte to one character, so binary data can't
  // upset the comparison. An empty attachment means there is none and skips the check, while a
  // file shorter than five bytes fails it.
  if (request.pdf.length > 0 && Buffer.from(request.pdf.subarray(0, 5)).toString('latin1') !== '%PDF-') {
    throw new Refusal('The attached document is not a PDF.');
  }
  requireNoWait(ctx, 'course');
  // Without custom data the depth reads as 0, which is not in the table, so the requested count
  // decides: 12 stays 12, 35 is cut to 20, and 0 or less, or the automatic flag, leaves it
  // undefined.
  const custom = request.customData;
  // A chosen depth wins; "automatic" leaves the count to the writer.
  const chapters =
    depthChapters[custom?.numberOfChapters ?? 0] ??
    (request.autoChaptersCount || request.chaptersCount <= 0
      ? undefined
      : Math.min(20, request.chaptersCount));
  const categoryId = isCategory(request.category) ? Number(request.category) : guessCategory(subject);
  const course = makeCourse(
    ctx.state.catalogue,
    {
      subject,
      language: gradeLanguage(gradeId) ?? 'English',
      categoryId,
      fast: request.fast,
      narrated: request.audio,
      components: wantedComponents(request.components),
      ownerId: ctx.learner.id,
      isPath: false,
      chapters,
    },
    ctx.now,
    knownCourses(ctx, gradeLanguage(gradeId) ?? 'English', ctx.learner.library),
  );
  leadToOpenPath(ctx.state.catalogue, course, ctx.learner.library);
  scheduleCourse(course, ctx.now, pace(ctx));
  // The new course goes to the front, and the filter keeps its id from standing in the library
  // twice.
  ctx.learner.library = [course.id, ...ctx.learner.library.filter((id) => id !== course.id)];
  ctx.state.markAsked(ctx.learner, 'course');
  return { id: course.id };
}

/** The course's references: those of its first written chapters, each address once. */
function courseCitations(ctx: Ctx, course: CourseRecord): CitationChapter[] {
  // Set.add returns the set, which is truthy, so the last filter records an address and lets it
  // through in one step; a repeat fails the first half. Unwritten chapters are dropped before the
  // cut to three and take up no place.
  const seen = new Set<string>();
  return course.chapters
    .filter((c) => isWritten(c, ctx.now))
    .slice(0, 3)
    .flatMap((c) => writtenChapter(course, c).citations)
    .filter((c) => !seen.has(c.url) && seen.add(c.url));
}

/**
 * A course still being created is answered, not refused, with an empty summary, so it can be
 * looked at while it is in the making. A course without an owner reports user 0.
 */
export function getCourse(ctx: Ctx, request: RequestCourse): Reply<ResponseCourse> {
  const course = findCourse(ctx, request.courseId);
  return {
    course: renderCourse(ctx, course),
    summary: isBeingCreated(course, ctx.now) ? '' : course.description,
    citations: courseCitations(ctx, course),
    userId: BigInt(course.ownerId ?? 0),
  };
}

/** Chapters of other courses to read next, taken from written chapters of the catalogue. */
function chapterSuggestions(ctx: Ctx, course: CourseRecord, chapter: ChapterRecord, seed: number) {
  // The filter yields a new array, so sorting leaves the catalogue's own order alone.
  // Same-language courses come first and otherwise keep their order. The cut to 20 comes before
  // courses without written chapters drop out, so fewer may remain.
  const pool = ctx.state.catalogue
    .all()
    .filter((c) => c.id !== course.id && !isBeingCreated(c, ctx.now))
    .sort((a, b) => Number(b.language === course.language) - Number(a.language === course.language))
    .slice(0, 20)
    .map((c) => ({
      courseId: c.id,
      courseName: c.name,
      image: mediaUrl(ctx, c.image),
      language: c.language,
      chapters: c.chapters.filter((ch) => isWritten(ch, ctx.now)).slice(0, 3),
    }))
    .filter((c) => c.chapters.length > 0);
  // The origin is part of the key because the image links in the pool are built for this request's
  // context; the course ids make a changed pool ask for new suggestions.
  const key = `chapter-suggestions:${chapter.id}:${ctx.origin}:${pool.map((c) => c.courseId).join(',')}`;
  return memo(key, () => writeChapterSuggestions(course.name, chapter.title, course.language, seed, pool));
}

/**
 * The base check for chapter calls: readableChapter builds on it, and the handlers that write or
 * rewrite a chapter start from it.
 */
function visibleChapter(ctx: Ctx, chapterId: bigint, courseId: bigint) {
  const found = findChapter(ctx, chapterId, courseId);
  if (isBeingCreated(found.course, ctx.now)) throw new Refusal('The course is still being created.');
  return found;
}

/** Opening a chapter makes it the learner's current one and keeps the course in their library. */
export function loadChapter(ctx: Ctx, request: RequestChapter): Reply<ResponseChapter> {
  const { course, chapter } = visibleChapter(ctx, request.chapterId, request.courseId);
  const learner = ctx.learner;
  // Anyone may read; without a learner nothing is recorded. A course already in the library keeps
  // its place there.
  if (learner != null) {
    progressOf(learner, course.id).currentChapter = chapter.id;
    if (!learner.library.includes(course.id)) learner.library.unshift(course.id);
  }
  const written = isWritten(chapter, ctx.now);
  // The version shifts the seed, so a rewritten chapter gets other generated extras: chapter 40 at
  // version 2 has seed 42, at version 3 seed 43.
  const seed = Number(chapter.id) + chapter.version;
  // The job is read only for a written chapter, which is what the non-null mark relies on. The key
  // holds no version, unlike the summary's, so a rewrite asks for the same comments entry.
  const comments = written
    ? memo(`comments:${chapter.id}`, () =>
        writeComments(chapter.id, course.language, seed, chapter.job!.doneAt),
      )
    : [];
  return {
    chapter: renderChapter(ctx, course, chapter),
    course: renderCourse(ctx, course),
    summary:
      written && course.components.summary
        ? memo(`summary:${chapter.id}:${chapter.version}`, () =>
            writeSummary(course.name, chapter.title, course.language, seed),
          )
        : [],
    suggestions: written ? chapterSuggestions(ctx, course, chapter, seed) : [],
    comments,
    numberComments: comments.length,
    titlex: chapter.title,
    idC: course.id,
  };
}

/**
 * Status 1 alone does not refuse: a chapter that isWritten already accepts may pass. Callers need
 * this before scheduling, or a second job would replace one still running.
 */
function requireNotInWriting(ctx: Ctx, chapter: ChapterRecord): void {
  const status = chapterStatus(chapter, ctx.now);
  if (status === 0 || (status === 1 && !isWritten(chapter, ctx.now))) {
    throw new Refusal('The chapter is being generated.');
  }
}

export function generateChapter(
  ctx: LearnerCtx,
  request: RequestGenerateChapter,
): Reply<ResponseGenerateChapter> {
  // The app always names the course: without one, the chapter could be anybody's.
  findCourse(ctx, request.courseId);
  const { course, chapter } = visibleChapter(ctx, request.chapterId, request.courseId);
  requireNotInWriting(ctx, chapter);
  // Comes after the check above, so a running job is reported as being generated and a finished
  // one as already generated.
  if (chapter.job != null) throw new Refusal('The chapter is already generated.');
  requireNoWait(ctx, 'course');
  scheduleChapter(course, chapter, ctx.now, pace(ctx));
  ctx.state.markAsked(ctx.learner, 'course');
  return {};
}

/** Writing a chapter anew drops its narration, which would read the old text. */
function rewrite(ctx: LearnerCtx, course: CourseRecord, chapter: ChapterRecord, instruction: string): void {
  // The version is part of the summary key and of the seed in loadChapter; without the increase
  // readers would keep getting extras made for the old text. An empty instruction, as
  // regenerateChapter passes, clears that of an earlier edit.
  chapter.version += 1;
  chapter.instruction = instruction;
  chapter.narration = null;
  scheduleChapter(course, chapter, ctx.now, pace(ctx));
}

/**
 * Unlike generateChapter this accepts a chapter that already has a finished job. It replaces the
 * text on the shared record, hence the owner check.
 */
export function regenerateChapter(
  ctx: LearnerCtx,
  request: RequestGenerateChapter,
): Reply<ResponseGenerateChapter> {
  const { course, chapter } = visibleChapter(ctx, request.chapterId, request.courseId);
  requireOwner(ctx, course, 'regenerate its chapters');
  requireNotInWriting(ctx, chapter);
  requireNoWait(ctx, 'course');
  rewrite(ctx, course, chapter, '');
  ctx.state.markAsked(ctx.learner, 'course');
  return {};
}

export function editChapter(ctx: LearnerCtx, request: RequestEditChapter): Reply<ResponseGenerateChapter> {
  const { course, chapter } = visibleChapter(ctx, request.chapterId, request.courseId);
  requireOwner(ctx, course, 'edit its chapters');
  const instruction = requireText(request.instruction, 4, 2000, 'The instruction');
  if (!isWritten(chapter, ctx.now)) throw new Refusal('Only a generated chapter can be edited.');
  // Edits are asked and marked under their own kind, apart from the "course" kind that creating,
  // generating and adding chapters share. Both calls must name the same kind.
  requireNoWait(ctx, 'edit');
  rewrite(ctx, course, chapter, instruction);
  ctx.state.markAsked(ctx.learner, 'edit');
  return {};
}

export function addChapter(ctx: LearnerCtx, request: RequestAddChapter): Reply<ResponseAddChapter> {
  const course = findCourse(ctx, request.courseId);
  requireOwner(ctx, course, 'add chapters');
  if (isBeingCreated(course, ctx.now)) throw new Refusal('The course is still being created.');
  const title = requireText(request.title, 4, 255, 'The chapter subject');
  requireNoWait(ctx, 'course');
  // A blank section files the chapter under "Bonus". Appending changes the course at once, so it
  // has to follow the last check.
  const chapter = appendChapter(ctx.state.catalogue, course, title, request.section.trim() || 'Bonus');
  scheduleChapter(course, chapter, ctx.now, pace(ctx));
  ctx.state.markAsked(ctx.learner, 'course');
  return {};
}

/**
 * Adds to visibleChapter that the text can be read by now; narration and illustration both need
 * that text first.
 */
function readableChapter(ctx: Ctx, chapterId: bigint, courseId: bigint) {
  const found = visibleChapter(ctx, chapterId, courseId);
  if (!isReadable(found.chapter, ctx.now)) throw new Refusal('The chapter has to be generated first.');
  return found;
}

export function generateAudio(
  ctx: LearnerCtx,
  request: RequestGenerateChapterAudio,
): Reply<ResponseGenerateChapterAudio> {
  const { chapter } = readableChapter(ctx, request.chapterId, request.courseId);
  // A narration counts from the moment it is scheduled, so a second request is refused while the
  // first is still running; readyAt only picks the wording. After a rewrite the field is null and
  // a new one can be asked for.
  if (chapter.narration != null) {
    throw new Refusal(
      ctx.now < chapter.narration.readyAt
        ? 'The narration is being made.'
        : 'The chapter already has a narration.',
    );
  }
  requireNoWait(ctx, 'audio');
  // A narration asked for now is as long as the chapter read aloud.
  scheduleNarration(chapter, fullNarrationFor(Number(chapter.id)), ctx.now, pace(ctx));
  ctx.state.markAsked(ctx.learner, 'audio');
  return {};
}

export function generateIllustration(
  ctx: LearnerCtx,
  request: RequestGenerateChapterIllustration,
): Reply<ResponseGenerateChapterIllustration> {
  const { chapter } = readableChapter(ctx, request.chapterId, request.courseId);
  // Same rule as for narrations, except that rewrite does not clear this field.
  if (chapter.illustration != null) {
    throw new Refusal(
      ctx.now < chapter.illustration.readyAt
        ? 'The illustration is being made.'
        : 'The chapter already has an illustration.',
    );
  }
  requireNoWait(ctx, 'illustration');
  scheduleIllustration(chapter, mediaFor('illustration', Number(chapter.id)), ctx.now, pace(ctx));
  ctx.state.markAsked(ctx.learner, 'illustration');
  return {};
}

export function generatePodcast(
  ctx: LearnerCtx,
  request: RequestGeneratePodcast,
): Reply<ResponseGeneratePodcast> {
  const course = findCourse(ctx, request.courseId);
  // One written chapter is enough; the rest of the course may still be missing.
  if (!course.chapters.some((c) => isWritten(c, ctx.now))) {
    throw new Refusal('The course needs a generated chapter before a podcast.');
  }
  if (course.podcast != null) {
    throw new Refusal(
      ctx.now < course.podcast.readyAt ? 'The podcast is being made.' : 'The course already has a podcast.',
    );
  }
  // Podcasts share the "audio" kind with chapter narrations.
  requireNoWait(ctx, 'audio');
  schedulePodcast(course, mediaFor('podcast', course.seed), ctx.now, pace(ctx));
  ctx.state.markAsked(ctx.learner, 'audio');
  return {};
}

export function transcriptPodcast(
  ctx: Ctx,
  request: RequestTranscriptPodcast,
): Reply<ResponseTranscriptPodcast> {
  const course = findCourse(ctx, request.courseId);
  // A podcast that is missing, not ready or without a transcript gives an empty list instead of a
  // refusal.
  if (podcastReady(course, ctx.now) === '' || !course.podcast?.transcript) return { phrases: [] };
  return {
    phrases: memo(`transcript:${course.id}`, () =>
      writeTranscript(
        course.name,
        course.chapters.map((c) => c.title),
        course.language,
        course.seed,
      ),
    ),
  };
}

export function coursePdf(ctx: Ctx, request: RequestGenerateChapterPdf): Reply<ResponseGenerateChapterPdf> {
  const course = findCourse(ctx, request.course);
  if (courseStatus(course, ctx.now) !== 2)
    throw new Refusal('The course must be fully generated before its export.');
  const url = ebookId(course, 'pdf');
  const epubUrl = ebookId(course, 'epub');
  // The answer carries bare ids; this map is what ties each one to its course and format, so both
  // must be stored before they are handed out.
  ctx.state.ebooks.set(url, { courseId: course.id, kind: 'pdf' });
  ctx.state.ebooks.set(epubUrl, { courseId: course.id, kind: 'epub' });
  return { url, epubUrl };
}

const chapterPoints = 10;
const coursePoints = 50;

export function markChapterDone(
  ctx: LearnerCtx,
  request: RequestMarkChapterFinished,
): Reply<ResponseMarkChapterFinished> {
  const { course, chapter } = findChapter(ctx, request.chapterId);
  const progress = progressOf(ctx.learner, course.id);
  // The set makes repeated calls harmless: marking the same chapter twice still adds 10 points,
  // not 20.
  if (!progress.finishedChapters.has(chapter.id)) {
    progress.finishedChapters.add(chapter.id);
    ctx.learner.points += chapterPoints;
  }
  return {};
}

export function finishCourse(ctx: LearnerCtx, request: RequestCourseFinished): Reply<ResponseCourseFinished> {
  const course = findCourse(ctx, request.courseId);
  const progress = progressOf(ctx.learner, course.id);
  // Paid once per learner and course, on top of the chapters: marking four chapters and then
  // finishing brings 4 * 10 + 50 = 90 points.
  if (!progress.finished) {
    progress.finished = true;
    ctx.learner.points += coursePoints;
  }
  return {};
}
