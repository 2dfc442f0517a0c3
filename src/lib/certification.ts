import type { CourseData } from '../generated/course';
import { courseComplete } from './record_changes';

/** A certificate the learner holds; an absent certification is none. */
export function hasCertificate(course: CourseData): boolean {
  return (course.certification?.id ?? 0n) !== 0n;
}

/** What a course's certification card shows, and whether a tap starts anything. */
export type CertificationView = {
  line:
    | 'Get your certificate.'
    | 'You got your certificate.'
    | 'The course must be fully generated before starting.';
  /** The score, in percent, once the learner holds the certificate. */
  score: number | null;
  tryChip: boolean;
  share: boolean;
  passMark: boolean;
  tappable: boolean;
};

export function certificationView(course: CourseData): CertificationView {
  const complete = course.status === courseComplete;
  const certified = hasCertificate(course);
  return {
    line: complete
      ? certified
        ? 'You got your certificate.'
        : 'Get your certificate.'
      : 'The course must be fully generated before starting.',
    score: certified ? (course.certification?.note ?? 0) : null,
    tryChip: !certified && complete,
    share: certified,
    passMark: !certified && complete,
    tappable: complete,
  };
}
