/*
 * Drives the overlay host through its module functions and reads back the texts in tree order,
 * where later siblings are drawn above earlier ones. The list of overlays lives at module level
 * and outlasts a render, so it is emptied after each test. Fake timers step through the durations,
 * and Escape travels as an event on an EventTarget that stands in for the window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  clearOverlays,
  dropPageOverlays,
  OverlayHost,
  showOverlay,
  type OverlayOptions,
} from './overlay_host';

// The browser's key handling, on a stand-in for the page's window.
jest.mock('./escape_key', () => jest.requireActual('./escape_key.web'));
const page = new EventTarget();
beforeAll(() => {
  // The methods are bound because EventTarget functions need their own target as `this`; called
  // through `window` they would get the wrong one.
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});

/** Presses Escape in the page; gives whether something took the key. */
function pressEscape(): boolean {
  // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
  // false even when the key was taken. A plain Event has no `key` or `isComposing`, so they are
  // added by hand.
  const event = Object.assign(new Event('keydown', { cancelable: true }), {
    key: 'Escape',
    isComposing: false,
  });
  act(() => void page.dispatchEvent(event));
  return event.defaultPrevented;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Comes before the real timers return, so that clearTimeout acts on the fake timers the overlays
  // were started with.
  act(clearOverlays);
  jest.useRealTimers();
});

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

function renderHost() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>
    </SafeAreaProvider>,
  );
}

const show = (label: string, options: Partial<OverlayOptions> = {}) =>
  act(
    () =>
      void showOverlay({
        align: 'bottomCenter',
        scope: 'app',
        render: () => <Text>{label}</Text>,
        ...options,
      }),
  );

const texts = () => screen.getAllByText(/.+/).map((node) => node.props.children as string);

describe('OverlayHost', () => {
  it('draws toasts above modal overlays, each edge in the order shown, inside the safe area', () => {
    renderHost();
    show('first toast');
    show('loading', { align: 'fill' });
    show('face', { align: 'topRight', scope: 'page' });
    show('second toast');
    // Modal overlays come first, then the bottomCenter column, then topRight, so 'face' ends up
    // last although 'second toast' was shown after it.
    expect(texts()).toEqual(['page', 'loading', 'first toast', 'second toast', 'face']);
    expect(screen.getByTestId('overlay-column-bottomCenter')).toHaveStyle({
      paddingTop: 24,
      paddingBottom: 16,
    });
  });

  it('replaces an overlay of the same group, and its timer with it', () => {
    renderHost();
    show('one', { group: 'g', durationMs: 1000 });
    act(() => jest.advanceTimersByTime(600));
    show('two', { group: 'g', durationMs: 1000 });
    act(() => jest.advanceTimersByTime(600));
    // At 1200 ms the first timer, due at 1000, would have fired; 'two' was shown at 600 and so
    // lasts until 1600.
    expect(texts()).toEqual(['page', 'two']);
    act(() => jest.advanceTimersByTime(400));
    expect(texts()).toEqual(['page']);
  });

  it('drops page overlays on a route change and keeps app ones', () => {
    renderHost();
    show('app');
    show('page overlay', { scope: 'page', align: 'center' });
    act(dropPageOverlays);
    expect(texts()).toEqual(['page', 'app']);
  });

  it('hands each view its own close, harmless twice', () => {
    renderHost();
    let closeA = () => undefined as void;
    show('a', {
      render: (close) => {
        closeA = close;
        return (
          <Pressable onPress={close}>
            <Text>a</Text>
          </Pressable>
        );
      },
    });
    show('b');
    fireEvent.press(screen.getByText('a'));
    // The second close finds no entry with its id and returns, leaving 'b' alone.
    act(closeA);
    expect(texts()).toEqual(['page', 'b']);
  });

  describe('Escape', () => {
    it('closes the topmost modal overlay and only it, toasts aside', () => {
      renderHost();
      show('chooser', { align: 'fill', scope: 'page', closesOnBack: true });
      show('viewer', { align: 'fill', scope: 'page', closesOnBack: true });
      show('toast');
      expect(pressEscape()).toBe(true);
      expect(texts()).toEqual(['page', 'chooser', 'toast']);
      expect(pressEscape()).toBe(true);
      expect(texts()).toEqual(['page', 'toast']);
      // Nothing left that Escape closes: the key goes on to the page.
      expect(pressEscape()).toBe(false);
      expect(texts()).toEqual(['page', 'toast']);
    });

    it('leaves a dialog that must be answered, and what lies under it', () => {
      renderHost();
      show('viewer', { align: 'fill', scope: 'page', closesOnBack: true });
      // Without closesOnBack the alert, as the topmost modal entry, ends the search: the viewer
      // below it is not tried.
      show('alert', { align: 'center' });
      expect(pressEscape()).toBe(false);
      expect(texts()).toEqual(['page', 'viewer', 'alert']);
    });

    it('stops listening when the host goes', () => {
      renderHost();
      show('viewer', { align: 'fill', scope: 'page', closesOnBack: true });
      screen.unmount();
      // The viewer is still in the module's list here, so a false result shows that the listener
      // is gone, not that nothing was left to close.
      expect(pressEscape()).toBe(false);
    });
  });
});
