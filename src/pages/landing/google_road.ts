// The Google road of the landing screen, fetched once the screen is drawn: the sign-in
// platform, the API and the error dialog are not needed to draw the screen.
import { signInWithApple } from '../../api/account';
import { showSignInErrorDialog } from '../../components/alert_dialog';
import { loadKit } from '../../components/kit';
import { debugLog } from '../../lib/debug_log';
import { _auth, googleSignIn, GoogleAuthProvider } from '../../platform/sign_in';
import { completeSignIn } from '../../state/sign_in_completion';

const googleFailure = 'Error signing in with Google';

/**
 * Signs in with a Google account: the chooser, the account's tokens, then the platform.
 * The platform's ID token of the new user, or null when the learner cancelled.
 */
export async function signInWithGoogleAndroid(): Promise<string | null> {
  const account = await googleSignIn.signIn();
  if (account == null) return null;
  const { accessToken, idToken } = await account.authentication();
  const result = await _auth.signInWithCredential(GoogleAuthProvider.credential(idToken, accessToken));
  if (result.user == null) return null;
  return result.user.getIdToken(false);
}

export async function continueWithGoogle(isMounted: () => boolean, signal: AbortSignal): Promise<void> {
  try {
    // Its dialogs draw with the UI kit, which this screen does not otherwise need.
    await loadKit();
    const token = await signInWithGoogleAndroid();
    if (token == null) return;
    let completion: Promise<void> = Promise.resolve();
    await signInWithApple(
      token,
      (message) => {
        if (isMounted()) showSignInErrorDialog(message);
      },
      (reply) => {
        completion = completeSignIn(reply, isMounted).then((outcome) => {
          if (outcome === 'failed' && isMounted()) showSignInErrorDialog(googleFailure);
        });
      },
      signal,
    );
    // Awaited here so the tap stays taken until the road has ended.
    await completion;
  } catch (error) {
    debugLog('Google sign-in failed', error);
    if (isMounted()) showSignInErrorDialog(googleFailure);
  }
}
