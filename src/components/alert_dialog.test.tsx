import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { initLocalisation, setLocale } from '../helpers/localisation';
import { appTheme } from '../helpers/theme';
import { showAlertDialog } from './alert_dialog';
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
  it.each([
    ['en', 'An error occured', 'Error', 'An error occured'],
    ['fr', 'An error occured', 'Erreur', "Une erreur s'est produite"],
    ['fr', 'Quota reached for today', 'Erreur', 'Quota reached for today'],
  ])('in %s shows "%s" as its content', async (locale, message, title, content) => {
    await act(() => setLocale(locale as 'en' | 'fr'));
    render(app());
    act(() => void showAlertDialog(message));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
    // The action label stays as it is in every language.
    expect(screen.getByText('Ok')).toBeTruthy();
  });

  it('with an empty message shows the title and the button only', () => {
    render(app());
    act(() => void showAlertDialog(''));
    const texts = within(screen.getByTestId('alert-dialog')).getAllByText(/.*/);
    expect(texts.map((node) => node.props.children)).toEqual(['Error', 'Ok']);
  });

  it('outlives a page change and closes with Ok', () => {
    render(app());
    let close: () => void = () => undefined;
    act(() => {
      close = showAlertDialog('Gone');
    });
    act(dropPageOverlays);
    expect(screen.getByText('Gone')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-dialog-ok'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    act(close);
  });
});
