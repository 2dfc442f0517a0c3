// Courses of Léa's library that the rest of the catalogue does not happen to show: each one
// arranges its chapters, progress or podcast in a way the course page draws differently.
// Their ids sit below the other seeded courses so that no other id moves.
import type { Catalogue, Job } from './catalogue';
import { appendChapter, makeCourse } from './generation';
import type { Account } from './state';
import { type KnownCourse, mediaFor, writeSuggestions } from './writer';

export const shapeCourseIds = {
  /** Notions A, A, B, A. */
  returningNotion: 8401n,
  /** Two chapters without a notion, then a notion of two. */
  withoutNotion: 8402n,
  /** Léa's own, with two chapters she added under "Bonus". */
  bonus: 8403n,
  /** Léa's current chapter is one the course no longer has. */
  lostCurrentChapter: 8404n,
  /** A podcast asked for just before seeding. */
  podcastInMaking: 8405n,
} as const;

/** Quadratic equations: its first prerequisite suggestion is a learning path. */
export const pathPrerequisiteCourseId = 8506n;

/** How long the seeded podcast takes at speed 1: long enough to watch it being made. */
export const seededPodcastMs = 20 * 60_000;

const day = 86_400_000;

export function seedCourseShapes(
  catalogue: Catalogue,
  lea: Account,
  known: KnownCourse[],
  now: number,
  pace: (ms: number) => number,
  paths: KnownCourse[] = [],
): void {
  const written: Job = { readableAt: now - 3 * day, doneAt: now - 3 * day + 60_000 };
  const course = (id: bigint, subject: string, categoryId: number, chapters: number) => {
    const made = makeCourse(
      catalogue,
      { id, subject, language: 'English', categoryId, fast: true, ownerId: null, chapters },
      now,
      known,
    );
    for (const chapter of made.chapters) chapter.job = { ...written };
    return made;
  };

  // The outline of four chapters has two notions of two: the last chapter goes back to the first.
  const returning = course(shapeCourseIds.returningNotion, 'Ocean tides and currents', 24, 4);
  returning.chapters[3]!.notion = returning.chapters[0]!.notion;

  const without = course(shapeCourseIds.withoutNotion, 'Houseplant care', 14, 4);
  for (const chapter of without.chapters.slice(0, 2)) chapter.notion = '';

  const bonus = makeCourse(
    catalogue,
    {
      id: shapeCourseIds.bonus,
      subject: 'Beekeeping basics',
      language: 'English',
      categoryId: 40,
      fast: false,
      ownerId: lea.id,
      chapters: 6,
    },
    now,
    known,
  );
  for (const title of ['Harvesting honey in late summer', 'Helping a hive through winter']) {
    appendChapter(catalogue, bonus, title, 'Bonus');
  }
  for (const chapter of bonus.chapters) chapter.job = { ...written };

  const lost = course(shapeCourseIds.lostCurrentChapter, 'Chess openings', 35, 5);
  // The chapter Léa read last was taken out of the course since.
  const removed = catalogue.newChapterId();
  lea.progress.set(lost.id, { currentChapter: removed, finished: false, finishedChapters: new Set() });

  const podcast = course(shapeCourseIds.podcastInMaking, 'The history of jazz', 28, 5);
  podcast.podcast = {
    readyAt: now + pace(seededPodcastMs),
    media: mediaFor('podcast', podcast.seed),
    transcript: true,
  };

  // A prerequisite that is a learning path opens as one from the course page.
  const leadsToPath = catalogue.course(pathPrerequisiteCourseId);
  const path = paths.find((p) => /math/i.test(p.name)) ?? paths[0];
  if (leadsToPath != null && path != null) {
    const [toPath] = writeSuggestions(leadsToPath.name, leadsToPath.language, leadsToPath.seed, [path]);
    const others = leadsToPath.suggestions.filter((s) => !(s.isHelp && s.id !== 0n));
    leadsToPath.suggestions = [toPath!, ...others];
  }

  // After her other courses, so that her first page stays as it was.
  const ids = [returning, without, bonus, lost, podcast].map((c) => c.id);
  lea.library = [...lea.library.filter((id) => !ids.includes(id)), ...ids];
}
