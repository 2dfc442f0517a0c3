import * as Linking from 'expo-linking';
import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';

/** Where the account chooser sends the learner back: the app's own scheme ("tamberlin://auth"). */
export function chooserRedirectUrl(): string {
  return Linking.createURL('auth');
}

/** Opens the account chooser in the system's browser tab until it redirects back or is closed. */
export function openChooser(
  url: string,
  redirectUrl: string,
  _state: string,
): Promise<WebBrowserAuthSessionResult> {
  return openAuthSessionAsync(url, redirectUrl);
}
