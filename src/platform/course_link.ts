import type { CourseData } from '../generated/course';
import { slugify } from '../lib/slug';
import { webAppUrl } from './config';

/** The course's address on the web app, for sharing. */
export function courseLink(course: Pick<CourseData, 'id' | 'name'>): string {
  return `${webAppUrl}/courses/${course.id.toString()}/${slugify(course.name)}`;
}
