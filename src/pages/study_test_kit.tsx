// Renders one study page the way the app opens it, over a page to go back to, for tests.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../components/overlay_host';
import { CourseData, ShortChapterData, type DeepPartial } from '../generated/course';
import { appTheme } from '../lib/theme';
import { navigationRef, type RootStackParamList } from '../state/navigation';

export type StudyRoute = 'FlashCards' | 'Fiche' | 'QuizzSimple' | 'ExercicesPage';

const Stack = createStackNavigator<RootStackParamList>();

function Below() {
  return (
    <View testID="page-below">
      <Text>below</Text>
    </View>
  );
}

/**
 * The overrides are spread last, so a test can replace the id, title or status, and calling it
 * with no argument gives a chapter with id 5n and status 2. The ids are BigInts, as in the
 * generated records.
 */
export function studyRecords(chapter: DeepPartial<ShortChapterData> = {}) {
  return {
    course: CourseData.create({ id: 8600n, name: 'Calculus', status: 1 }),
    chapter: ShortChapterData.create({ id: 5n, title: 'Limits', status: 2, ...chapter }),
  };
}

export function renderStudyPage(
  name: StudyRoute,
  page: ComponentType<never>,
  records = studyRecords(),
  dark = false,
) {
  // The order matters: index 1 below picks the second entry, so the studied page is on top and
  // going back from it reveals the "page-below" view.
  const routes = [
    { name: 'Home' as const, params: { fromSelectLang: false } },
    { name, params: records },
  ];
  const initialState = { index: 1, routes } as InitialState;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 690 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={createStore()}>
        <PaperProvider theme={appTheme(dark)}>
          <OverlayHost>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={Below} />
                <Stack.Screen name={name} component={page as ComponentType} />
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return records;
}

/**
 * Needs fake timers to be on. The async variant lets promise callbacks run between timers, and act
 * applies the state updates they cause before the test goes on.
 */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Silences the one warning records passed by reference bring, as the app's navigator does. */
export function quietNavigationWarnings(): void {
  // The real function is kept before the spy replaces it; calling console.warn from inside the
  // mock would call the mock again without end.
  const warn = console.warn;
  // It registers a hook, so call it at the top level of a test file or inside a describe, not from
  // within a test.
  beforeAll(() => {
    jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
      // Only messages starting with this text are dropped; every other warning still goes through
      // with all its arguments.
      if (String(message).startsWith('Non-serializable values were found in the navigation state')) return;
      warn(message, ...rest);
    });
  });
}
