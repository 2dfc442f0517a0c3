import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** The browser's history follows the root stack only in a browser (browser_history.web.ts). */
export function bindBrowserHistory(_navigation: NavigationContainerRef<ParamListBase>): () => void {
  return () => undefined;
}
