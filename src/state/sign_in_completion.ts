import { showSignInErrorDialog } from '../components/alert_dialog';
import type { ResponseSignInAppleSimple } from '../generated/account';
import { debugLog } from '../lib/debug_log';
import { deleteToken, saveToken } from '../api/http_client';
import { replaceStack } from './navigation';
import { resetScaffoldKey } from './scaffold_key';

/**
 * The end of every sign-in road, once the server has answered with its bearer token:
 * store it, then open the language choice for an account without one, else the home
 * shell, in place of the whole stack. `failureText` (shown through translation) is what
 * the screen reports when the token cannot be kept.
 */
export async function completeSignIn(
  reply: ResponseSignInAppleSimple,
  isMounted: () => boolean,
  failureText: string,
): Promise<void> {
  if (!isMounted()) return;
  if (reply.jwt === '') {
    // A signed-in shell without a token would only meet refusals.
    debugLog('The sign-in reply carried no token');
    showSignInErrorDialog(failureText);
    return;
  }
  try {
    await saveToken(reply.jwt);
  } catch (error) {
    debugLog('The sign-in token could not be stored', error);
    // Neither memory nor storage keeps a token the app failed to store.
    await deleteToken();
    if (isMounted()) showSignInErrorDialog(failureText);
    return;
  }
  if (!isMounted()) return;
  resetScaffoldKey();
  if (reply.requireGrade) replaceStack('SelectLang', { pickOnly: false, transition: 'page' });
  else replaceStack('Home', { fromSelectLang: false, transition: 'page' });
}
