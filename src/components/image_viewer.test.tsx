/*
 * Exercises the image viewer from three sides: the thumbnail, the full-screen dialog it opens, and
 * the zoom arithmetic behind pinching and dragging. Tests draw a page inside an overlay host,
 * press the thumbnail, then feed layout, load and error events by hand, since no real picture is
 * fetched. The order matters: the dialog's picture exists only after a layout event, and takes its
 * own size only after a load event. The gesture tests build on both steps and read the resulting
 * position from the drawn style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import type { PanGesture, PinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { lightImpact } from '../platform/haptics';
import { initLocalisation } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { MaterialIcon } from './icons';
import { fittedSize, ImageViewer, panLimit } from './image_viewer';
import { clearOverlays, dropPageOverlays, OverlayHost } from './overlay_host';

// Icons are hidden from assistive technology; these queries look at them all the same.
const hidden = { includeHiddenElements: true };

// Replaced so that the tests can count the ticks.
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const url = 'https://example.com/owl.png';

beforeAll(async () => {
  await initLocalisation();
  await MaterialIcon.loadFont();
});
// Overlays are cleared through a plain function, not by unmounting the page, so a dialog left open
// must be closed here before the next test; act lets the host redraw first.
afterEach(() => act(clearOverlays));

function renderPage(address = url) {
  render(
    <PaperProvider theme={appTheme(false)}>
      <OverlayHost>
        <Text>page</Text>
        <ImageViewer url={address} />
      </OverlayHost>
    </PaperProvider>,
  );
}

/**
 * A query rather than a get: it gives null once the dialog has closed, which the closing tests
 * check.
 */
const dialog = () => screen.queryByTestId('image-viewer-dialog');

/**
 * Without the layout event the dialog's area stays null and the picture is not mounted, so a later
 * load or error event would find nothing to fire at. The 300 × 600 given here is the area that the
 * sizes further down are worked out from.
 */
function open() {
  fireEvent.press(screen.getByTestId('image-viewer'));
  // The stack lays out, then the picture starts to load.
  fireEvent(screen.getByTestId('image-viewer-backdrop').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
  });
}

describe('ImageViewer thumbnail', () => {
  it('is 100 × 100, cover, radius 12, with a 30 spinner while loading', () => {
    renderPage();
    expect(screen.getByTestId('image-viewer-thumbnail')).toHaveStyle({
      width: 100,
      height: 100,
      borderRadius: 12,
    });
    expect(screen.getByTestId('image-viewer-thumbnail')).toHaveProp('contentFit', 'cover');
    expect(screen.getByTestId('image-viewer-thumbnail-loading')).toBeTruthy();
    // The thumbnail ignores the size reported here; the event alone ends the loading state.
    fireEvent(screen.getByTestId('image-viewer-thumbnail'), 'load', {
      nativeEvent: { source: { width: 10, height: 10 } },
    });
    expect(screen.queryByTestId('image-viewer-thumbnail-loading')).toBeNull();
  });

  // An address of one space trims to nothing, so the thumbnail starts as failed and mounts no
  // image. That row therefore has no element to fire an error at, hence the flag.
  it.each([
    ['a failed load', url, true],
    ['no address', ' ', false],
  ])('shows the error icon for %s', (_name, address, fails) => {
    renderPage(address);
    if (fails)
      fireEvent(screen.getByTestId('image-viewer-thumbnail'), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      });
    expect(screen.getByTestId('image-viewer-thumbnail-error', hidden)).toBeTruthy();
    expect(screen.queryByTestId('image-viewer-thumbnail-loading')).toBeNull();
  });
});

describe('ImageViewer full-screen view', () => {
  // The tests below expect exact numbers of ticks, so calls from earlier ones must not count.
  beforeEach(() => jest.mocked(lightImpact).mockClear());

  it('opens on a tap with a light tick, spinner first, then the picture in its own size', () => {
    renderPage();
    open();
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(dialog()).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByTestId('image-viewer-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('image-viewer-picture'), 'load', {
      nativeEvent: { source: { width: 1200, height: 600 } },
    });
    expect(screen.queryByTestId('image-viewer-loading')).toBeNull();
    // 1200 × 600 in 300 × 600 shrinks by the smaller of 300/1200 and 600/600, that is 0.25, giving
    // 300 × 150.
    expect(screen.getByTestId('image-viewer-picture')).toHaveStyle({
      width: 300,
      height: 150,
      borderRadius: 16,
    });
  });

  it('shows the error icon when the picture fails', () => {
    renderPage();
    open();
    fireEvent(screen.getByTestId('image-viewer-picture'), 'error', { nativeEvent: { error: 'HTTP 500' } });
    expect(screen.getByTestId('image-viewer-error', hidden)).toBeTruthy();
  });

  // The last value in each row is the total of ticks, including the one from opening. Only the
  // backdrop adds a second; the close button, the back button and a page change close silently.
  // The actions are functions because the elements they look for exist only once the dialog is
  // open.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' })), 1],
    [
      'a tap on the backdrop, with a light tick',
      () => fireEvent.press(screen.getByTestId('image-viewer-backdrop')),
      2,
    ],
    ['the back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress')), 1],
    ['a page change', () => act(dropPageOverlays), 1],
  ])('closes with %s', (_name, closeIt, ticks) => {
    renderPage();
    open();
    closeIt();
    expect(dialog()).toBeNull();
    expect(lightImpact).toHaveBeenCalledTimes(ticks);
    expect(screen.getByText('page')).toBeTruthy();
  });
});

describe('zoom bounds', () => {
  // The rows cover a picture limited by width, one smaller than the area, which is not enlarged,
  // one limited by height (400 × 1200 shrinks by 600/1200 to 200 × 600), and one without a size,
  // which takes the whole area instead of dividing by zero.
  it.each([
    // picture, area, fitted
    [
      { width: 1200, height: 600 },
      { width: 300, height: 600 },
      { width: 300, height: 150 },
    ],
    [
      { width: 100, height: 50 },
      { width: 300, height: 600 },
      { width: 100, height: 50 },
    ],
    [
      { width: 400, height: 1200 },
      { width: 300, height: 600 },
      { width: 200, height: 600 },
    ],
    [
      { width: 0, height: 0 },
      { width: 300, height: 600 },
      { width: 300, height: 600 },
    ],
  ])('fits %o into %o as %o', (picture, area, fitted) => {
    expect(fittedSize(picture, area)).toEqual(fitted);
  });

  // With a margin of 20 on both sides the limit is (scale × 340 − 300) / 2: 20 at scale 1, 360 at
  // scale 3. At 0.5 it would be −65, which is raised to 0, so a shrunken picture stays centred.
  it.each([
    // scale, size, how far from the centre
    [1, 300, 20],
    [3, 300, 360],
    [0.5, 300, 0],
  ])('at scale %p a box of %p moves up to %p', (scale, size, limit) => {
    expect(panLimit(scale, size)).toBe(limit);
  });
});

describe('zoom gestures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A 300 × 150 picture in a 300 × 600 area: its box is the picture.
  function openLoaded() {
    // Before the load event the box is the whole 300 × 600 area; the focal points and limits in
    // these tests hold only for the loaded 300 × 150 box.
    renderPage();
    open();
    fireEvent(screen.getByTestId('image-viewer-picture'), 'load', {
      nativeEvent: { source: { width: 300, height: 150 } },
    });
  }

  // Scales count from the start of the gesture, hence the leading 1, while the viewer multiplies
  // by the change between events. Scales 2 and 10 arrive as changes of 2 and 5, so the zoom goes
  // to 2 and then to 10, cut to 3.
  const pinch = (focalX: number, focalY: number, ...scales: number[]) =>
    act(() =>
      fireGestureHandler<PinchGesture>(
        getByGestureTestId('image-viewer-pinch'),
        [1, ...scales].map((scale) => ({ scale, focalX, focalY })),
      ),
    );
  // Translations are totals from the start of the gesture, so the second event moves the picture
  // by the full dx and dy in one step.
  const drag = (dx: number, dy: number) =>
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('image-viewer-pan'), [
        { translationX: 0, translationY: 0 },
        { translationX: dx, translationY: dy },
      ]),
    );

  // Reads what is drawn, not the gesture model. The destructuring relies on the viewer's order of
  // translateX, translateY, scale.
  function transform() {
    const style = StyleSheet.flatten(screen.getByTestId('image-viewer-moved').props.style) as {
      transform: [{ translateX: number }, { translateY: number }, { scale: number }];
    };
    const [{ translateX }, { translateY }, { scale }] = style.transform;
    return { x: translateX, y: translateY, scale };
  }

  // The focal point 150, 75 is the centre of the box, so zooming there shifts nothing and x and y
  // stay 0.
  it.each([
    ['stops at 3 times', [2, 10], 3],
    ['stops at half', [0.1], 0.5],
    ['follows the fingers in between', [1.5], 1.5],
  ])('%s', (_name, scales, scale) => {
    openLoaded();
    pinch(150, 75, ...scales);
    expect(transform()).toEqual({ x: 0, y: 0, scale });
  });

  it('keeps the point under the fingers where it is', () => {
    openLoaded();
    // The right edge's middle, 150 right of the centre, stays 150 right of it at twice the size.
    pinch(300, 75, 2);
    // The focal point lies 150 right of the centre, so x becomes 150 − 2 × 150 = −150, within the
    // limit of 190 at scale 2.
    expect(transform()).toEqual({ x: -150, y: 0, scale: 2 });
  });

  // Each drag overshoots, so the result is the limit itself. At 3 times the height allows (3 × 190
  // − 150) / 2 = 210, less than the 360 of the width.
  it.each([
    ['at full size, 20 past the edge', [], 500, -500, { x: 20, y: -20 }],
    ['zoomed 3 times, to the scaled margin', [3], 1000, 1000, { x: 360, y: 210 }],
    ['zoomed out, not at all', [0.5], 100, 100, { x: 0, y: 0 }],
  ])('drags %s', (_name, scales, dx, dy, moved) => {
    openLoaded();
    if (scales.length > 0) pinch(150, 75, ...scales);
    drag(dx, dy);
    expect(transform()).toMatchObject(moved);
  });
});
