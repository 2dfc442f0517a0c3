/*
 * Checks which practice buttons a chapter gets and what pressing one does. The first group calls
 * `shownComponents` directly on small course and chapter records. The second renders
 * `CompoChooser` inside a real stack navigator with stub pages, presses buttons by test id, and
 * then looks at the page reached, the `finished` flags and the refresher counters. The API, the
 * sign-in check and haptics are mocked, so a test controls who is signed in and no request goes
 * out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { markChapterDone } from '../api/course';
import { isLogged } from '../api/token_store';
import { CourseData, ShortChapterData, type DeepPartial } from '../generated/course';
import { initLocalisation } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { courseTrailerRefresherState, learningPathRefresherState } from '../state/refresher';
import { CompoChooser, CurrentComponent, shownComponents } from './components_shower';

// Jest hoists these mocks above the imports, so the bar under test picks them up when it loads.
// The promise resolves without calling the callbacks passed in, so whatever the tests see marked
// was marked locally.
jest.mock('../api/course', () => ({ markChapterDone: jest.fn(() => Promise.resolve()) }));
jest.mock('../api/token_store', () => ({ isLogged: jest.fn(() => true) }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

beforeAll(() => initLocalisation());
// This drops the recorded calls but keeps the implementations. A return value set in one test
// stays in force for those after it.
beforeEach(() => jest.clearAllMocks());

/**
 * Serves both as the course's offer and as the chapter's `whatIsOk`. Exercises are missing here
 * because their flag sits on the chapter itself.
 */
const all = { summary: true, quizz: true, examen: true, flashcards: true };
const none = { summary: false, quizz: false, examen: false, flashcards: false };

/**
 * Builds two separate records for chapter 40: the row inside the course and the chapter handed to
 * the bar. Tests can then tell whether marking reaches both.
 */
function records(
  components: DeepPartial<CourseData['components']> | undefined,
  chapter: DeepPartial<ShortChapterData>,
) {
  const course = CourseData.create({
    id: 3n,
    components,
    chapters: [{ id: 40n, status: chapter.status, whatIsOk: chapter.whatIsOk, exercices: chapter.exercices }],
  });
  return { course, chapter: ShortChapterData.create({ id: 40n, ...chapter }) };
}

describe('the components a chapter offers', () => {
  // The expected value separates null, a chapter that isn't ready, from an empty list, a ready
  // chapter with nothing to show. The lists also pin the order, which is that of `componentRows`
  // and not of the flags.
  it.each([
    [
      'every flag on a ready chapter',
      all,
      { status: 2, whatIsOk: all, exercices: true },
      ['quizz', 'summary', 'flashcards', 'examen', 'exercices'],
    ],
    ['a chapter not ready, whatever the flags', all, { status: 1, whatIsOk: all, exercices: true }, null],
    ['a chapter at -1', all, { status: -1 }, null],
    [
      'offered but not ready for the chapter',
      all,
      { status: 2, whatIsOk: { ...all, flashcards: false } },
      ['quizz', 'summary', 'examen'],
    ],
    [
      'ready but not offered by the course',
      { ...all, quizz: false },
      { status: 2, whatIsOk: all },
      ['summary', 'flashcards', 'examen'],
    ],
    [
      'exercises whatever the course offers',
      none,
      { status: 2, whatIsOk: all, exercices: true },
      ['exercices'],
    ],
    ['a course without its components record', undefined, { status: 2, whatIsOk: all }, []],
    ['a chapter without its ready record', all, { status: 2 }, []],
    ['every flag off', none, { status: 2, whatIsOk: none }, []],
  ])('%s', (_name, components, chapter, shown) => {
    const held = records(components, chapter);
    expect(shownComponents(held.course, held.chapter)).toEqual(shown);
  });
});

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Stands in for each destination; the route name in its test id shows where a press led.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

/**
 * Every call makes its own store, so the refresher counters start from 0, and returns it for
 * reading them afterwards. `navigationRef` has to be attached to the container because the
 * signed-out exam goes through it and not through the host's navigation.
 */
function draw(isSmall: boolean, course: CourseData, chapter: ShortChapterData) {
  const store = createStore();
  function Bar() {
    return (
      <CompoChooser course={course} chapter={chapter} current={CurrentComponent.lesson} isSmall={isSmall} />
    );
  }
  render(
    <Provider store={store}>
      <PaperProvider theme={appTheme(false)}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="ReadCourse" component={Bar} />
            {(
              ['Fiche', 'QuizzSimple', 'FlashCards', 'DevoirScreen', 'ExercicesPage', 'Landing'] as const
            ).map((name) => (
              <Stack.Screen key={name} name={name} component={Named} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  return store;
}

const back = () => navigationRef.goBack();

describe('CompoChooser', () => {
  it('shows four placeholders and no button while the chapter is not ready', () => {
    // All flags are on, so the status alone keeps the buttons away.
    const held = records(all, { status: 0, whatIsOk: all, exercices: true });
    draw(true, held.course, held.chapter);
    expect(screen.getByTestId('compo-chooser-small-waiting')).toBeTruthy();
    expect(screen.queryByTestId('compo-small-summary')).toBeNull();
  });

  it('marks the chapter read once from the full bar, raising only the learning path', async () => {
    const held = records(all, { status: 2, whatIsOk: all, exercices: true });
    const store = draw(false, held.course, held.chapter);
    fireEvent.press(screen.getByTestId('compo-full-summary'));
    expect(screen.getByTestId('page-Fiche')).toBeTruthy();
    // Going back is wrapped in `act` so that the navigator's updates are applied before the bar is
    // looked up and pressed again.
    await act(async () => back());
    fireEvent.press(await screen.findByTestId('compo-full-summary'));
    expect(await screen.findByTestId('page-Fiche')).toBeTruthy();
    // Comparing the list of first arguments checks the id and the count together: the second press
    // finds `finished` already true and sends nothing.
    expect(jest.mocked(markChapterDone).mock.calls.map((c) => c[0])).toEqual([40n]);
    expect([held.chapter.finished, held.course.chapters[0]!.finished]).toEqual([true, true]);
    expect(store.get(learningPathRefresherState)).toBe(1);
    expect(store.get(courseTrailerRefresherState)).toBe(0);
  });

  // The small bar opens the page and returns before the marking step, so both the flag and the
  // counter stay untouched.
  it('opens from the small bar without marking anything', () => {
    const held = records(all, { status: 2, whatIsOk: all, exercices: true });
    const store = draw(true, held.course, held.chapter);
    fireEvent.press(screen.getByTestId('compo-small-exercices'));
    expect(screen.getByTestId('page-ExercicesPage')).toBeTruthy();
    expect(markChapterDone).not.toHaveBeenCalled();
    expect([held.chapter.finished, store.get(learningPathRefresherState)]).toEqual([false, 0]);
  });

  it('sends a learner who is not signed in to the landing screen for the exam, still marking the chapter', () => {
    jest.mocked(isLogged).mockReturnValue(false);
    const held = records(all, { status: 2, whatIsOk: all });
    const store = draw(false, held.course, held.chapter);
    fireEvent.press(screen.getByTestId('compo-full-examen'));
    expect(screen.getByTestId('page-Landing')).toBeTruthy();
    // Marking comes before opening, so the chapter counts as read although the learner lands
    // elsewhere than on the exam.
    expect([held.chapter.finished, store.get(learningPathRefresherState)]).toEqual([true, 1]);
  });

  it('opens a component for a chapter the course does not list, marking nothing', () => {
    const held = records(all, { status: 2, whatIsOk: all });
    // Chapter 99 is ready and fully made, so its buttons show, but the course lists only chapter
    // 40. Marking stops at that check, before any flag or counter changes.
    const stray = ShortChapterData.create({ id: 99n, status: 2, whatIsOk: all });
    const store = draw(false, held.course, stray);
    fireEvent.press(screen.getByTestId('compo-full-quizz'));
    expect(screen.getByTestId('page-QuizzSimple')).toBeTruthy();
    expect([stray.finished, store.get(learningPathRefresherState)]).toEqual([false, 0]);
  });
});
