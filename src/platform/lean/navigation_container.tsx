import {
  BaseNavigationContainer,
  type NavigationContainerProps,
  type NavigationContainerRef,
  type ParamListBase,
  type Route,
} from '@react-navigation/core';
import { DefaultTheme, LinkingContext, LocaleDirContext, type Theme } from '@react-navigation/native';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';

// The container the app uses on the web: the browser history is bound by the app itself
// (src/app/browser_history.web.ts) and no path is ever read as a route, so the container carries
// none of the linking machinery, only the theme, the text direction and the tab's title.
type Props = NavigationContainerProps & {
  theme?: Theme;
  direction?: 'ltr' | 'rtl';
  documentTitle?: {
    enabled?: boolean;
    formatter?: (options: { title?: string } | undefined, route: Route<string> | undefined) => string;
  };
  fallback?: ReactNode;
  linking?: unknown;
};

const noLinking = { options: undefined };

const defaultTitle = (options: { title?: string } | undefined, route: Route<string> | undefined): string =>
  options?.title ?? route?.name ?? '';

export const NavigationContainer = forwardRef<NavigationContainerRef<ParamListBase>, Props>(
  function NavigationContainer(
    { theme = DefaultTheme, direction = 'ltr', documentTitle, fallback, linking, ...rest },
    ref,
  ) {
    void fallback;
    void linking;
    const container = useRef<NavigationContainerRef<ParamListBase>>(null);
    useImperativeHandle(ref, () => container.current!);
    const enabled = documentTitle?.enabled ?? true;
    const formatter = documentTitle?.formatter ?? defaultTitle;
    useEffect(() => {
      const navigation = container.current;
      if (!enabled || navigation == null) return;
      document.title = formatter(navigation.getCurrentOptions(), navigation.getCurrentRoute());
      return navigation.addListener('options', (event) => {
        document.title = formatter(event.data.options, navigation.getCurrentRoute());
      });
    });
    return (
      <LocaleDirContext.Provider value={direction}>
        <LinkingContext.Provider value={noLinking}>
          <BaseNavigationContainer {...rest} theme={theme} ref={container} />
        </LinkingContext.Provider>
      </LocaleDirContext.Provider>
    );
  },
);
