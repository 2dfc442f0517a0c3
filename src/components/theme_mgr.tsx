/*
 * Puts the app's outer layers together and registers every screen of the root stack. The dark-mode
 * choice is read here and turned into the themes of both Paper and the navigator, so a change of
 * mode renders this component again and reaches them together. Loading of the preference and the
 * fonts is started after the first render and does not hold it back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useDarkModeNotifier, useIsDark } from '../helpers/dark_mode';
import { loadAppFonts } from '../helpers/fonts';
import { useTr } from '../helpers/localisation';
import {
  navigationRef,
  transitionOptions,
  type RootStackParamList,
  type Transition,
} from '../helpers/navigation';
import { appTheme, navigationTheme } from '../helpers/theme';
import { AddChapter } from '../pages/add_chapter';
import { AskQuestion } from '../pages/ask_question';
import { CourseTrailer } from '../pages/course_trailer';
import { CreateCourse } from '../pages/create_course';
import { Forgot } from '../pages/forgot';
import { Home } from '../pages/home';
import { Landing } from '../pages/landing';
import { _PersonalizedCourseScreen } from '../pages/personalized_course_screen';
import { PrepareAppLaunch } from '../pages/prepare_app_launch';
import { ReadCourse } from '../pages/read_course';
import { ScrollDiscover } from '../pages/scroll_discover';
import { Search } from '../pages/search';
import { SelectLang } from '../pages/select_lang';
import { SignEmail } from '../pages/sign_email';
import { Soundlayer } from '../pages/soundlayer';
import { dropPageOverlays, OverlayHost } from './overlay_host';
import { ThemeFade } from './theme_fade';

// Screens share course and chapter records by reference through their parameters, so
// the navigation state is not serialisable by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and React would remount the screens and lose their state.
 */
const Stack = createStackNavigator<RootStackParamList>();

/** The app view: the one theme from the dark-mode choice, the toast layer and the root stack. */
export function ThemeMgr() {
  useTr();
  const dark = useIsDark();
  const notifier = useDarkModeNotifier();
  const theme = appTheme(dark);

  useEffect(() => {
    // Not awaited, so the first frames use whatever mode `useIsDark` gives at that point. If
    // loading changes it, `ThemeFade` gets a new background and softens the switch.
    void notifier.loadDarkModePreference();
  }, [notifier]);
  // React takes the return value of `loadAppFonts` as the effect's cleanup, so that function must
  // return nothing or a function, not a promise.
  useEffect(loadAppFonts, []);

  // The nesting order matters. `OverlayHost` is inside `PaperProvider`, so what it draws can use
  // the theme, and around the navigator, so it outlives single screens; page overlays are
  // therefore dropped by hand whenever the navigation state changes. `ThemeFade` comes after the
  // container, so its veil lies over the screens. A route's `transition` parameter picks its
  // animation, which lets each navigation call choose one; its options are spread last and win
  // over the defaults before them.
  return (
    <PaperProvider theme={theme}>
      <OverlayHost>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme(dark)}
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
            <Stack.Screen name="PrepareAppLaunch" component={PrepareAppLaunch} />
            <Stack.Screen name="Landing" component={Landing} />
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="AskQuestion" component={AskQuestion} />
            <Stack.Screen name="CreateCourse" component={CreateCourse} />
            <Stack.Screen name="Search" component={Search} />
            <Stack.Screen name="ScrollDiscover" component={ScrollDiscover} />
            <Stack.Screen name="SignEmail" component={SignEmail} />
            <Stack.Screen name="Forgot" component={Forgot} />
            <Stack.Screen name="SelectLang" component={SelectLang} />
            <Stack.Screen name="PersonalizedCourse" component={_PersonalizedCourseScreen} />
            <Stack.Screen name="CourseTrailer" component={CourseTrailer} />
            <Stack.Screen name="ReadCourse" component={ReadCourse} />
            <Stack.Screen name="Soundlayer" component={Soundlayer} />
            <Stack.Screen name="AddChapter" component={AddChapter} />
          </Stack.Navigator>
        </NavigationContainer>
        <ThemeFade background={theme.colors.background} />
      </OverlayHost>
    </PaperProvider>
  );
}
