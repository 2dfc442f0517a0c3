// The data a fresh server starts with: accounts on both sides of the app's account-id gates,
// with and without a grade, and a catalogue whose courses show every state the screens know.
import { Catalogue, type Components, type CourseRecord, allComponents } from './catalogue';
import { workDurations } from './clock';
import { seedCourseShapes } from './course_shapes';
import { gameLearnerId, seedGameCourse } from './game_course';
import { chapterJob, makeCourse, scheduleCourse } from './generation';
import type { Account, CourseProgress } from './state';
import { seedAssessment } from './assessment_seed';
import { newAccount } from './state';
import { mediaFor, seedSubjects, writePathDescription, writeSuggestions } from './writer';

const day = 86_400_000;
const firstCourseId = 8473;
const courseIdStep = 11;

export const seededAccounts = {
  lea: 1204,
  noor: 2650,
  kenji: 3001,
  sam: 3518,
  ana: 4102,
  mila: gameLearnerId,
  /** 31 certificates: the list's second page holds one. */
  iris: 4610,
  /** Holds the course of a chapter whose homework is ready while its narration is being made. */
  theo: 4720,
} as const;

function componentsFor(i: number): Components {
  return {
    ...allComponents,
    quizz: i % 11 !== 4,
    flashcards: i % 13 !== 6,
    examen: i % 7 !== 5,
  };
}

/**
 * Seeded work is planned relative to the moment of seeding: a course that is "being written"
 * right now finishes as the clock runs, at the seeding speed.
 */
export function seedState(
  now: number,
  newCertificateId: () => bigint,
  speed = 1,
): { accounts: Map<number, Account>; catalogue: Catalogue } {
  const pace = (ms: number) => ms / speed;
  const catalogue = new Catalogue(BigInt(firstCourseId), 90001n);
  const subjects = seedSubjects();
  const courses = subjects.map((s, i) => {
    const course = makeCourse(
      catalogue,
      {
        id: BigInt(firstCourseId + i * courseIdStep),
        subject: s.subject,
        language: s.language,
        categoryId: s.categoryId,
        fast: s.fast,
        components: componentsFor(i),
        ownerId: s.ownerId,
        isPath: s.isPath,
        chapters: i % 23 === 7 ? 1 : undefined,
      },
      now,
    );
    plan(course, i, now, pace);
    return course;
  });
  if (courses.length > 0) courses[3 % courses.length]!.image = '';
  ensureVariety(courses);
  linkCourses(courses);

  // One course of Sam's is being created at the moment of seeding.
  const sam = newAccount(seededAccounts.sam, 'sam@example.com', 'Sam', 10);
  const fresh = makeCourse(
    catalogue,
    {
      subject: 'Les énergies renouvelables',
      language: 'French',
      categoryId: 40,
      fast: true,
      ownerId: sam.id,
    },
    now,
  );
  scheduleCourse(fresh, now, pace);

  const accounts = seedAccounts(courses, fresh, sam, newCertificateId, now);
  const english = courses.filter((c) => c.language === 'English');
  const known = english.filter((c) => !c.isPath).slice(0, 4);
  const paths = english.filter((c) => c.isPath);
  seedCourseShapes(catalogue, accounts.get(seededAccounts.lea)!, known, now, pace, paths);
  // Last, so that no other course's chapter ids move.
  const mila = seedGameCourse(catalogue, now);
  accounts.set(mila.id, mila);
  for (const account of seedAssessment(catalogue, newCertificateId, now, pace, known))
    accounts.set(account.id, account);
  return { accounts, catalogue };
}

/** The state of each seeded course, by its place in the list. */
function plan(course: CourseRecord, i: number, now: number, pace: (ms: number) => number): void {
  const long = now - (i + 2) * day;
  const done = { readableAt: long, doneAt: long + 60_000 };
  const chapters = course.chapters;
  const pattern = i % 10;
  chapters.forEach((chapter, k) => {
    if (pattern === 6 || pattern === 7) {
      // Partly written: the rest waits for a learner to ask.
      chapter.job = k < Math.ceil(chapters.length / 2) ? { ...done } : null;
    } else if (pattern === 8) {
      // Being written right now: two chapters done, one readable, one started, the rest not asked for.
      if (k < 2) chapter.job = { ...done };
      else if (k === 2)
        chapter.job = { readableAt: now - 1, doneAt: now + pace(workDurations.chapterDone.fast) };
      else if (k === 3) chapter.job = chapterJob(now, course.fast, pace);
      else chapter.job = null;
    } else {
      chapter.job = { ...done };
    }
  });
  const written = chapters.filter((c) => c.job != null && c.job.doneAt <= now);
  // A course with narrated chapters was asked for with narration.
  if (i % 4 === 1 || (i % 4 === 2 && written[0])) course.narrated = true;
  if (i % 4 === 1) {
    for (const c of written) c.narration = { readyAt: long, media: mediaFor('narration', Number(c.id)) };
  } else if (i % 4 === 2 && written[0]) {
    written[0].narration = { readyAt: long, media: mediaFor('narration', Number(written[0].id)) };
  }
  if (i % 3 === 0) {
    for (const c of written)
      c.illustration = { readyAt: long, media: mediaFor('illustration', Number(c.id)) };
  }
  if (pattern === 9 && written[1]) {
    // A narration asked for a moment ago: the chapter reads as status 1 until it is there.
    written[1].narration = { readyAt: now + pace(workDurations.narration), media: mediaFor('narration', i) };
  }
  if (i % 5 === 0 && pattern !== 8) {
    course.podcast = { readyAt: long, media: mediaFor('podcast', i), transcript: i % 10 === 0 };
  } else if (i === 14) {
    course.podcast = {
      readyAt: now + pace(workDurations.podcast),
      media: mediaFor('podcast', i),
      transcript: true,
    };
  }
}

/** Whatever the subjects say, Léa and Sam own a course each and the catalogue holds a learning path. */
function ensureVariety(courses: CourseRecord[]): void {
  const complete = courses.filter((c, i) => i % 10 < 6);
  for (const owner of [seededAccounts.lea, seededAccounts.sam]) {
    if (courses.some((c) => c.ownerId === owner)) continue;
    const free = complete.find((c) => c.ownerId == null);
    if (free) free.ownerId = owner;
  }
  if (!courses.some((c) => c.isPath)) {
    const path = complete.find((c) => c.ownerId == null);
    if (path) path.isPath = true;
  }
}

/**
 * Learning paths lead to other courses of their language and describe themselves as a path;
 * suggestions name existing courses of the same language as well as courses still to be created.
 */
function linkCourses(courses: CourseRecord[]): void {
  courses.forEach((course, i) => {
    const sameLanguage = courses.filter((c) => c !== course && c.language === course.language && !c.isPath);
    if (course.isPath) {
      course.pathIds = sameLanguage.slice(i % 3, (i % 3) + 4).map((c) => c.id);
      course.description = writePathDescription(course.prompt, course.language, course.seed);
    }
    const start = (i * 5) % Math.max(1, sameLanguage.length);
    const known = [...sameLanguage.slice(start), ...sameLanguage.slice(0, start)].slice(0, 4);
    course.suggestions = writeSuggestions(course.name, course.language, course.seed, known);
  });
}

function progress(currentChapter: bigint, finished: bigint[], done = false): CourseProgress {
  return { currentChapter, finished: done, finishedChapters: new Set(finished) };
}

function seedAccounts(
  courses: CourseRecord[],
  fresh: CourseRecord,
  sam: Account,
  newCertificateId: () => bigint,
  now: number,
): Map<number, Account> {
  const lea = newAccount(seededAccounts.lea, 'lea@example.com', 'Léa', 16);
  const noor = newAccount(seededAccounts.noor, 'noor@example.com', 'Noor');
  const kenji = newAccount(seededAccounts.kenji, 'kenji@example.com', 'Kenji', 20);
  const ana = newAccount(seededAccounts.ana, 'ana@example.com', 'Ana');
  lea.points = 1280;
  sam.points = 340;
  kenji.points = 75;
  for (const a of [lea, sam, kenji]) a.signedInBefore = true;

  const inLanguage = (language: string) => courses.filter((c) => c.language === language);
  const english = inLanguage('English');
  const french = inLanguage('French');
  const ownedBy = (id: number) => courses.filter((c) => c.ownerId === id).map((c) => c.id);

  lea.library = unique([...ownedBy(lea.id), ...english.slice(0, 12).map((c) => c.id)]);
  sam.library = unique([fresh.id, ...ownedBy(sam.id), ...french.slice(0, 6).map((c) => c.id)]);
  kenji.library = unique([
    ...ownedBy(kenji.id),
    ...courses
      .filter((c) => c.language !== 'English')
      .slice(-3)
      .map((c) => c.id),
  ]);

  // Léa has opened her first courses, finished one and holds a few certificates.
  lea.library.slice(0, 6).forEach((id, k) => {
    const course = courses.find((c) => c.id === id);
    const chapters = course?.chapters ?? [];
    if (chapters.length === 0) return;
    const upTo = Math.min(chapters.length - 1, k % 3);
    lea.progress.set(
      id,
      progress(
        chapters[upTo]!.id,
        chapters.slice(0, upTo).map((c) => c.id),
        k === 5,
      ),
    );
  });
  const certifiable = (c: CourseRecord) =>
    c.components.quizz && c.chapters.every((ch) => ch.job != null && ch.job.doneAt <= now);
  const leaCertified = lea.library
    .map((id) => courses.find((c) => c.id === id))
    .filter((c) => c && certifiable(c));
  [85, 92, 74].forEach((note, k) => {
    const course = leaCertified[k];
    if (course)
      lea.certificates.set(course.id, { id: newCertificateId(), note, createdAt: now - (k + 1) * day });
  });
  const samCertified = sam.library
    .map((id) => courses.find((c) => c.id === id))
    .find((c) => c && certifiable(c));
  if (samCertified)
    sam.certificates.set(samCertified.id, { id: newCertificateId(), note: 78, createdAt: now - day });

  return new Map([lea, noor, kenji, sam, ana].map((a) => [a.id, a]));
}

function unique(ids: bigint[]): bigint[] {
  return [...new Set(ids)];
}
