import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import appConfig from '../../app.json';

import { useDarkModeNotifier, useIsDark } from '../state/dark_mode';
import { loadAppFonts } from '../lib/fonts';
import { useTr } from '../locale/localisation';
import {
  navigationRef,
  transitionOptions,
  type RootStackParamList,
  type Transition,
} from '../state/navigation';
import { appTheme, navigationTheme } from '../lib/theme';
import { PrepareAppLaunch, type PrefetchNext } from '../pages/prepare_app_launch';
import { pages, type LazyRouteName } from './route_table';
import { bindBrowserHistory } from './browser_history';
import { dropPageOverlays, OverlayHost } from '../components/overlay_host';
import { ThemeFade } from '../components/theme_fade';

// Screens share course and chapter records by reference through their parameters, so
// the navigation state is not serialisable by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createStackNavigator<RootStackParamList>();

const prefetchNext: PrefetchNext = (next) => {
  // A failed fetch is tried again when the page opens, which shows it.
  if (next !== 'Home') pages.Landing.load().catch(() => undefined);
  if (next !== 'Landing') pages.Home.load().catch(() => undefined);
};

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
  const theme = appTheme(dark);

  useEffect(() => {
    void notifier.loadDarkModePreference();
  }, [notifier]);
  useEffect(loadAppFonts, []);
  useEffect(() => bindBrowserHistory(navigationRef), []);

  return (
    <PaperProvider theme={theme}>
      <OverlayHost>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme(dark)}
          documentTitle={documentTitle}
          onStateChange={dropPageOverlays}
        >
          <Stack.Navigator
            initialRouteName="PrepareAppLaunch"
            screenOptions={({ route }) => ({
              headerShown: false,
              cardStyle: { backgroundColor: theme.colors.background },
              ...transitionOptions((route.params as { transition?: Transition } | undefined)?.transition),
            })}
          >
            <Stack.Screen name="PrepareAppLaunch" component={FirstScreen} />
            {Object.entries(pages).map(([name, page]) => (
              <Stack.Screen key={name} name={name as LazyRouteName} component={page.Page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ThemeFade background={theme.colors.background} />
      </OverlayHost>
    </PaperProvider>
  );
}
