import { addMyCourses, removeMyCourse } from '../api/catalogue';
import { isLogged } from '../api/token_store';
import type { CourseData } from '../generated/course';
import { deleteStream } from '../lib/streams';
import { tr } from '../locale/localisation';
import { openLanding } from '../state/navigation';
import { showAlertDialog } from './alert_dialog';
import { showNotificationIos } from './toasts';

// Keeping a course in the library and taking it out, the same from every view that offers
// it (course tile, course page, learning path). The record changes at once so the view
// redraws without the entry; the learner hears back only once the server has answered.

type Caller = {
  /** Draws the record again after it was changed in place. */
  redraw: () => void;
  /** Whether the calling view is still shown; one that is gone hears nothing back. */
  isShown?: () => boolean;
};

const always = () => true;

/**
 * "Add to my courses". Signed out, opens the sign-in screen and sends nothing. Otherwise
 * marks the record saved (a second call sends nothing), sends the request, and tells the
 * learner once the server agreed; a refusal or a failure unmarks it and shows the error.
 */
export function addToMyCourses(course: CourseData, { redraw, isShown = always }: Caller): Promise<void> {
  if (!isLogged()) {
    openLanding();
    return Promise.resolve();
  }
  if (course.saved) return Promise.resolve();
  course.saved = true;
  redraw();
  // No signal: the learner asked for it, so it is carried out whether the view stays or not.
  return addMyCourses(
    course.id,
    (message) => {
      course.saved = false;
      if (!isShown()) return;
      redraw();
      showAlertDialog(message);
    },
    () => {
      if (!isShown()) return;
      showNotificationIos(tr('Added to my courses.'), { iconData: 'check' });
    },
  );
}

/**
 * Takes the course out of the library: its current chapter goes to 0 at once. On success,
 * while the view is shown, My courses hears of it; a refusal or a failure brings the current
 * chapter back and shows the error.
 */
export function removeFromMyCourses(course: CourseData, { redraw, isShown = always }: Caller): Promise<void> {
  const previous = course.currentChapter;
  course.currentChapter = 0n;
  redraw();
  return removeMyCourse(
    course.id,
    (message) => {
      course.currentChapter = previous;
      if (!isShown()) return;
      redraw();
      showAlertDialog(message);
    },
    () => {
      if (!isShown()) return;
      deleteStream.add(course.id);
      redraw();
    },
  );
}
