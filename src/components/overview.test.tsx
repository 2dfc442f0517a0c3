/*
 * Feeds the explanation box made-up layout heights, since the test renderer measures nothing, and
 * reads the height its animation settles on. Fake timers have to be in place before the box is
 * drawn, because its resize runs on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { initLocalisation } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { Overview } from './overview';

jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

beforeAll(() => initLocalisation());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function draw() {
  render(
    <PaperProvider theme={appTheme(true)}>
      <Overview overview={'This chapter introduces **limits**.'} />
    </PaperProvider>,
  );
}

const layOut = (height: number) =>
  fireEvent(screen.getByTestId('overview-natural'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
  });

/**
 * Waits 300 ms, past the 200 ms resize, so the height read is the final one.
 */
async function shownHeight(): Promise<number> {
  await act(() => jest.advanceTimersByTimeAsync(300));
  return StyleSheet.flatten(screen.getByTestId('overview-body').props.style).height as number;
}

describe('Overview', () => {
  // The 90 row separates the two limits: it is under the folded height of 100 and so shows whole,
  // yet above 80, so the button is offered. At exactly 80 it is not.
  it.each([
    [60, 60, false],
    [80, 80, false],
    [90, 90, true],
    [300, 100, true],
  ])('a body %i high shows %i while folded; offers more: %s', async (natural, shown, offers) => {
    draw();
    layOut(natural);
    expect(await shownHeight()).toBe(shown);
    expect(screen.queryByTestId('overview-show-more') != null).toBe(offers);
  });

  it('unfolds to the whole text and folds back', async () => {
    draw();
    layOut(300);
    fireEvent.press(screen.getByTestId('overview-show-more'));
    expect(await shownHeight()).toBe(300);
    expect(screen.queryByTestId('overview-show-more')).toBeNull();
    expect(screen.queryByTestId('overview-fade')).toBeNull();
    fireEvent.press(screen.getByTestId('overview-show-less'));
    expect(await shownHeight()).toBe(100);
    expect(screen.getByTestId('overview-show-more')).toBeTruthy();
  });

  it('measures once: a body that grows later offers nothing more', async () => {
    draw();
    layOut(50);
    layOut(400);
    // The first height, 50, settled the offer; the later 400 still moves the box, to min(400, 100)
    // = 100.
    expect(await shownHeight()).toBe(100);
    expect(screen.queryByTestId('overview-show-more')).toBeNull();
  });
});
