import type { GradeData } from '../generated/course';

// The learner's grade as last answered by the server, for the run of the app.
let grade: GradeData | null = null;

export function currentGrade(): GradeData | null {
  return grade;
}

export function setCurrentGrade(value: GradeData | null): void {
  grade = value;
}
