/*
 * Checks the empty-result panel's wording, colours and tap by rendering it under the app's light
 * or dark theme. Localisation is set up once for the file, and the language goes back to English
 * after each test, so the French row cannot affect the tests that follow it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { initLocalisation, setLocale } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { NotFound } from './not_found';

beforeAll(initLocalisation);
afterEach(() => setLocale('en'));

const ui = (message?: string, dark = false) => (
  <PaperProvider theme={appTheme(dark)}>
    <NotFound message={message} />
  </PaperProvider>
);

describe('NotFound', () => {
  // The blank message is two spaces: the panel trims it before deciding, so the translated default
  // line shows in its place.
  it.each([
    ['no message', 'en', undefined, 'No Results', 'Try a new search...'],
    ['a blank message', 'en', '  ', 'No Results', 'Try a new search...'],
    ['no message, in French', 'fr', undefined, 'Aucun résultat', 'Essayez une nouvelle recherche...'],
    ['a message', 'en', 'Nothing about owls yet', 'No Results', 'Nothing about owls yet'],
  ] as const)('with %s', async (_name, locale, message, title, line) => {
    await setLocale(locale);
    render(ui(message));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('👀')).toBeTruthy();
  });

  it.each([
    [false, '#80CBC4', '#000000'],
    [true, '#00695C', appTheme(true).colors.onSurface],
  ])('dark %p: circle %s, title %s', (dark, circle, title) => {
    render(ui(undefined, dark));
    // The radius of 23 is half the width of 46, which makes the box a full circle.
    expect(screen.getByTestId('not-found-circle')).toHaveStyle({
      backgroundColor: circle,
      width: 46,
      borderRadius: 23,
    });
    expect(screen.getByText('No Results')).toHaveStyle({ color: title });
  });

  it('puts the keyboard away on a tap', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(ui());
    fireEvent.press(screen.getByTestId('not-found'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
