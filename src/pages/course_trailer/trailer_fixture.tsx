// Test fixture: the course page, or any view, on a root stack whose other pages are stubs
// that show their route's name.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dropPageOverlays, OverlayHost } from '../../components/overlay_host';
import { CourseData, ShortChapterData, type DeepPartial } from '../../generated/course';
import { appTheme } from '../../lib/theme';
import { isGameMode } from '../../state/game_mode';
import { navigationRef, type RootRouteName, type RootStackParamList } from '../../state/navigation';
import { CourseTrailer } from '../course_trailer';
import { CategoryChooser } from '../category_chooser';

const Stack = createStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function RouteStub({ route }: StackScreenProps<RootStackParamList>) {
  return <View testID={`route-${route.name}`} />;
}

const stubbed: RootRouteName[] = [
  'AddChapter',
  'AskQuestion',
  'CertificationScreen',
  'Contact',
  'CreateCourse',
  'Landing',
  'LearningPath',
  'NewFeedPage',
  'PodcastScreen',
  'ReadCourse',
  'Soundlayer',
  'SelectLang',
  'OptionsScreen',
];

export const chapter = (id: number, init: DeepPartial<ShortChapterData> = {}): ShortChapterData =>
  ShortChapterData.create({ id: BigInt(id), title: `Chapter ${id}`, status: 2, ...init });

/** A complete course of two written chapters, with every component. */
export const makeCourse = (init: DeepPartial<CourseData> = {}): CourseData =>
  CourseData.create({
    id: 7n,
    name: 'algebra basics',
    status: 2,
    components: { lesson: true, quizz: true, flashcards: true },
    chapters: [chapter(1), chapter(2)],
    ...init,
  } as DeepPartial<CourseData>);

export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
export const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];
export const topRoute = () => rootRoutes()[rootRoutes().length - 1]!;
export const topParams = <N extends RootRouteName>(_name: N) => topRoute().params as RootStackParamList[N];

/** The labels of the action sheet shown now, top to bottom, cancel last. */
export function sheetLabels(testID: string): string[] {
  const sheet = screen.getByTestId(testID);
  return within(sheet)
    .getAllByRole('button')
    .map((button) => within(button).queryByText(/./)?.props.children as string)
    .filter((label) => label != null);
}

type Options = {
  /** Puts the page in compact mode, over a reader on this chapter. */
  compactOn?: ShortChapterData;
  /** Puts a page below it, so that it can be closed. */
  overHome?: boolean;
  gameMode?: boolean;
  dark?: boolean;
};

function mount(initialState: InitialState, first: ReactElement | null, { gameMode = false, dark = false }) {
  const store = createStore();
  store.set(isGameMode, gameMode);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PaperProvider theme={appTheme(dark)}>
          <OverlayHost>
            <NavigationContainer
              ref={navigationRef}
              initialState={initialState}
              onStateChange={dropPageOverlays}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {first != null ? (
                  <Stack.Screen name="Home">{() => first}</Stack.Screen>
                ) : (
                  <Stack.Screen name="Home" component={RouteStub} />
                )}
                <Stack.Screen name="CourseTrailer" component={CourseTrailer} />
                <Stack.Screen name="CategoryChooser" component={CategoryChooser} />
                {stubbed.map((name) => (
                  <Stack.Screen key={name} name={name} component={RouteStub} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...view, store };
}

/** The course page on the root stack, opened as a course tile opens it. */
export function renderTrailer(course: CourseData, options: Options = {}) {
  const trailer = {
    name: 'CourseTrailer' as const,
    params: { course, chapter: options.compactOn, flagA: true, flagB: false },
  };
  // In compact mode the page lies over the reader that opened it.
  const below = [
    ...(options.overHome === true ? [{ name: 'Home' as const, params: { fromSelectLang: false } }] : []),
    ...(options.compactOn == null
      ? []
      : [{ name: 'ReadCourse' as const, params: { course, chapter: options.compactOn } }]),
  ];
  const routes = [...below, trailer];
  return mount({ index: routes.length - 1, routes } as InitialState, null, options);
}

/** Any view as the first page of the root stack, as the library's grid would hold it. */
export function renderOnStack(view: ReactElement, options: Pick<Options, 'gameMode' | 'dark'> = {}) {
  const routes = [{ name: 'Home' as const, params: { fromSelectLang: false } }];
  return mount({ index: 0, routes } as InitialState, view, options);
}

// Records travel by reference through parameters on purpose; the app silences this warning too.
const warn = console.warn;
export function silenceNonSerializableWarning(): void {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).startsWith('Non-serializable values were found in the navigation state')) return;
    warn(message, ...rest);
  });
}
