/*
 * Draws the toasts through an OverlayHost under fake timers and checks their looks, how long they
 * stay, and what a tap, a page change or a theme change does to them. The host must be rendered
 * before a toast is shown, because the show functions only hand their element over and the host
 * draws it. The clock moves only through `wait`, so a default duration is pinned by two checks,
 * one a millisecond before its end and one at its end. Toasts are put up by plain calls outside
 * the rendered tree, so they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightImpact } from '../platform/haptics';
import { appTheme } from '../lib/theme';
import { MaterialIcon } from './icons';
import { clearOverlays, dropPageOverlays, OverlayHost } from './overlay_host';
import { showAnswerFeedback, showIosStyleNotification, showNotificationIos } from './toasts';

// Icons are hidden from assistive technology; these queries look at them all the same.
const hidden = { includeHiddenElements: true };

// Replaces the haptics module with a bare mock: calls to `lightImpact` are recorded and do nothing
// else.
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

// Runs before the fake timers of `beforeEach` go in, so the font loads on the real clock.
beforeAll(() => MaterialIcon.loadFont());
beforeEach(() => jest.useFakeTimers());
// The order matters: the toasts' timers were started on the fake clock, so the overlays are
// cleared while it is still installed, and only then does the real one return.
afterEach(() => {
  act(clearOverlays);
  jest.useRealTimers();
});

/**
 * `dark` sets the kit's theme only. The toasts take their own flag from the call, which is why the
 * tests below pass it a second time.
 */
const app = (dark = false) => (
  <PaperProvider theme={appTheme(dark)}>
    <OverlayHost>
      <Text>page</Text>
    </OverlayHost>
  </PaperProvider>
);

/**
 * Wrapped in `act` so that the redraws a timer sets off are finished before the next check reads
 * the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('showNotificationIos', () => {
  it('shows the text with the check icon for 4 s, across a page change', () => {
    render(app());
    // `void` drops the close function that the call returns, so `act` receives no value from its
    // callback.
    act(() => void showNotificationIos('Name updated'));
    expect(screen.getByText('Name updated')).toHaveStyle({ fontFamily: 'Kanit', fontSize: 14 });
    expect(screen.getByTestId('notification-icon-check', hidden)).toBeTruthy();
    act(dropPageOverlays);
    // The page drop above leaves the clock alone: 3999 + 1 ms makes the default 4000, counted from
    // the moment the notice was shown.
    wait(3999);
    expect(screen.getByText('Name updated')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('Name updated')).toBeNull();
  });

  it('takes an icon and a duration, and closes at once on a tap', () => {
    render(app());
    act(() => void showNotificationIos('Narration by AI', { duration: 5000, iconData: 'error' }));
    expect(screen.getByTestId('notification-icon-error', hidden)).toBeTruthy();
    // 4999 ms is past the default 4000 and 1 ms short of the 5000 asked for, so it is the tap, not
    // the timer, that removes the card.
    wait(4999);
    fireEvent.press(screen.getByText('Narration by AI'));
    expect(screen.queryByTestId('notification-ios')).toBeNull();
  });

  it('stacks several notices, the newest lowest', () => {
    render(app());
    act(() => void showNotificationIos('first'));
    act(() => void showIosStyleNotification({ dark: false, title: 'Game mode', message: 'on' }));
    act(() => void showNotificationIos('third'));
    const column = screen.getByTestId('overlay-column-bottomCenter');
    // Finds, for each text, the index of the column child that holds it. A missing text would give
    // -1, so [0, 1, 2] proves both that all three are there and that the newest comes last.
    // Children can be plain strings, which have no `findAll`, hence the type check.
    const order = ['first', 'Game mode', 'third'].map((text) =>
      column.children.findIndex(
        (card) => typeof card !== 'string' && card.findAll((n) => n.props.children === text).length > 0,
      ),
    );
    expect(order).toEqual([0, 1, 2]);
  });
});

describe('showAnswerFeedback', () => {
  // Columns: dark, correct, test id, icon colour, background. Correctness picks the hue and the
  // dark flag its shade, while the background follows the flag alone: dark and wrong gives #F44336
  // on 25 % black.
  it.each([
    [true, true, 'answer-feedback-right', '#4CAF50', 'rgba(0, 0, 0, 0.25)'],
    [false, true, 'answer-feedback-right', '#388E3C', 'rgba(255, 255, 255, 0.75)'],
    [true, false, 'answer-feedback-wrong', '#F44336', 'rgba(0, 0, 0, 0.25)'],
    [false, false, 'answer-feedback-wrong', '#D32F2F', 'rgba(255, 255, 255, 0.75)'],
  ])('dark %p, correct %p: %s', (dark, correct, testID, colour, background) => {
    render(app(dark));
    act(() => void showAnswerFeedback(dark, correct));
    expect(lightImpact).toHaveBeenCalled();
    const face = screen.getByTestId(testID);
    expect(face).toHaveStyle({ width: 40, height: 40, backgroundColor: background });
    // The icon is found by its `size` prop; the view around it has its 40 as width and height
    // inside the style instead.
    expect(face.findByProps({ size: 40 }).props.color).toBe(colour);
  });

  it('reads dark from a theme as well', () => {
    render(app(true));
    // Passes the whole theme object where the other cases pass a boolean; its `dark` field is what
    // gets read.
    act(() => void showAnswerFeedback(appTheme(true), true));
    expect(screen.getByTestId('answer-feedback-right')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.25)',
    });
  });

  it('shows one face at a time, for 2 s from the newest', () => {
    render(app());
    act(() => void showAnswerFeedback(false, true));
    wait(1500);
    // The first face would end at 2000 ms. This one starts at 1500 and so must last until 3500;
    // the wait of 1999 below reaches 3499, well past the first face's end.
    act(() => void showAnswerFeedback(false, false));
    expect(screen.queryByTestId('answer-feedback-right')).toBeNull();
    expect(screen.getByTestId('answer-feedback-wrong')).toBeTruthy();
    // The first face's timer must not close the second early.
    wait(1999);
    expect(screen.getByTestId('answer-feedback-wrong')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('answer-feedback-wrong')).toBeNull();
  });

  it('is dropped by a page change, while a notice stays', () => {
    render(app());
    act(() => void showNotificationIos('Added to my courses.'));
    act(() => void showAnswerFeedback(false, true));
    // Only the face has page scope; the notice has app scope and outlives the drop.
    act(dropPageOverlays);
    expect(screen.queryByTestId('answer-feedback-right')).toBeNull();
    expect(screen.getByText('Added to my courses.')).toBeTruthy();
  });
});

describe('showIosStyleNotification', () => {
  it.each([
    [true, '#212121', '#FFFFFF', 'rgba(255, 255, 255, 0.7)'],
    [false, '#FFFFFF', '#000000', 'rgba(0, 0, 0, 0.87)'],
  ])('dark %p: box %s, title %s, message %s', (dark, box, title, message) => {
    render(app(dark));
    act(() => void showIosStyleNotification({ dark, title: 'Game mode', message: 'Game mode is on' }));
    expect(screen.getByTestId('ios-style-notification')).toHaveStyle({
      backgroundColor: box,
      borderRadius: 10,
    });
    expect(screen.getByText('Game mode')).toHaveStyle({
      color: title,
      fontFamily: 'Kanit-SemiBold',
      fontSize: 16,
    });
    expect(screen.getByText('Game mode is on')).toHaveStyle({ color: message, fontSize: 14 });
  });

  it('keeps the colours of the call through a theme change, for 3 s, and closes on a tap', () => {
    render(app(true));
    act(() => void showIosStyleNotification({ dark: appTheme(true), title: 'Game mode', message: 'off' }));
    // The kit turns light here, but the flag was read from the theme when the banner was shown, so
    // the box stays #212121.
    screen.rerender(app(false));
    expect(screen.getByTestId('ios-style-notification')).toHaveStyle({ backgroundColor: '#212121' });
    wait(2999);
    expect(screen.getByText('Game mode')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('Game mode')).toBeNull();

    // No time passes between this call and the tap, so only the tap can have closed the second
    // banner.
    act(() => void showIosStyleNotification({ dark: false, title: 'Again', message: 'on' }));
    fireEvent.press(screen.getByText('Again'));
    expect(screen.queryByText('Again')).toBeNull();
  });
});
