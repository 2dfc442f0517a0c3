// Accounts for the certificates list and the homework chat, in shapes the rest of the seed does
// not happen to give: many certificates, and a chapter whose homework is ready while its
// narration is still being made.
import { type Catalogue, type CourseRecord, courseStatus } from './catalogue';
import { makeCourse } from './generation';
import { seededAccounts } from './seed';
import { newAccount, type Account } from './state';
import { mediaFor, type KnownCourse } from './writer';

/** A course of one chapter: written, its homework ready, its narration in the making. */
export const narratedHomeworkCourseId = 8409n;
/** The course whose certification exam the homework learner takes. */
export const theoExamCourseId = 8401n;
/** How long that narration takes at speed 1. */
export const seededNarrationMs = 20 * 60_000;
export const irisCertificates = 31;

const hour = 3_600_000;

export function seedAssessment(
  catalogue: Catalogue,
  newCertificateId: () => bigint,
  now: number,
  pace: (ms: number) => number,
  known: KnownCourse[],
): Account[] {
  const iris = newAccount(seededAccounts.iris, 'iris@example.com', 'Iris', 16);
  const theo = newAccount(seededAccounts.theo, 'theo@example.com', 'Theo', 16);
  for (const a of [iris, theo]) a.signedInBefore = true;

  // Earned one an hour apart, the newest first in the list.
  const certifiable = catalogue
    .all()
    .filter((c: CourseRecord) => c.components.quizz && !c.isPath && courseStatus(c, now) === 2)
    .slice(0, irisCertificates);
  certifiable.forEach((course, k) => {
    iris.certificates.set(course.id, {
      id: newCertificateId(),
      note: 70 + (k % 31),
      createdAt: now - (k + 1) * hour,
    });
  });
  iris.library = certifiable.slice(0, 4).map((c) => c.id);

  const reef = makeCourse(
    catalogue,
    {
      id: narratedHomeworkCourseId,
      subject: 'Coral reef ecosystems',
      language: 'English',
      categoryId: 24,
      fast: false,
      ownerId: null,
      chapters: 1,
    },
    now,
    known,
  );
  reef.narrated = true;
  for (const chapter of reef.chapters) {
    chapter.job = { readableAt: now - 2 * hour, doneAt: now - 2 * hour + 60_000 };
    chapter.narration = {
      readyAt: now + pace(seededNarrationMs),
      media: mediaFor('narration', Number(chapter.id)),
    };
  }
  theo.library = [reef.id, theoExamCourseId];
  return [iris, theo];
}
