// What the library needs only once a tile is long-pressed: the sheets. Loaded with import(), so the first screen does not wait for it.
import { showActionSheet as showSheet } from '../../components/action_sheet';
import { showConfirmDialog } from '../../components/alert_dialog';
import type { CourseData } from '../../generated/course';
import { chapterReady } from '../../lib/record_changes';
import { tr } from '../../locale/localisation';
import { courseLink } from '../../platform/course_link';
import { shareText } from '../../platform/share';
import { pushOnRoot } from '../../state/navigation';

/** "Report a problem" names the course: its id in decimal, a space, its name. */
export function reportPrefix(courseId: bigint, courseName: string): string {
  return `${courseId.toString()} ${courseName}`;
}

/** The long-press sheet of a library tile: report, share when a chapter is written, delete. */
export function showLibrarySheet(
  courseId: bigint,
  courseName: string,
  course: CourseData,
  onDelete: () => void,
): void {
  const actions = [
    {
      label: tr('Report a problem'),
      onPress: () =>
        pushOnRoot('Contact', { subjectPrefix: reportPrefix(courseId, courseName), transition: 'slideUp' }),
      testID: 'library-sheet-report',
    },
    ...(course.chapters.some((c) => c.status === chapterReady)
      ? [{ label: tr('Share'), onPress: () => shareText(courseLink(course)), testID: 'library-sheet-share' }]
      : []),
    {
      label: tr('Delete from library'),
      onPress: onDelete,
      destructive: true,
      testID: 'library-sheet-delete',
    },
  ];
  showSheet({ actions, cancelLabel: tr('cancel'), testID: 'library-sheet' });
}

/** Whether the learner confirms taking the course out of the library. */
export function confirmRemoval(): Promise<boolean> {
  return showConfirmDialog({
    title: tr('Confirm'),
    message: tr('Are you sure you want to delete this course?'),
    cancelLabel: tr('cancel'),
    confirmLabel: tr('yes'),
    destructive: true,
  });
}
