/*
 * Renders the course settings screen with a real settings object and checks what a choice does to
 * three things: that object, the onSave callback and the JSON kept under personalized_course.
 * renderScreen supplies the providers and route params, choose presses through a card's sheet, and
 * stored reads the result back. Whether settle runs before the first choice matters: the screen
 * writes only after its opening read has answered, so a test about writing has to settle first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalisation } from '../locale/localisation';
import { defaultPersonalizedCourse, type PersonalizedCourse } from '../state/personalized_course';
import { appTheme } from '../lib/theme';
import { PersonalizedCourseScreen } from './personalized_course_screen';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * A zero-delay timer fires after the promise callbacks already queued, and act flushes the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function renderScreen(settings: PersonalizedCourse, onSave: (saved: PersonalizedCourse) => void) {
  // Just the members the screen uses are given, hence the cast through unknown below.
  const props = { navigation: { goBack: jest.fn() }, route: { params: { settings, onSave } } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme(false)}>
        <PersonalizedCourseScreen {...(props as unknown as Parameters<typeof PersonalizedCourseScreen>[0])} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The card is named by its untranslated title and the option by its stored number, so 'Tone' and
 * '3' press setting-Tone and then setting-Tone-3.
 */
async function choose(card: string, option: string) {
  fireEvent.press(screen.getByTestId(`setting-${card}`));
  fireEvent.press(screen.getByTestId(`setting-${card}-${option}`));
  await settle();
}

/**
 * A missing entry is parsed from the text 'null', so nothing stored reads as null instead of
 * making JSON.parse fail.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('personalized_course')) ?? 'null') as unknown;

beforeAll(initLocalisation);
beforeEach(() => AsyncStorage.clear());

describe('the course settings screen', () => {
  it('a change made before the store answered reaches the opener but is not written', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    const real = getItem.getMockImplementation();
    // The read made at mount takes this one-time answer and stays pending, which keeps the store
    // closed for the whole test.
    getItem.mockImplementationOnce(() => new Promise(() => undefined));
    const settings = defaultPersonalizedCourse();
    const onSave = jest.fn();
    renderScreen(settings, onSave);
    await choose('Course Depth', '1');
    getItem.mockImplementation(real);
    expect(onSave).toHaveBeenCalledWith(settings);
    expect(settings).toMatchObject({ isAutoChapters: false, numberOfChapters: 1 });
    await expect(stored()).resolves.toBeNull();
  });

  it('keeps the change and calls back when the write fails', async () => {
    const settings = defaultPersonalizedCourse();
    const onSave = jest.fn();
    renderScreen(settings, onSave);
    await settle();
    // Queued after settle, when the store is open, so the rejection meets the write that the next
    // choice makes.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await choose('Tone', '3');
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(settings).toMatchObject({ isAutoTone: false, tone: 3 });
    expect(screen.getByTestId('setting-Tone-choice')).toHaveTextContent('Formal');
  });

  // The last two rows cover the fallbacks: level 7 matches no preset, and level 3 would read
  // "Advanced" if the flag did not win.
  it.each<[string, string, Partial<PersonalizedCourse>]>([
    ['automatic', 'Auto', {}],
    ['a preset', 'Intermediate', { isAutoLevel: false, level: 2 }],
    ['a value no preset has', 'Auto', { isAutoLevel: false, level: 7 }],
    ['a value with the automatic flag', 'Auto', { isAutoLevel: true, level: 3 }],
  ])('a level that is %s reads "%s"', async (_, label, fields) => {
    renderScreen({ ...defaultPersonalizedCourse(), ...fields }, jest.fn());
    await settle();
    expect(screen.getByTestId('setting-Level-choice')).toHaveTextContent(label);
  });

  it('stores every field in its order once the store is open', async () => {
    renderScreen(defaultPersonalizedCourse(), jest.fn());
    await settle();
    await choose('Level', '3');
    await expect(stored()).resolves.toEqual({ ...defaultPersonalizedCourse(), isAutoLevel: false, level: 3 });
    // toEqual ignores the order of keys, so the order is compared separately as two arrays.
    expect(Object.keys((await stored()) as object)).toEqual(Object.keys(defaultPersonalizedCourse()));
  });
});
