import { changeGradeAccount, getCurrentGrade } from '../api/account';
import type { GradeData } from '../generated/course';
import { setCurrentGrade } from '../state/current_grade';
import { pickGradeId } from '../state/languages';
import { showLoading } from './loading_overlay';

/**
 * How a language change ended: `back` the learner left the list (nothing was sent);
 * `unchanged` the server refused or could not be reached; `changed` the account has the new
 * language, and `grade` is the server's new grade (null when it could not be read back).
 */
export type LanguageChangeResult =
  | { outcome: 'back' }
  | { outcome: 'unchanged' }
  | { outcome: 'changed'; gradeId: bigint; grade: GradeData | null };

type Options = {
  /** Whether the caller is still shown; once it is not, nothing more is sent. */
  isMounted?: () => boolean;
  signal?: AbortSignal;
};

/**
 * Lets the learner pick another language for the account: the language list in picker
 * mode, then, under the loading overlay, the change on the server and the new grade, kept
 * as `currentGrade`. A failure is not reported: the caller keeps what it showed.
 */
export async function changeLanguage({
  isMounted = () => true,
  signal,
}: Options = {}): Promise<LanguageChangeResult> {
  const gradeId = await pickGradeId('fade');
  if (gradeId == null || !isMounted()) return { outcome: 'back' };
  let result: LanguageChangeResult = { outcome: 'unchanged' };
  const close = showLoading();
  try {
    let accepted = false;
    await changeGradeAccount(
      gradeId,
      () => undefined,
      () => {
        accepted = true;
      },
      signal,
    );
    if (accepted) {
      result = { outcome: 'changed', gradeId, grade: null };
      await getCurrentGrade(
        () => undefined,
        (answer) => {
          if (answer.grade == null) return;
          setCurrentGrade(answer.grade);
          result = { outcome: 'changed', gradeId, grade: answer.grade };
        },
        signal,
      );
    }
  } catch {
    // The overlay closes all the same; the learner sees the language unchanged.
  } finally {
    close();
  }
  return result;
}
