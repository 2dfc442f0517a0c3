import { setTokenRejectedHandler } from '../api/client_options';
import { dropHeldToken } from '../api/token_store';
import { debugLog } from '../lib/debug_log';
import { scaffoldKey } from '../state/scaffold_key';

/**
 * A rejected token signs the learner out of a mounted home shell, which replaces the whole
 * stack with the landing screen; the stored copy stays for the next start. Without a shell
 * (sign-in screens, start-up) the request only fails.
 */
export function leaveOnTokenRejected(): void {
  setTokenRejectedHandler((path) => {
    const element = scaffoldKey().currentElement;
    if (element == null) return;
    debugLog('The request is / : ' + path);
    dropHeldToken();
    element.replaceStack('Landing', { tokenRejected: true, transition: 'page' });
  });
}
