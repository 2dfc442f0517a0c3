/*
 * Checks the loading overlay through a working overlay host: each test renders a small app with
 * one line of page text, calls showLoading inside act and looks for the result on the screen.
 * Overlays are removed after each test so that none carries over into the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../lib/theme';
import { showLoading } from './loading_overlay';
import { clearOverlays, dropPageOverlays, OverlayHost } from './overlay_host';

afterEach(() => act(clearOverlays));

function renderApp() {
  render(
    <PaperProvider theme={appTheme(false)}>
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>
    </PaperProvider>,
  );
}

/**
 * A query rather than a get, because the closing tests expect null, where getByTestId would throw.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

describe('showLoading', () => {
  it('puts the keyboard away and shows only the spinner without a message', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderApp();
    act(() => void showLoading());
    expect(dismiss).toHaveBeenCalled();
    expect(overlay()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The page's own text is the only one.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });

  it('shows the message in two lines at most, at 14 weight 500', () => {
    renderApp();
    act(() => void showLoading({ message: 'Creating your course' }));
    const message = screen.getByText('Creating your course');
    expect(message).toHaveStyle({ fontSize: 14, fontWeight: '500' });
    expect(message).toHaveProp('numberOfLines', 2);
  });

  it('closes through the returned function, and a second close is harmless', () => {
    renderApp();
    // The no-op gives the variable a value and a type before the callback inside act assigns the
    // real close function.
    let close = () => undefined as void;
    act(() => void (close = showLoading({ message: 'Wait' })));
    act(close);
    expect(overlay()).toBeNull();
    act(() => void showLoading({ message: 'Another' }));
    // The first overlay is already gone, so this old close function must leave the second one and
    // its message on the screen.
    act(close);
    expect(screen.getByText('Another')).toBeTruthy();
  });

  it('goes with the page that showed it', () => {
    renderApp();
    act(() => void showLoading());
    act(dropPageOverlays);
    expect(overlay()).toBeNull();
  });
});
