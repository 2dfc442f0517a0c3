import { createNavigationContainerRef } from '@react-navigation/native';

/**
 * How a route enters: `instant` is the opaque full-screen dialog with a zero-length
 * fade, `page` the platform's ordinary page route.
 */
export type Transition = 'instant' | 'page';

export type RootStackParamList = {
  PrepareAppLaunch: undefined;
  Landing: { tokenRejected: boolean; transition?: Transition };
  Home: { fromSelectLang: boolean; transition?: Transition };
};

export type RootRouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Every route is removed; the stack holds the one new route. */
export function replaceStack<N extends RootRouteName>(name: N, params: RootStackParamList[N]): void {
  navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
}
