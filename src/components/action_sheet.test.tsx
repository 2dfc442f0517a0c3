/*
 * Opens an action sheet inside a real overlay host and checks that each way of closing it removes
 * it and runs no action but the chosen one. The actions push their labels into a list, which is
 * then compared with the expected labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showActionSheet } from './action_sheet';
import { clearOverlays, closeTopOverlay, OverlayHost } from './overlay_host';

/**
 * The sheet reads its colours from the Paper theme, so the provider must enclose the host that
 * draws it.
 */
function host() {
  render(
    <PaperProvider>
      <OverlayHost>{null}</OverlayHost>
    </PaperProvider>,
  );
}

afterEach(() => act(clearOverlays));

describe('the action sheet', () => {
  const open = () => {
    const chosen: string[] = [];
    act(() => {
      showActionSheet({
        actions: ['Share', 'Report'].map((label) => ({
          label,
          onPress: () => chosen.push(label),
          testID: label,
        })),
        cancelLabel: 'cancel',
        testID: 'sheet',
      });
    });
    return chosen;
  };

  // The sheet's own testID sits on its backdrop, so pressing it stands for a tap beside the rows.
  it.each<[string, () => void, string[]]>([
    ['an action', () => fireEvent.press(screen.getByTestId('Report')), ['Report']],
    ['cancel', () => fireEvent.press(screen.getByTestId('sheet-cancel')), []],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('sheet')), []],
    ['Escape', () => act(() => void closeTopOverlay()), []],
  ])('%s closes it, running only what was chosen', (_name, choose, expected) => {
    host();
    const chosen = open();
    choose();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(chosen).toEqual(expected);
  });
});
