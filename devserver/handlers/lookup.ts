import type { ChapterRecord, CourseRecord } from '../catalogue';
import type { WaitKind } from '../clock';
import type { Ctx, LearnerCtx } from '../records';
import { Refusal } from '../route';

export function findCourse(ctx: Ctx, id: bigint): CourseRecord {
  const course = ctx.state.catalogue.course(id);
  if (course == null) throw new Refusal(`There is no course ${id}.`);
  return course;
}

/**
 * The chapter and its course. The course identifier may be 0 (requests that name the
 * chapter alone); when given, it has to be the chapter's own.
 */
export function findChapter(
  ctx: Ctx,
  chapterId: bigint,
  courseId = 0n,
): { course: CourseRecord; chapter: ChapterRecord } {
  const chapter = ctx.state.catalogue.chapter(chapterId);
  if (chapter == null) throw new Refusal(`There is no chapter ${chapterId}.`);
  if (courseId !== 0n && chapter.courseId !== courseId) {
    throw new Refusal(`Chapter ${chapterId} is not part of course ${courseId}.`);
  }
  return { course: findCourse(ctx, chapter.courseId), chapter };
}

export function requireOwner(ctx: LearnerCtx, course: CourseRecord, action: string): void {
  if (course.ownerId !== ctx.learner.id) throw new Refusal(`Only the author of the course can ${action}.`);
}

const waitTexts: Record<WaitKind, string> = {
  course: 'You have just created a course or generated a chapter: please wait a moment.',
  audio: 'You have just asked for audio: please wait a moment.',
  illustration: 'You have just asked for an illustration: please wait a moment.',
  edit: 'You have just edited a chapter: please wait a moment.',
};

/** Refuses with the seconds left while the learner's last request of this kind is too recent. */
export function requireNoWait(ctx: LearnerCtx, kind: WaitKind): void {
  const left = ctx.state.waitLeft(ctx.learner, kind);
  if (left > 0) throw new Refusal(waitTexts[kind], left);
}

/** A text the learner typed for the writer: at least `min` characters once trimmed. */
export function requireText(text: string, min: number, max: number, what: string): string {
  const trimmed = text.trim();
  if (trimmed.length < min) throw new Refusal(`${what} needs at least ${min} characters.`);
  if (text.length > max) throw new Refusal(`${what} can have at most ${max} characters.`);
  return trimmed;
}
