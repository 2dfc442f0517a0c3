import type { ResponseSignInAppleSimple } from '../generated/account';
import { debugLog } from '../lib/debug_log';
import { deleteToken, saveToken } from '../api/token_store';
import { replaceStack } from './navigation';
import { resetScaffoldKey } from './scaffold_key';

/**
 * How a sign-in road ended: the next screen opened; the token could not be kept and the
 * screen, still shown, reports its failure; or the screen went away meanwhile.
 */
export type SignInOutcome = 'signedIn' | 'failed' | 'gone';

/**
 * The end of every sign-in road, once the server has answered with its bearer token:
 * store it, then open the language choice for an account without one, else the home
 * shell, in place of the whole stack.
 */
export async function completeSignIn(
  reply: ResponseSignInAppleSimple,
  isMounted: () => boolean,
): Promise<SignInOutcome> {
  if (!isMounted()) return 'gone';
  if (reply.jwt === '') {
    // A signed-in shell without a token would only meet refusals.
    debugLog('The sign-in reply carried no token');
    return 'failed';
  }
  try {
    await saveToken(reply.jwt);
  } catch (error) {
    debugLog('The sign-in token could not be stored', error);
    // Neither memory nor storage keeps a token the app failed to store.
    await deleteToken();
    return isMounted() ? 'failed' : 'gone';
  }
  if (!isMounted()) return 'gone';
  resetScaffoldKey();
  if (reply.requireGrade) replaceStack('SelectLang', { pickOnly: false, transition: 'page' });
  else replaceStack('Home', { fromSelectLang: false, transition: 'page' });
  return 'signedIn';
}
