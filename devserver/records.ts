// Course and chapter records as one reader sees them at one moment: statuses from the
// clock, progress and library marks from the learner, media addresses from the request's host.
import {
  CategoryData,
  ChapterData,
  CitationChapter,
  type CourseData,
  type GradeData,
  type ShortChapterData,
  WhatIsOK,
  type DeepPartial,
} from '../src/generated/course';
import {
  type ChapterRecord,
  type CourseRecord,
  chapterStatus,
  courseName,
  courseStatus,
  illustrationReady,
  isBeingCreated,
  isReadable,
  isWritten,
  languageKey,
  narrationReady,
  podcastReady,
  podcastStatus,
  readyActivities,
  visibleChapters,
} from './catalogue';
import { memo } from './memo';
import type { Account, ServerState } from './state';
import { categories, grades, hasMath, writeChapter } from './writer';

/** Who asks, when, and through which address. */
export type Ctx = {
  state: ServerState;
  /** null for a signed-out reader of the catalogue. */
  learner: Account | null;
  /** "http://host:port" of the request, for media addresses. */
  origin: string;
  /**
   * Milliseconds, read once per request and passed along, so that all statuses in one answer
   * belong to the same moment.
   */
  now: number;
};

/**
 * For code that cannot work signed out: the compiler then asks the caller to rule out null first.
 */
export type LearnerCtx = Ctx & { learner: Account };

type CourseInit = DeepPartial<CourseData>;
type ShortChapterInit = DeepPartial<ShortChapterData>;

/**
 * The keys are bigints, and a Map tells 1 from 1n, so the lookups below convert their argument
 * first.
 */
const categoryById = new Map<bigint, CategoryData>(categories.map((c) => [c.id, c]));
const gradeById = new Map<bigint, GradeData>(grades.map((g) => [g.id, g]));

/**
 * Never undefined: an unknown identifier gives a category called "Other" that keeps the identifier
 * asked for. Use isCategory to tell whether it exists. BigInt throws on a fractional number.
 */
export function categoryOf(id: number | bigint): CategoryData {
  return categoryById.get(BigInt(id)) ?? CategoryData.create({ id: BigInt(id), name: 'Other' });
}

export function isCategory(id: number | bigint): boolean {
  return categoryById.has(BigInt(id));
}

/**
 * This is the shared array itself and not a copy, so a caller that sorted or changed it would
 * change it for everyone.
 */
export function allCategories(): CategoryData[] {
  return categories;
}

/**
 * Unlike categoryOf there is no stand-by value: a missing identifier and an unknown one both give
 * undefined.
 */
export function gradeOf(id: number | bigint | null): GradeData | undefined {
  return id == null ? undefined : gradeById.get(BigInt(id));
}

/** The language a grade stands for, as courses name it. */
export function gradeLanguage(id: number | bigint | null): string | undefined {
  // Undefined for an unknown grade, and also for one without a school or a country.
  return gradeOf(id)?.school?.country?.lang;
}

/**
 * Courses of one language that suggestions may name, as the writer wants them; those in
 * `held` (the asker's library) are left out, so a suggestion leads somewhere new.
 */
export function knownCourses(
  ctx: Ctx,
  language: string,
  held: readonly bigint[] = [],
): { id: bigint; name: string }[] {
  // The limit of 8 comes after the filter, so courses left out do not use up places; those kept
  // stay in catalogue order. Both languages go through languageKey, so they are compared in the
  // same form.
  return ctx.state.catalogue
    .all()
    .filter(
      (c) =>
        !c.isPath &&
        !held.includes(c.id) &&
        !isBeingCreated(c, ctx.now) &&
        languageKey(c.language) === languageKey(language),
    )
    .slice(0, 8)
    .map((c) => ({ id: c.id, name: c.name }));
}

/**
 * An empty name stands for no media and stays empty, so the reader does not get an address that
 * leads nowhere. Encoding keeps a name with a slash or a space within one path segment.
 */
export function mediaUrl(ctx: Ctx, name: string): string {
  return name === '' ? '' : `${ctx.origin}/media/${encodeURIComponent(name)}`;
}

export function certificateUrl(ctx: Ctx, id: bigint): string {
  return `${ctx.origin}/certificates/${id}`;
}

/**
 * Each kind falls back on its own: course 12 with only a stored epub identifier still gives
 * "course-12.pdf" for the pdf.
 */
export function ebookId(course: CourseRecord, kind: 'pdf' | 'epub'): string {
  return course.ebookIds?.[kind] ?? `course-${course.id}.${kind}`;
}

/**
 * Signed out, there is no progress and the chapter counts as unfinished. The two media status
 * flags are true only while something has been ordered and its time has not come; at readyAt
 * itself they are already false. isLast compares the record itself with the end of the course's
 * full list, not of the visible chapters, so a copied record would not count as last.
 */
export function renderShortChapter(ctx: Ctx, course: CourseRecord, chapter: ChapterRecord): ShortChapterInit {
  const { now } = ctx;
  const progress = ctx.learner?.progress.get(course.id);
  const list = course.chapters;
  return {
    title: chapter.title,
    id: chapter.id,
    status: chapterStatus(chapter, now),
    whatIsOk: readyActivities(course, chapter, now),
    finished: progress?.finishedChapters.has(chapter.id) ?? false,
    courseId: course.id,
    version: String(chapter.version + 1),
    audio: mediaUrl(ctx, narrationReady(chapter, now)),
    notion: chapter.notion,
    isMath: chapterIsMath(course, chapter, now),
    exercices: chapter.hasExercises && isWritten(chapter, now),
    audioStatus: chapter.narration != null && now < chapter.narration.readyAt,
    illustrationStatus: chapter.illustration != null && now < chapter.illustration.readyAt,
    isLast: list[list.length - 1] === chapter,
  };
}

/**
 * While the course is being created, its description, suggestions and skills are held back.
 * Everything personal falls back to a neutral value when signed out, and the explicit null check
 * keeps owner and canReset false. Times are rounded down to whole seconds, which BigInt needs,
 * since it throws on a fraction.
 */
export function renderCourse(ctx: Ctx, course: CourseRecord): CourseInit {
  const { now, learner } = ctx;
  const creating = isBeingCreated(course, now);
  const progress = learner?.progress.get(course.id);
  const certificate = learner?.certificates.get(course.id);
  const chapters = visibleChapters(course, now);
  const category = categoryOf(course.categoryId);
  return {
    name: courseName(course, now),
    image: mediaUrl(ctx, course.image),
    id: course.id,
    category,
    chapters: chapters.map((c) => renderShortChapter(ctx, course, c)),
    status: courseStatus(course, now),
    description: creating ? '' : course.description,
    currentChapter: progress?.currentChapter ?? 0n,
    isFinished: progress?.finished ?? false,
    saved: learner?.library.includes(course.id) ?? false,
    language: course.language,
    version: '1',
    components: course.components,
    verified: course.likes > 300,
    paths: course.pathIds.flatMap((id) => {
      // An identifier whose course is no longer in the catalogue is dropped, not sent as an empty
      // entry. The others get a flat summary and do not go through renderCourse, so courses that
      // name each other cannot cause endless recursion.
      const entry = ctx.state.catalogue.course(id);
      if (entry == null) return [];
      return [
        {
          image: mediaUrl(ctx, entry.image),
          name: courseName(entry, now),
          description: entry.description,
          id: entry.id,
          category: categoryOf(entry.categoryId).name,
          isPath: entry.isPath,
          status: courseStatus(entry, now),
        },
      ];
    }),
    isPath: course.isPath,
    owner: learner != null && course.ownerId === learner.id,
    suggestionsIa: creating ? [] : course.suggestions,
    fast: course.fast,
    audio: course.narrated,
    certification: certificate && {
      id: certificate.id,
      url: certificateUrl(ctx, certificate.id),
      note: certificate.note,
      creationTime: BigInt(Math.floor(certificate.createdAt / 1000)),
    },
    updatedAt: BigInt(Math.floor(course.createdAt / 1000)),
    canReset: learner != null && course.ownerId === learner.id,
    skills: creating ? [] : course.skills,
    likes: BigInt(course.likes),
    voteStatus: {},
    podcastStatus: BigInt(podcastStatus(course, now)),
    podcastUrl: mediaUrl(ctx, podcastReady(course, now)),
    withComment: true,
    numberChapters: chapters.length,
  };
}

/** The chapter's text as the writer gives it, made once per version; media are the reader's. */
export function writtenChapter(course: CourseRecord, chapter: ChapterRecord): ChapterData {
  // A new version gives a new seed: chapter 10 at version 2 has 10 * 31 + 2 = 312.
  const seed = Number(chapter.id) * 31 + chapter.version;
  // The memo outlives a server, so the key has to hold everything the text depends on; the seed is
  // covered by the identifier and the version. An input given to writeChapter but left out here
  // would bring back an old text after a change.
  const key = `chapter:${chapter.id}:${chapter.version}:${course.name}:${chapter.title}:${course.language}`;
  const written = memo(key, () =>
    writeChapter(
      course.name,
      chapter.title,
      course.language,
      seed,
      { illustration: '', audio: '' },
      chapter.id,
    ),
  );
  const own = chapter.text;
  if (own == null) return written;
  // Each part is replaced separately, and an empty string does replace the written one, because
  // only null and undefined are passed over. The spread makes a new object and leaves the memo's
  // own untouched. Citations are numbered from 1 by position.
  return {
    ...written,
    ...(own.content == null ? {} : { content: own.content }),
    ...(own.overview == null ? {} : { overview: own.overview }),
    ...(own.citations == null
      ? {}
      : { citations: own.citations.map((c, i) => CitationChapter.create({ ...c, i: i + 1 })) }),
  };
}

/** Whether the chapter's text holds formulas; a chapter not yet readable holds none. */
export function chapterIsMath(course: CourseRecord, chapter: ChapterRecord, now: number): boolean {
  // The readable check comes first, so no text is written for a chapter that cannot be opened yet.
  // The whole text is examined, even while renderChapter shows only part of it.
  return isReadable(chapter, now) && hasMath(writtenChapter(course, chapter).content);
}

/** A chapter still being written shows its first paragraphs only. */
function partly(content: string): string {
  // Rounded up, so 7 paragraphs show 5 (4.2 rounded up) and a single one is shown whole.
  const paragraphs = content.split(/\n{2,}/);
  return paragraphs.slice(0, Math.max(1, Math.ceil(paragraphs.length * 0.6))).join('\n\n');
}

export function renderChapter(ctx: Ctx, course: CourseRecord, chapter: ChapterRecord): ChapterData {
  const { now } = ctx;
  const whatIsOk = readyActivities(course, chapter, now);
  // Before it can be read, a chapter gives only its identifier, title and activities; the text is
  // not even made.
  if (!isReadable(chapter, now)) {
    return ChapterData.create({ id: chapter.id, title: chapter.title, whatIsOk });
  }
  // writtenChapter may return the object kept in the memo, so a new message is filled from it. The
  // assignments below would otherwise put one reader's media addresses and a shortened text into
  // what all the others get.
  const data = ChapterData.fromPartial(writtenChapter(course, chapter));
  data.id = chapter.id;
  data.title = chapter.title;
  data.whatIsOk = WhatIsOK.create(whatIsOk);
  data.illustration = mediaUrl(ctx, illustrationReady(chapter, now));
  data.audio = mediaUrl(ctx, narrationReady(chapter, now));
  data.updatedAt = BigInt(Math.floor((chapter.job?.doneAt ?? now) / 1000));
  // Only a chapter that is readable but not finished is cut; the next request after it is done
  // gets the full text.
  if (!isWritten(chapter, now)) data.content = partly(data.content);
  return data;
}
