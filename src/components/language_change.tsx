// The account's language changed from a screen that stays: the picker gives a grade, the
// server takes it, and the grade it then reports becomes the one the app holds.
import { changeGradeAccount, getCurrentGrade } from '../api/account';
import { setCurrentGrade } from '../state/current_grade';
import { pickGradeId } from '../state/languages';
import { showLoading } from './loading_overlay';

type Options = {
  /** Whether the calling screen is still shown. */
  isShown: () => boolean;
  signal?: AbortSignal;
  /** After the change was asked for (whatever the server said), for the screen to redraw. */
  onChanged?: () => void;
};

/**
 * Opens the language picker and, when a language was picked, changes the account's grade
 * under the loading overlay. Failures are ignored: the previous language stays. Resolves
 * with the picked grade, or undefined when the picker was closed without a choice.
 */
export async function changeLanguageFlow({
  isShown,
  signal,
  onChanged,
}: Options): Promise<bigint | undefined> {
  const gradeId = await pickGradeId();
  if (gradeId == null) return undefined;
  const close = showLoading();
  try {
    if (isShown()) {
      await changeGradeAccount(
        gradeId,
        () => undefined,
        () =>
          void getCurrentGrade(
            () => undefined,
            (reply) => {
              if (reply.grade != null) setCurrentGrade(reply.grade);
            },
            signal,
          ),
        signal,
      );
      if (isShown()) onChanged?.();
    }
  } finally {
    close();
  }
  return gradeId;
}
