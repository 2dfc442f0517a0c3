/*
 * Renders a small page inside the overlay host and checks the error alerts that plain function
 * calls raise over it. A test sets the language first if it needs one, then renders, then shows
 * the alert inside act, since the mounted host draws it. Overlays and language outlast a single
 * render, so both are put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { initLocalisation, setLocale } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { showAlertDialog, showSignInErrorDialog } from './alert_dialog';
import { clearOverlays, dropPageOverlays, OverlayHost } from './overlay_host';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

beforeAll(initLocalisation);
afterEach(async () => {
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

describe('showAlertDialog', () => {
  // The columns are the language, the message passed in, then the expected title, content and
  // button label. A message with no translation, such as the quota one, comes back unchanged while
  // the title and label still follow the language.
  it.each([
    ['en', 'An error occured', 'Error', 'An error occured', 'Ok'],
    ['fr', 'An error occured', 'Erreur', "Une erreur s'est produite", 'Ok'],
    ['fr', 'Quota reached for today', 'Erreur', 'Quota reached for today', 'Ok'],
    ['de', 'Quota reached for today', 'Fehler', 'Quota reached for today', 'OK'],
    // A server's text in i18next's own syntax is no instruction: it shows as it came.
    ['de', 'Use $t(Ok) now', 'Fehler', 'Use $t(Ok) now', 'OK'],
    [
      'en',
      'Hello {{name}}, $t(An error occured) {}',
      'Error',
      'Hello {{name}}, $t(An error occured) {}',
      'Ok',
    ],
  ])('in %s shows "%s" as its content', async (locale, message, title, content, ok) => {
    await act(() => setLocale(locale as 'en' | 'fr' | 'de'));
    render(app());
    act(() => void showAlertDialog(message));
    // Title, content and label are compared as one run of text with no separators, such as
    // "ErrorAn error occuredOk".
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(`${title}${content}${ok}`);
  });

  it('on the sign-in screens keeps "Ok" as it stands in every language', async () => {
    await act(() => setLocale('de'));
    render(app());
    act(() => void showSignInErrorDialog('An error occured'));
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent('FehlerEin Fehler ist aufgetretenOk');
  });

  it('with an empty message shows the title and the button only', () => {
    render(app());
    act(() => void showAlertDialog(''));
    // The pattern matches an empty string too, so a text node drawn for the empty message would
    // appear as a third entry.
    const texts = within(screen.getByTestId('alert-dialog')).getAllByText(/.*/);
    expect(texts.map((node) => node.props.children)).toEqual(['Error', 'Ok']);
  });

  it('outlives a page change and closes with Ok', () => {
    render(app());
    let close: () => void = () => undefined;
    act(() => {
      close = showAlertDialog('Gone');
    });
    // The alert is shown with the default scope, 'app', so dropping the page's overlays has to
    // leave it up.
    act(dropPageOverlays);
    expect(screen.getByText('Gone')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-dialog-ok'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    // Ok has already removed the alert, so this second close must pass without throwing.
    act(close);
  });
});
