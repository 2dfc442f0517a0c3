// Courses of Léa's library that the rest of the catalogue does not happen to show: each one
// arranges its chapters, progress or podcast in a way the course page draws differently.
// Their ids sit below the other seeded courses so that no other id moves.
import type { Catalogue, CourseRecord, Job } from './catalogue';
import { appendChapter, makeCourse } from './generation';
import type { Account } from './state';
import { slugify } from './content/text';
import { fullNarrations, type KnownCourse, mediaFor, writeSuggestions } from './writer';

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
  /** Léa's own and complete; its export values hold characters an address must encode. */
  awkwardExport: 8440n,
  /** Chapters in the shapes the reader draws differently; ids out of list order. */
  readerShapes: 8406n,
  /** A learning path no one holds, with no chapters of its own; every new course leads to it first. */
  openPath: 8407n,
  /** The open path's course without a picture. */
  pictureless: 8408n,
  /** Leads the discover scroll: its first chapter holds a picture and links of every scheme. */
  discoverShowcase: 8412n,
} as const;

/** Léa's own course with chapters not asked for yet; the open path leads on to it. */
export const sourdoughCourseId = 8660n;

/** The open path's description: links of every scheme a description may hold. */
export const openPathDescription = `Three short courses, one after another, to find your way into **food science**.

Read [the background notes](https://example.org/food-science), write to [the authors](mailto:authors@example.org) or try [this](javascript:alert(1)).
`;

/** The reader-shapes chapter whose text holds one "$", a picture and links of every scheme. */
export const oneDollarText = `# Prices and proportions

A notebook costs $5 in this shop; no other dollar sign follows in this text.

![A diagram of the shop](https://example.org/diagram.png)

Write to [the teacher](mailto:teacher@example.org), call [the office](tel:+33123456789) or try [this](javascript:alert(1)); the [reference notes](https://example.org/notes) open in the browser.

## Key ideas

- **Ratio**: a comparison of two quantities.
- **Rate**: a ratio between quantities of different units.

| Quantity | Price |
| --- | --- |
| 1 notebook | 5 |
| 3 notebooks | 15 |
`;

/** The discover scroll's first chapter: no formulas, a picture and links of every scheme. */
export const discoverShowcaseText = `## Spotting birds in town

Most cities hold more birds than people notice. A **quiet corner** of a park at dawn is the best place to begin.

![A robin on a fence](https://example.org/robin.png)

- Read the [field guide](https://example.org/field-guide) or the [older notes](http://example.org/notes).
- Write to [the club](mailto:club@example.org) or call [the warden](tel:+441234567890).
- Ignore [this trick](javascript:alert(1)) and [this app link](intent://birds#Intent;scheme=birds;end).

1. Listen before you look.
2. Note the size, the colours and the call.
`;

/** Sources of every shape the references tell apart. */
export const shapedCitations = [
  { url: 'https://www.wikipedia.org/wiki/Ratio', title: '' },
  { url: 'https://learn.www.example.com/ratios', title: '' },
  { url: 'ftp://files.example.org/ratios.txt', title: 'Ratio tables' },
  { url: 'mailto:teacher@example.org', title: '' },
  { url: 'https://example.org:8443/proportions', title: 'Proportions on another port' },
  { url: 'https://example.com/percentages', title: 'Percentages explained' },
];

const formulaText = `# Proportional change

A quantity grows by a rate $r$ each year, so after $n$ years it is

$$
P_n = P_0 (1 + r)^n
$$

With $r = 0.05$ and $n = 10$, a price of 100 becomes about 163.
`;

/** A space, "&", "#", "/", "?" and "é" in each: put in an address as they stand, they change it. */
export const awkwardEbookIds = {
  pdf: 'cèpes & morels #1/2?.pdf',
  epub: 'cèpes & morels #1/2?.epub',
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

  // Newton's laws, every chapter narrated, is the course listened to end to end: its narrations
  // last long enough for a player's once-a-second progress to see 98 % of each.
  const newton = catalogue.all().find((c) => c.name === 'Newton’s laws of motion');
  newton?.chapters.forEach((chapter, k) => {
    if (chapter.narration != null) chapter.narration.media = fullNarrations[k % fullNarrations.length]!;
  });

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

  const shapes = makeCourse(
    catalogue,
    {
      id: shapeCourseIds.readerShapes,
      subject: 'Ratios and proportions',
      language: 'English',
      categoryId: 1,
      fast: true,
      ownerId: null,
      chapters: 6,
      components: { lesson: true, summary: true, quizz: false, examen: true, flashcards: true },
    },
    now,
    known,
  );
  for (const chapter of shapes.chapters) chapter.job = { ...written };
  const [first, second, third, fourth, fifth] = shapes.chapters;
  first!.text = {
    content: oneDollarText,
    overview: 'Two prices, $3 and $4, make this an overview the reader leaves out.',
    citations: shapedCitations,
  };
  second!.text = { content: formulaText };
  third!.hasExercises = true;
  fourth!.hasExercises = false;
  // Not asked for yet: the reader offers "Generate".
  fifth!.job = null;
  // Identifiers out of list order: after the first comes its third chapter, then its second.
  shapes.chapters = [first!, third!, second!, ...shapes.chapters.slice(3)];

  // A prerequisite that is a learning path opens as one from the course page.
  const leadsToPath = catalogue.course(pathPrerequisiteCourseId);
  const path = paths.find((p) => /math/i.test(p.name)) ?? paths[0];
  if (leadsToPath != null && path != null) {
    const [toPath] = writeSuggestions(leadsToPath.name, leadsToPath.language, leadsToPath.seed, [path]);
    const others = leadsToPath.suggestions.filter((s) => !(s.isHelp && s.id !== 0n));
    leadsToPath.suggestions = [toPath!, ...others];
  }

  const awkward = makeCourse(
    catalogue,
    {
      id: shapeCourseIds.awkwardExport,
      subject: 'Mushroom foraging',
      language: 'English',
      categoryId: 24,
      fast: true,
      ownerId: lea.id,
      chapters: 3,
    },
    now,
    known,
  );
  for (const chapter of awkward.chapters) chapter.job = { ...written };
  awkward.ebookIds = { pdf: awkwardEbookIds.pdf, epub: awkwardEbookIds.epub };
  seedOpenPath(catalogue, known, now, written);

  const showcase = course(shapeCourseIds.discoverShowcase, 'Birdwatching for beginners', 40, 3);
  showcase.chapters[0]!.text = {
    content: discoverShowcaseText,
    overview: 'Where and how to watch the birds of a town, and what to note about each.',
  };

  // After her other courses, so that her first page stays as it was.
  const ids = [returning, without, bonus, lost, podcast, shapes, awkward].map((c) => c.id);
  lea.library = [...lea.library.filter((id) => !ids.includes(id)), ...ids];
}

function seedOpenPath(catalogue: Catalogue, known: KnownCourse[], now: number, written: Job): void {
  const pictureless = makeCourse(
    catalogue,
    {
      id: shapeCourseIds.pictureless,
      subject: 'Fermentation at home',
      language: 'English',
      categoryId: 14,
      fast: true,
      ownerId: null,
      chapters: 3,
    },
    now,
    known,
  );
  pictureless.image = '';
  for (const chapter of pictureless.chapters) chapter.job = { ...written };

  const path = makeCourse(
    catalogue,
    {
      id: shapeCourseIds.openPath,
      subject: 'Food science',
      language: 'English',
      categoryId: 14,
      fast: false,
      ownerId: null,
      isPath: true,
    },
    now,
  );
  path.chapters = [];
  path.description = openPathDescription;
  path.pathIds = [...known.slice(0, 2).map((c) => c.id), pictureless.id];
  const sourdough = catalogue.course(sourdoughCourseId);
  path.suggestions = sourdough
    ? [{ name: sourdough.name, isHelp: false, id: sourdough.id, slug: slugify(sourdough.name) }]
    : [];
}

/**
 * A new course's first prerequisite is the open path, when the catalogue holds it, it is in
 * the course's language and the creator does not hold it yet.
 */
export function leadToOpenPath(catalogue: Catalogue, course: CourseRecord, held: readonly bigint[]): void {
  const path = catalogue.course(shapeCourseIds.openPath);
  if (path == null || path.language !== course.language || held.includes(path.id)) return;
  const first = course.suggestions.findIndex((s) => s.isHelp);
  const lead = { name: path.name, isHelp: true, id: path.id, slug: slugify(path.name) };
  if (first < 0) course.suggestions = [lead, ...course.suggestions];
  else course.suggestions = course.suggestions.map((s, i) => (i === first ? lead : s));
}
