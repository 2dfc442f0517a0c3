/*
 * Exercises the tile and its controller through what can be observed from outside: the header, the
 * button's expanded state, the presence of the body and the calls to onToggle. The tests render
 * through one helper, tap the header and then move a fake clock by hand, since the body leaves
 * when an animation ends and not at the tap itself. The waits are chosen around the tile's 200 ms:
 * 250 ms lets a full run finish, while 100 or 150 ms lands inside one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../lib/theme';
import { ExpansionTileControllerCustom, ExpansionTileCustom } from './expansion_tile_custom';
import { MaterialIcon } from './icons';

const theme = appTheme(false);

beforeAll(async () => {
  // A loaded font draws at once: no late redraw of the chevron.
  await MaterialIcon.loadFont();
});
// The fake clock has to be in place before a tile renders, because the animation takes its time
// and frames from it; otherwise advance would not move the animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that the state update made when the animation ends is flushed before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function tile(
  onToggle: (expanded: boolean) => void,
  controller?: ExpansionTileControllerCustom,
  name = 'Tile',
) {
  return (
    <PaperProvider theme={theme}>
      <ExpansionTileCustom title={name} onToggle={onToggle} controller={controller}>
        <Text>{`${name} body`}</Text>
      </ExpansionTileCustom>
    </PaperProvider>
  );
}

describe('ExpansionTileCustom', () => {
  it('starts closed, without its children', () => {
    render(tile(jest.fn()));
    expect(screen.queryByText('Tile body')).toBeNull();
    expect(screen.getByRole('button', { expanded: false })).toHaveTextContent(/Tile/);
  });

  it('opens and closes on a tap, reporting each new state', async () => {
    const onToggle = jest.fn();
    render(tile(onToggle));
    fireEvent.press(screen.getByText('Tile'));
    expect(onToggle).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Tile body')).toBeOnTheScreen();
    expect(screen.getByRole('button', { expanded: true })).toBeOnTheScreen();
    await advance(250);
    fireEvent.press(screen.getByText('Tile'));
    expect(onToggle).toHaveBeenLastCalledWith(false);
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it('drops its children only once the 200 ms closing has ended', async () => {
    render(tile(jest.fn()));
    fireEvent.press(screen.getByText('Tile'));
    await advance(250);
    fireEvent.press(screen.getByText('Tile'));
    // At 150 of 200 ms the body is still mounted; the next 100 ms reach 250 ms, past the end
    // callback that removes it.
    await advance(150);
    expect(screen.getByText('Tile body')).toBeOnTheScreen();
    await advance(100);
    expect(screen.queryByText('Tile body')).toBeNull();
  });

  it('closes from where it stands when tapped while opening', async () => {
    render(tile(jest.fn()));
    fireEvent.press(screen.getByText('Tile'));
    await advance(100);
    fireEvent.press(screen.getByText('Tile'));
    // Halfway open, so halfway to go back: well before a full 200 ms.
    await advance(130);
    expect(screen.queryByText('Tile body')).toBeNull();
  });

  it('keeps its children when reopened before the closing ends', async () => {
    render(tile(jest.fn()));
    fireEvent.press(screen.getByText('Tile'));
    await advance(250);
    fireEvent.press(screen.getByText('Tile'));
    await advance(100);
    // This tap stops the closing run about halfway, so its end callback receives finished as false
    // and leaves the body alone. Reopening takes roughly 100 ms; the 400 ms wait would also expose
    // a late removal.
    fireEvent.press(screen.getByText('Tile'));
    await advance(400);
    expect(screen.getByText('Tile body')).toBeOnTheScreen();
  });
});

describe('ExpansionTileControllerCustom', () => {
  it('collapses an open tile as a tap would', async () => {
    const controller = new ExpansionTileControllerCustom();
    const onToggle = jest.fn();
    render(tile(onToggle, controller));
    fireEvent.press(screen.getByText('Tile'));
    expect(controller.isExpanded).toBe(true);
    await act(() => controller.collapse());
    expect(onToggle).toHaveBeenLastCalledWith(false);
    expect(controller.isExpanded).toBe(false);
    await advance(250);
    expect(screen.queryByText('Tile body')).toBeNull();
  });

  it('does nothing on a closed tile', async () => {
    const controller = new ExpansionTileControllerCustom();
    const onToggle = jest.fn();
    render(tile(onToggle, controller));
    await act(() => controller.collapse());
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('lets go of a tile that is gone', async () => {
    const controller = new ExpansionTileControllerCustom();
    const onToggle = jest.fn();
    const { unmount } = render(tile(onToggle, controller));
    fireEvent.press(screen.getByText('Tile'));
    unmount();
    // Unmounting detached the tile, so the controller holds null: isExpanded falls back to false
    // and collapse has nothing to toggle. The one counted call is the opening tap.
    expect(controller.isExpanded).toBe(false);
    controller.collapse();
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('runs two tiles as an accordion: opening one closes the other', async () => {
    const first = new ExpansionTileControllerCustom();
    const second = new ExpansionTileControllerCustom();
    const calls: [string, boolean][] = [];
    render(
      <>
        {tile(
          (open) => {
            calls.push(['first', open]);
            // Only an opening closes the other tile. The nested collapse reports false, which ends
            // the chain after one step.
            if (open) second.collapse();
          },
          first,
          'First',
        )}
        {tile(
          (open) => {
            calls.push(['second', open]);
            if (open) first.collapse();
          },
          second,
          'Second',
        )}
      </>,
    );
    fireEvent.press(screen.getByText('First'));
    await advance(250);
    fireEvent.press(screen.getByText('Second'));
    await advance(250);
    // The second tile's true precedes the first tile's false because the collapse runs inside the
    // second tile's callback.
    expect(calls).toEqual([
      ['first', true],
      ['second', true],
      ['first', false],
    ]);
    expect(screen.queryByText('First body')).toBeNull();
    expect(screen.getByText('Second body')).toBeOnTheScreen();
  });
});
