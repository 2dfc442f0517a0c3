import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { LogBox } from 'react-native';

import appConfig from '../../app.json';

import { useDarkModeNotifier, useIsDark } from '../state/dark_mode';
import { useTr } from '../locale/localisation';
import {
  navigationRef,
  transitionOptions,
  type RootStackParamList,
  type Transition,
} from '../state/navigation';
import { pageBackground } from '../lib/colors';
import { navigationTheme } from '../lib/navigation_theme';
import { likelyNextScreen, PrepareAppLaunch, type PrefetchNext } from '../pages/prepare_app_launch';
import { pages, type LazyRouteName } from './route_table';
import { bindBrowserHistory } from './browser_history';
import { dropPageOverlays, OverlayHost } from '../components/overlay_host';
import { ThemeFade } from '../components/theme_fade';
import { createStackNavigator } from '../platform/stack_navigator';

// Screens share course and chapter records by reference through their parameters, so
// the navigation state is not serialisable by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createStackNavigator<RootStackParamList>();

const prefetchNext: PrefetchNext = (next) => {
  // A failed fetch is tried again when the page opens, which shows it.
  if (next !== 'Home') pages.Landing.load().catch(() => undefined);
  if (next !== 'Landing') pages.Home.load().catch(() => undefined);
};

/**
 * Asks for the code of the screen after the launch screen as start-up begins, so it arrives
 * while the app draws its first frame; the launch screen asks again (a no-op by then).
 */
export function prefetchFirstPage(): void {
  prefetchNext(likelyNextScreen());
}

let fontsAsked = false;

/**
 * The faces are fetched once the first page after the launch screen has been drawn, so
 * they never hold it up; text draws in the platform font until they arrive.
 */
function loadFontsAfterFirstPage(): void {
  const name = navigationRef.getCurrentRoute()?.name;
  if (fontsAsked || name == null || name === 'PrepareAppLaunch') return;
  fontsAsked = true;
  // The page's own code may still be on its way: the faces wait until it is drawn.
  const page = pages[name as LazyRouteName] as (typeof pages)[LazyRouteName] | undefined;
  const pageHere =
    page == null
      ? Promise.resolve()
      : page.load().then(
          () => undefined,
          () => undefined,
        );
  void pageHere.then(() =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        import('./app_fonts').then(
          ({ loadAppFonts }) => loadAppFonts(),
          () => undefined,
        );
      }),
    ),
  );
}

function onStateChange(): void {
  dropPageOverlays();
  loadFontsAfterFirstPage();
}

function FirstScreen() {
  return <PrepareAppLaunch prefetch={prefetchNext} />;
}

// The browser tab always reads the app's name; route names are no titles.
const documentTitle = { formatter: () => appConfig.expo.name };

/** The app view: the one theme from the dark-mode choice, the toast layer and the root stack. */
export function ThemeMgr() {
  useTr();
  const dark = useIsDark();
  const notifier = useDarkModeNotifier();
  const background = pageBackground(dark);

  useEffect(() => {
    void notifier.loadDarkModePreference();
  }, [notifier]);
  useEffect(() => bindBrowserHistory(navigationRef), []);

  return (
    <OverlayHost>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme(dark)}
        documentTitle={documentTitle}
        onStateChange={onStateChange}
      >
        <Stack.Navigator
          initialRouteName="PrepareAppLaunch"
          screenOptions={({ route }) => ({
            headerShown: false,
            cardStyle: { backgroundColor: background },
            ...transitionOptions((route.params as { transition?: Transition } | undefined)?.transition),
          })}
        >
          <Stack.Screen name="PrepareAppLaunch" component={FirstScreen} />
          {Object.entries(pages).map(([name, page]) => (
            <Stack.Screen key={name} name={name as LazyRouteName} component={page.Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ThemeFade background={background} />
    </OverlayHost>
  );
}
