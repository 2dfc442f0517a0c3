/*
 * Tests the model chooser mostly through its opener: a test renders an app with an overlay host,
 * opens the chooser and ends it by a card, the cross, a back event or a page change. It then
 * compares the promise's result, the stored "speed_x" value and what is left on the screen.
 * Storage is emptied before each test, and overlays and language are reset after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { initLocalisation, setLocale } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { isFastChoice, openModelChooser, type ModelChoice } from './model_chooser';
import { clearOverlays, dropPageOverlays, OverlayHost } from './overlay_host';

// The device reports English wherever the tests run.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

beforeAll(initLocalisation);
beforeEach(async () => {
  await AsyncStorage.clear();
  // This forgets recorded calls but keeps the implementations, so the haptics mock still returns
  // its promise.
  jest.clearAllMocks();
});
afterEach(async () => {
  // The language test leaves its chooser open, so overlays are removed here before the language
  // goes back to English.
  act(clearOverlays);
  await act(() => setLocale('en'));
});

const app = () => (
  <PaperProvider theme={appTheme(false)}>
    <OverlayHost>
      <Text>page</Text>
    </OverlayHost>
  </PaperProvider>
);

// Wrapped, so that awaiting the opener does not wait for the choice itself.
function open(): { result: Promise<ModelChoice | undefined> } {
  render(app());
  // A promise's executor runs at once, so the value is assigned before act returns; the
  // exclamation mark tells the compiler so.
  let result!: Promise<ModelChoice | undefined>;
  act(() => {
    result = openModelChooser();
  });
  return { result };
}

// Lets the background write of the preference settle.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('ModelChooser', () => {
  it('shows both cards, "Light" untranslated, the rest in the learner\'s language', async () => {
    await act(() => setLocale('fr'));
    open();
    expect(screen.getByText('Sélectionnez le modèle de génération')).toBeTruthy();
    // This title is a plain literal in the chooser, so switching to French does not change it.
    expect(screen.getByText('Light')).toBeTruthy();
    expect(screen.getByText('Ultra')).toBeTruthy();
    expect(
      screen.getByText("L'IA peut faire des erreurs. Pensez à vérifier les informations importantes."),
    ).toBeTruthy();
  });

  it.each([
    ['model-chooser-ultra', 'ultra', 'false'],
    ['model-chooser-light', 'light', 'true'],
  ])('a tap on %s gives %s, stores "speed_x" %s and closes', async (testID, choice, stored) => {
    const { result } = open();
    fireEvent.press(screen.getByTestId(testID));
    await expect(result).resolves.toBe(choice);
    // The chooser gives its choice without waiting for the write, so storage is read only after a
    // turn of the event loop.
    await settle();
    await expect(AsyncStorage.getItem('speed_x')).resolves.toBe(stored);
    expect(screen.queryByTestId('model-chooser')).toBeNull();
  });

  it.each([
    ['the cross', () => fireEvent.press(screen.getByTestId('model-chooser-close'))],
    ['the back gesture', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
    ['a route change', () => act(dropPageOverlays)],
  ])('closing by %s gives no choice and leaves "speed_x" alone', async (_, closeIt) => {
    // Stored beforehand so that a close which wrote false, or removed the value, would show.
    await AsyncStorage.setItem('speed_x', 'true');
    const { result } = open();
    closeIt();
    await expect(result).resolves.toBeUndefined();
    await settle();
    await expect(AsyncStorage.getItem('speed_x')).resolves.toBe('true');
    expect(screen.queryByTestId('model-chooser')).toBeNull();
  });

  it('still gives the choice when the preference cannot be written', async () => {
    // Only one write is made to fail, and the promise must still resolve with the card that was
    // tapped.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const { result } = open();
    fireEvent.press(screen.getByTestId('model-chooser-light'));
    await expect(result).resolves.toBe('light');
  });

  it('counts only the first of several taps', async () => {
    const { result } = open();
    fireEvent.press(screen.getByTestId('model-chooser-ultra'));
    await expect(result).resolves.toBe('ultra');
    // The other card has gone together with the chooser, so no second choice can be tapped.
    expect(screen.queryByTestId('model-chooser-light')).toBeNull();
  });

  it.each([
    ['ultra', false],
    ['light', true],
  ] as const)('%s means fast %s', (choice, fast) => {
    expect(isFastChoice(choice)).toBe(fast);
  });
});
