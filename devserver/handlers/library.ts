/*
 * Lists courses and chapters: the learner's library, search, suggestions, the feed and the endless
 * scroll. Course lists are filtered and ordered as plain records and cut to size before rendering,
 * so the costlier renderCourse runs just for what is sent. Search, suggestions and scroll start
 * from the listed courses, which leave out those still being created; the library shows them. The
 * calls keep two things between requests: the learner's library and the scroll cursors in the
 * state.
 */
import type {
  RequestAddMyCourse,
  RequestDataFeedNew,
  RequestLodCourses,
  RequestMyCourses,
  RequestRemoveMyCourse,
  RequestSearchCourse,
  RequestSuggestions,
  ResponseAddMyCourse,
  ResponseDataFeedNew,
  ResponseLoadCourses,
  ResponseMyCourses,
  ResponseRemoveMyCourse,
  ResponseScroll,
  ResponseSearchCourse,
  ResponseSuggestions,
  requestScroll,
} from '../../src/generated/course';
import { type CourseRecord, fold, isBeingCreated, isWritten, languageKey } from '../catalogue';
import { memo } from '../memo';
import {
  allCategories,
  categoryOf,
  chapterIsMath,
  type Ctx,
  gradeLanguage,
  type LearnerCtx,
  renderCourse,
  renderShortChapter,
  writtenChapter,
} from '../records';
import { page, type Reply } from '../route';
import { writeFeed } from '../writer';
import { shapeCourseIds } from '../course_shapes';
import { findCourse } from './lookup';

export const searchPageSize = 25;
const scrollBatch = 10;
/**
 * Ids beyond the first 100 are dropped without a refusal.
 */
const maxLoaded = 100;
const maxSuggestions = 8;

/** Every word of the term, accents and case aside, somewhere in the course; name matches first. */
function relevance(course: CourseRecord, words: string[]): number {
  // No words means no filter: a score of 1 passes the callers' test for more than 0 and ranks all
  // courses alike.
  if (words.length === 0) return 1;
  const name = fold(course.name);
  const rest = fold([course.description, ...course.skills, categoryOf(course.categoryId).name].join(' '));
  // A word adds the points of its best place only, and one found nowhere makes the whole course 0.
  // For "Modern art history" the term "mod art" scores 3 + 2 = 5, while "mod xyz" scores 0.
  let score = 0;
  for (const word of words) {
    if (name.startsWith(word)) score += 3;
    else if (name.split(' ').some((w) => w.startsWith(word))) score += 2;
    else if (name.includes(word)) score += 1.5;
    else if (rest.includes(word)) score += 1;
    else return 0;
  }
  return score;
}

/**
 * Splitting an empty text would give one empty word, which every name starts with, so an empty
 * term must become an empty list.
 */
function termWords(term: string): string[] {
  const folded = fold(term);
  return folded === '' ? [] : folded.split(' ');
}

/**
 * A blank language matches all courses.
 */
function sameLanguage(course: CourseRecord, language: string): boolean {
  return language.trim() === '' || languageKey(course.language) === languageKey(language);
}

/** Courses the catalogue lists: all but those still being created. */
function listed(ctx: Ctx): CourseRecord[] {
  return ctx.state.catalogue.all().filter((c) => !isBeingCreated(c, ctx.now));
}

export function myCourses(ctx: LearnerCtx, request: RequestMyCourses): Reply<ResponseMyCourses> {
  const words = termWords(request.term);
  // No grade, or one without a known language, leaves the text empty and so switches the language
  // filter off.
  const language = request.grade !== 0n ? (gradeLanguage(request.grade) ?? '') : '';
  // Keeps the library's own order, newest additions first; relevance only decides who stays. Ids
  // whose course is no longer in the catalogue are skipped.
  const courses = ctx.learner.library
    .map((id) => ctx.state.catalogue.course(id))
    .filter((c): c is CourseRecord => c != null)
    .filter((c) => request.isPath || !c.isPath)
    .filter((c) => request.category === 0n || BigInt(c.categoryId) === request.category)
    .filter((c) => sameLanguage(c, language))
    .filter((c) => words.length === 0 || relevance(c, words) > 0);
  const { items, pages } = page(courses, request.offset, request.limit, searchPageSize);
  return { courses: items.map((c) => renderCourse(ctx, c)), pages };
}

export function search(ctx: Ctx, request: RequestSearchCourse): Reply<ResponseSearchCourse> {
  const words = termWords(request.term);
  // Equal scores are settled by likes and then by the lower id, which keeps the order fixed so
  // that pages neither overlap nor skip. Without a term all scores are 1 and likes lead.
  const found = listed(ctx)
    .filter((c) => request.isPath || !c.isPath)
    .filter((c) => request.categoryId === 0n || BigInt(c.categoryId) === request.categoryId)
    .filter((c) => sameLanguage(c, request.language))
    .map((c) => ({ course: c, score: relevance(c, words) }))
    .filter((r) => r.score > 0)
    .sort((a, b) => b.score - a.score || b.course.likes - a.course.likes || Number(a.course.id - b.course.id))
    .map((r) => r.course);
  const { items, pages } = page(found, request.offset, request.limit, searchPageSize);
  // The category list is sent unless the request says it has been loaded already.
  return {
    courses: items.map((c) => renderCourse(ctx, c)),
    pages,
    category: request.categoryId === 0n ? undefined : categoryOf(request.categoryId),
    categories: request.categoriesLoaded ? [] : allCategories(),
  };
}

export function loadCourses(ctx: Ctx, request: RequestLodCourses): Reply<ResponseLoadCourses> {
  return {
    courses: request.courses
      .slice(0, maxLoaded)
      .flatMap((id) => {
        // An unknown id is left out, so the answer may be shorter than the request; the order
        // stays.
        const course = ctx.state.catalogue.course(id);
        return course ? [course] : [];
      })
      .map((c) => renderCourse(ctx, c)),
  };
}

export function addMyCourse(ctx: LearnerCtx, request: RequestAddMyCourse): Reply<ResponseAddMyCourse> {
  const course = findCourse(ctx, request.courseId);
  if (!ctx.learner.library.includes(course.id)) ctx.learner.library.unshift(course.id);
  return {};
}

export function removeMyCourse(
  ctx: LearnerCtx,
  request: RequestRemoveMyCourse,
): Reply<ResponseRemoveMyCourse> {
  const course = findCourse(ctx, request.courseId);
  ctx.learner.library = ctx.learner.library.filter((id) => id !== course.id);
  // Only the open chapter is reset. The finished marks stay, so adding the course again and
  // repeating it earns no second points.
  const progress = ctx.learner.progress.get(course.id);
  if (progress) progress.currentChapter = 0n;
  return {};
}

/** Courses near this one: same category first, then the asked language, then the course's own. */
export function suggestions(ctx: Ctx, request: RequestSuggestions): Reply<ResponseSuggestions> {
  const course = findCourse(ctx, request.courseId);
  // A full match scores 4. Same category alone gives 2, as do both language points together, and
  // likes settle such a tie. A blank requested language gives its point to all courses.
  const score = (c: CourseRecord) =>
    (c.categoryId === course.categoryId ? 2 : 0) +
    (sameLanguage(c, request.language) ? 1 : 0) +
    (c.language === course.language ? 1 : 0);
  const near = listed(ctx)
    .filter((c) => c.id !== course.id)
    .sort((a, b) => score(b) - score(a) || b.likes - a.likes);
  return { courses: near.slice(0, maxSuggestions).map((c) => renderCourse(ctx, c)) };
}

export function feed(ctx: Ctx, request: RequestDataFeedNew): Reply<ResponseDataFeedNew> {
  const course = findCourse(ctx, request.course);
  // The feed needs at least two written chapters. Ids and versions form the memo key, such as
  // "7.1|8.2", so a new or rewritten chapter leads to a new feed.
  const ready = course.chapters.filter((c) => isWritten(c, ctx.now));
  const data =
    ready.length < 2
      ? []
      : memo(`feed:${course.id}:${ready.map((c) => `${c.id}.${c.version}`).join('|')}`, () =>
          writeFeed(
            course,
            ready.map((c) => writtenChapter(course, c)),
            course.seed,
          ),
        );
  return { data, course: renderCourse(ctx, course) };
}

/**
 * Written chapters of one language, one course after another so that neighbours differ; the
 * showcase course leads.
 */
function discoverable(ctx: Ctx, language: string) {
  // Expects a language already passed through languageKey. Sorting moves just the showcase; the
  // others compare as equal and keep their order.
  const courses = listed(ctx)
    .filter((c) => languageKey(c.language) === language)
    .sort(
      (a, b) =>
        Number(b.id === shapeCourseIds.discoverShowcase) - Number(a.id === shapeCourseIds.discoverShowcase),
    );
  const lists = courses.map((course) =>
    course.chapters.filter((c) => isWritten(c, ctx.now)).map((chapter) => ({ course, chapter })),
  );
  // The 0 covers the case of no courses, where Math.max of nothing would be -Infinity.
  const longest = Math.max(0, ...lists.map((l) => l.length));
  // Takes the first chapter of each course, then the second, and so on, passing over courses that
  // have run out: A1 A2 A3 and B1 become A1 B1 A2 A3.
  return Array.from({ length: longest }, (_, k) => lists.flatMap((l) => (l[k] ? [l[k]] : []))).flat();
}

/** Endless: each call gives the next batch and starts over at the end. */
export function scroll(ctx: Ctx, request: requestScroll): Reply<ResponseScroll> {
  let language = languageKey(request.lang || 'English');
  let items = discoverable(ctx, language);
  // A language with no written chapters falls back to English, and the cursor below is then kept
  // under English too.
  if (items.length === 0) {
    language = 'english';
    items = discoverable(ctx, language);
  }
  // Must come before the cursor is moved: a remainder by 0 would store NaN as the next start.
  if (items.length === 0) return { scrolls: [] };
  // Visitors who are not signed in share one cursor per language.
  const key = `${ctx.learner?.id ?? 'anyone'}:${language}`;
  const start = ctx.state.scrollCursors.get(key) ?? 0;
  // With 25 items and a start of 20 the batch is 20 to 24 and then 0 to 4, and the next start is
  // 5. With 4 items the batch is 4, so nothing repeats within it. Taking the remainder again for
  // each index also covers a list that has shrunk since the cursor was stored.
  ctx.state.scrollCursors.set(key, (start + scrollBatch) % items.length);
  const batch = Array.from(
    { length: Math.min(scrollBatch, items.length) },
    (_, k) => items[(start + k) % items.length]!,
  );
  return {
    scrolls: batch.map(({ course, chapter }) => {
      const written = writtenChapter(course, chapter);
      return {
        course: renderCourse(ctx, course),
        chapter: renderShortChapter(ctx, course, chapter),
        overview: written.overview,
        content: written.content,
        isMath: chapterIsMath(course, chapter, ctx.now),
      };
    }),
  };
}
