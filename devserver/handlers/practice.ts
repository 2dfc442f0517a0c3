/*
 * Answers the practice requests of a chapter (cards, summary, quiz, exercises, game, homework) and
 * those about a course's certification exam and certificates. A chapter handler resolves chapter
 * and course, checks what is available at `ctx.now`, and asks `memo` for the content under a key
 * that holds the chapter's version. Content that is not available yet comes back as an empty list,
 * while `checkDevoir` refuses instead. For certificates the order matters: `getCertification` has
 * to hand out questions and note the course in `examsGiven` before `saveCertification` takes a
 * score.
 */
import {
  type QuestionUserDevoir,
  type RequestBeginExamen,
  type RequestCertifications,
  type RequestChatVerification,
  type RequestExercices,
  type RequestFlashCards,
  type RequestGameChapter,
  type RequestQuizz,
  type RequestQuizzCertifcation,
  type RequestSaveCertification,
  type RequestSummary,
  type RequestVerifyResponseDevoir,
  type ResponseBeginExamen,
  type ResponseCertifications,
  type ResponseChatVerification,
  type ExerciceData,
  type ResponseExercices,
  type ResponseFlashCards,
  type ResponseGameChapter,
  type ResponseQuizzCertification,
  type ResponseQuizz,
  type ResponseSaveCertification,
  type ResponseSummary,
  type ResponseVerifyResponseDevoir,
} from '../../src/generated/course';
import {
  type ChapterRecord,
  type CourseRecord,
  courseStatus,
  isWritten,
  readyActivities,
} from '../catalogue';
import { memo } from '../memo';
import { certificateUrl, type Ctx, type LearnerCtx, renderCourse, renderShortChapter } from '../records';
import { page, Refusal, type Reply } from '../route';
import {
  markHomeworkAnswer,
  writeCertificationQuestions,
  writeExercises,
  writeFlashCards,
  writeGame,
  writeHomework,
  writeQuizz,
  writeSummary,
  type CardIds,
} from '../writer';
import { slugify } from '../content/text';
import { findChapter, findCourse } from './lookup';

export const certificationsPageSize = 30;
/**
 * The lowest score that passes, on the scale of 0 to 100 that `saveCertification` accepts: 70
 * earns the certificate, 69 is refused.
 */
export const passingNote = 70;

type Practice = { course: CourseRecord; chapter: ChapterRecord; seed: number };

/**
 * With `courseId` left at 0 the chapter alone decides the course; another value that does not
 * match makes `findChapter` refuse. The seed changes with each new version: chapter 12 at version
 * 3 gives 12 * 7 + 3 = 87. Different chapters can share a seed (12 at version 10 and 13 at version
 * 3 both give 94), so it must not serve as an identity.
 */
function practice(ctx: Ctx, chapterId: bigint, courseId = 0n): Practice {
  const { course, chapter } = findChapter(ctx, chapterId, courseId);
  return { course, chapter, seed: Number(chapter.id) * 7 + chapter.version };
}

/** The chapter and its course, as every practice reply carries them. */
function around(ctx: Ctx, { course, chapter }: Practice) {
  return { course: renderCourse(ctx, course), chapter: renderShortChapter(ctx, course, chapter) };
}

function ready(ctx: Ctx, p: Practice, activity: 'summary' | 'quizz' | 'examen' | 'flashcards'): boolean {
  return readyActivities(p.course, p.chapter, ctx.now)[activity];
}

/**
 * Chapter 12 at version 3 has the quiz key `quizz:12:3`. The version is part of it so that a
 * changed chapter asks for new content, and the kind keeps two activities of one chapter apart.
 */
function key(kind: string, p: Practice): string {
  return `${kind}:${p.chapter.id}:${p.chapter.version}`;
}

/** Cards get identifiers the app can tell apart: the chapter's, then their place. */
function cardIds(p: Practice): CardIds {
  // Chapter 12 starts at 12001 and chapter 13 at 13001, so 1000 consecutive identifiers fit before
  // two chapters would overlap.
  return { courseId: p.course.id, chapterId: p.chapter.id, firstId: p.chapter.id * 1000n + 1n };
}

export function flashCards(ctx: Ctx, request: RequestFlashCards): Reply<ResponseFlashCards> {
  const p = practice(ctx, request.chapterId, request.courseId);
  const cards = ready(ctx, p, 'flashcards')
    ? memo(key('cards', p), () =>
        writeFlashCards(p.course.name, p.chapter.title, p.course.language, p.seed, cardIds(p)),
      )
    : [];
  return { cards, ...around(ctx, p) };
}

export function summary(ctx: Ctx, request: RequestSummary): Reply<ResponseSummary> {
  const p = practice(ctx, request.chatperId, request.courseId);
  const items = ready(ctx, p, 'summary')
    ? memo(key('summary', p), () => writeSummary(p.course.name, p.chapter.title, p.course.language, p.seed))
    : [];
  return { summary: items, ...around(ctx, p) };
}

/**
 * Passes no course identifier on, so unlike the cards and the summary there is no check that
 * chapter and course belong together.
 */
export function quizz(ctx: Ctx, request: RequestQuizz): Reply<ResponseQuizz> {
  const p = practice(ctx, request.chapterId);
  const questions = ready(ctx, p, 'quizz')
    ? memo(key('quizz', p), () => writeQuizz(p.course.name, p.chapter.title, p.course.language, p.seed))
    : [];
  return { questions, ...around(ctx, p) };
}

export function exercises(ctx: Ctx, request: RequestExercices): Reply<ResponseExercices> {
  const p = practice(ctx, request.chapterId, request.courseId);
  // Exercises depend on the chapter's own flag and on its text being written, not on
  // `readyActivities`.
  const list =
    p.chapter.hasExercises && isWritten(p.chapter, ctx.now)
      ? memo(key('exercises', p), () =>
          writeExercises(p.course.name, p.chapter.title, p.course.language, p.seed),
        )
      : [];
  // The links are added after `memo`, because they contain `ctx.origin`, which the key does not
  // mention.
  return { exercices: withFurtherReading(ctx, p, list), ...around(ctx, p) };
}

/** The last answer points on to the chapter's web page and to the teachers' address. */
function withFurtherReading(ctx: Ctx, p: Practice, list: ExerciceData[]): ExerciceData[] {
  const last = list.at(-1);
  // An empty list has no last answer to extend and goes back as it is.
  if (last == null) return list;
  const page = `${ctx.origin}/light/${p.course.id}/${p.chapter.id}/${slugify(p.chapter.title) || 'chapter'}`;
  const links = `\n\n[${p.chapter.title}](${page}) · [${teachersAddress}](mailto:${teachersAddress})`;
  // Builds a new list and a new last item. Appending to the item in place would change the list
  // that `memo` was given, and a later request for it could then collect the links twice.
  return [...list.slice(0, -1), { ...last, answer: last.answer + links }];
}

export const teachersAddress = 'teachers@tamberlin.test';

export function game(ctx: Ctx, request: RequestGameChapter): Reply<ResponseGameChapter> {
  const p = practice(ctx, request.chapterId);
  // A game stored on the chapter takes precedence over a written one. Before the chapter is
  // written, both lists are empty.
  const content = isWritten(p.chapter, ctx.now)
    ? (p.chapter.game ??
      memo(key('game', p), () =>
        writeGame(p.course.name, p.chapter.title, p.course.language, p.seed, cardIds(p)),
      ))
    : { questions: [], cards: [] };
  // Only what the course was made with: a course without quizzes plays on its cards alone.
  const { quizz, flashcards } = p.course.components;
  return {
    questions: quizz ? content.questions : [],
    cards: flashcards ? content.cards : [],
    ...around(ctx, p),
  };
}

/** Homework questions get identifiers made of the chapter's and their place, so an answer finds its question. */
function homework(p: Practice): QuestionUserDevoir[] {
  // `startDevoir` and `checkDevoir` both come through here, so they use the same key, seed and
  // first identifier: for chapter 12, 12 * 100 + 1 = 1201.
  return memo(key('homework', p), () =>
    writeHomework(p.course.name, p.chapter.title, p.course.language, p.seed, p.chapter.id * 100n + 1n),
  );
}

export function startDevoir(ctx: LearnerCtx, request: RequestBeginExamen): Reply<ResponseBeginExamen> {
  const p = practice(ctx, request.chapterId);
  // Without questions no attempt identifier is drawn, and the reply carries 0 in its place.
  const questions = ready(ctx, p, 'examen') ? homework(p) : [];
  return {
    devoir: { questions },
    userDevoirId: questions.length > 0 ? ctx.state.newAttemptId() : 0n,
    ...around(ctx, p),
  };
}

export function checkDevoir(
  ctx: LearnerCtx,
  request: RequestVerifyResponseDevoir,
): Reply<ResponseVerifyResponseDevoir> {
  const p = practice(ctx, request.chapter);
  if (!ready(ctx, p, 'examen')) throw new Refusal('The homework of this chapter is not ready yet.');
  // The question is looked up in the homework itself; the attempt identifier from `startDevoir`
  // plays no part here.
  const question = homework(p).find((q) => q.idQuestion === request.questionId);
  if (question == null) throw new Refusal(`There is no question ${request.questionId} in this homework.`);
  if (request.response.trim() === '') throw new Refusal('The answer is empty.');
  const mark = markHomeworkAnswer(question, request.response, p.course.language, p.seed);
  return { response: mark.response, note: mark.note };
}

export function getCertification(
  ctx: LearnerCtx,
  request: RequestQuizzCertifcation,
): Reply<ResponseQuizzCertification> {
  const course = findCourse(ctx, request.courseId);
  // Status 2 is the one that `saveCertification` describes as fully generated. A course made
  // without quizzes gets no exam even then.
  const complete = courseStatus(course, ctx.now) === 2 && course.components.quizz;
  const titles = course.chapters.map((c) => c.title);
  // The key holds the chapter titles in order, so a renamed, added or moved chapter leads to a new
  // exam. Chapter versions are not in it: a rewritten chapter with the same title keeps the key.
  const questions = complete
    ? memo(`certification:${course.id}:${titles.join('|')}`, () =>
        writeCertificationQuestions(course.name, titles, course.language, course.seed),
      )
    : [];
  // Only an exam that really has questions opens the way to `saveCertification`; asking too early
  // unlocks nothing.
  if (questions.length > 0) ctx.learner.examsGiven.add(course.id);
  return { questions, chapter: {}, course: renderCourse(ctx, course) };
}

/**
 * Records a passed exam of a course whose exam this learner was given; a second pass keeps the
 * certificate, its best score and the moment it was first earned.
 */
export function saveCertification(
  ctx: LearnerCtx,
  request: RequestSaveCertification,
): Reply<ResponseSaveCertification> {
  const course = findCourse(ctx, request.courseId);
  if (request.note < 0 || request.note > 100) throw new Refusal('The score must be between 0 and 100.');
  if (request.note < passingNote)
    throw new Refusal(`A certificate needs a score of at least ${passingNote}%.`);
  if (courseStatus(course, ctx.now) !== 2) throw new Refusal('The course must be fully generated first.');
  if (!ctx.learner.examsGiven.has(course.id))
    throw new Refusal('Take the certification exam of this course first.');
  const held = ctx.learner.certificates.get(course.id);
  // A new certificate starts at 0, so the `Math.max` below simply takes the first score. One held
  // at 85 stays at 85 after a 72 and rises to 92 after a 92, with its identifier and `createdAt`
  // untouched.
  const certificate = held ?? { id: ctx.state.newCertificateId(), note: 0, createdAt: ctx.now };
  certificate.note = Math.max(certificate.note, request.note);
  ctx.learner.certificates.set(course.id, certificate);
  return { url: certificateUrl(ctx, certificate.id), id: certificate.id };
}

export function certifications(
  ctx: LearnerCtx,
  request: RequestCertifications,
): Reply<ResponseCertifications> {
  const held = [...ctx.learner.certificates]
    // Newest first by when each was first earned, so a better score moves nothing between pages.
    .sort(([, a], [, b]) => b.createdAt - a.createdAt || Number(b.id - a.id))
    .flatMap(([courseId]) => {
      // Certificates of courses no longer in the catalogue drop out before paging, so they leave
      // no gaps and do not count towards `pages`.
      const course = ctx.state.catalogue.course(courseId);
      return course ? [course] : [];
    });
  const { items, pages } = page(held, request.offset, request.limit, certificationsPageSize);
  return { courses: items.map((c) => renderCourse(ctx, c)), pages };
}

/** The checked answer that replaces a streamed one: only for the learner who streamed it. */
export function chatVerification(
  ctx: LearnerCtx,
  request: RequestChatVerification,
): Reply<ResponseChatVerification> {
  const conversation = ctx.state.conversations.get(request.guid);
  const answer = conversation?.answers.get(request.question);
  // An unknown conversation, another learner's conversation and an unknown question all get the
  // same refusal, so the reply does not tell which it was. An empty stored answer is not null and
  // still passes.
  if (conversation == null || conversation.accountId !== ctx.learner.id || answer == null) {
    throw new Refusal('No such question in this conversation.');
  }
  // The stored answer stays unchanged, so asking again does not add the line a second time.
  return { answer: `${answer}${checkedLine}` };
}

/** What the checked answer adds to the streamed one. */
export const checkedLine = '\n\n✅ Checked by a second reading.';
