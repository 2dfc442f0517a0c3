import { deleteToken } from '../api/token_store';
import { _auth, googleSignIn } from '../platform/sign_in';
import { clearAccountInfo } from './account_info';
import { setCurrentGrade } from './current_grade';
import { replaceStack } from './navigation';

/** How long the sign-in facilities get to sign out before the app goes on without them. */
export const signOutLimitMs = 10_000;

function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * Ends the learner's session on this device, after a sign-out or an account deletion: the
 * token goes from memory and storage, the account's values go (the next account must not
 * inherit its language), both sign-in facilities are signed out as far as they manage in
 * 10 s, and the landing screen becomes the whole stack.
 */
export async function endSession(): Promise<void> {
  await deleteToken();
  clearAccountInfo();
  setCurrentGrade(null);
  const signOuts = Promise.allSettled([
    Promise.resolve().then(() => googleSignIn.signOut()),
    Promise.resolve().then(() => _auth.signOut()),
  ]);
  await settledWithin(signOuts, signOutLimitMs);
  replaceStack('Landing', { tokenRejected: false, transition: 'page' });
}
