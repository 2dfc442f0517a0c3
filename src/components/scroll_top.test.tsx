/*
 * Checks that a request to scroll to the top reaches the handler of the right ScrollsToTop. Two
 * routes are used: a tap on TapBar inside a Page, which goes through the hook and the route
 * context, and a direct animateTo on a controller handed in by PrimaryScrollScope. The second
 * gives the tests a promise to wait on and lets them look at hasClients.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { curves } from '../lib/curves';
import {
  PrimaryScrollController,
  PrimaryScrollScope,
  ScrollsToTop,
  ScrollsToTopEvent,
  useScrollToTopRequest,
} from './scroll_top';

/**
 * Stands in for the status bar: it has to be rendered inside the page whose content it should
 * scroll.
 */
function TapBar({ label = 'bar' }: { label?: string }) {
  const request = useScrollToTopRequest();
  return (
    <Pressable onPress={() => void request()}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Supplies just the route context, so no real navigator is needed; the key tells pages apart.
 */
function Page({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return (
    <NavigationRouteContext.Provider value={{ key: routeKey, name: 'Page' }}>
      {children}
    </NavigationRouteContext.Provider>
  );
}

describe('ScrollsToTop', () => {
  it('passes a status-bar tap on its page to the handler once, as offset 0 in 1000 ms ease-out-circ', async () => {
    const onTopRequest = jest.fn();
    render(
      <Page routeKey="library">
        <TapBar />
        <ScrollsToTop onTopRequest={onTopRequest}>
          <Text>content</Text>
        </ScrollsToTop>
      </Page>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    // The handler is reached through a promise, so act is awaited before the calls are counted.
    await act(() => fireEvent.press(screen.getByText('bar')));
    expect(onTopRequest).toHaveBeenCalledTimes(1);
    const event: ScrollsToTopEvent = onTopRequest.mock.calls[0][0];
    expect(event).toMatchObject({ to: 0, duration: 1000, curve: curves.easeOutCirc });
    // The text form is pinned too, including the curve's name and the ms unit.
    expect(String(event)).toBe('ScrollsToTopEvent{to: 0, duration: 1000ms, curve: easeOutCirc}');
  });

  it('leaves the pages beneath alone', async () => {
    const below = jest.fn();
    const top = jest.fn();
    render(
      <>
        <Page routeKey="below">
          <ScrollsToTop onTopRequest={below}>{null}</ScrollsToTop>
        </Page>
        <Page routeKey="top">
          <TapBar />
          <ScrollsToTop onTopRequest={top}>{null}</ScrollsToTop>
        </Page>
      </>,
    );
    // Both pages are mounted at once, but the bar sits in the upper one, so that page's handler
    // alone may run.
    await act(() => fireEvent.press(screen.getByText('bar')));
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
  });

  it('calls the handler of the latest render', async () => {
    const controller = new PrimaryScrollController();
    const first = jest.fn();
    const latest = jest.fn();
    // The same tree with a different handler, so rerender updates the mounted component instead of
    // building a new one.
    const page = (onTopRequest: () => void) => (
      <PrimaryScrollScope controller={controller}>
        <ScrollsToTop onTopRequest={onTopRequest}>{null}</ScrollsToTop>
      </PrimaryScrollScope>
    );
    const { rerender } = render(page(first));
    rerender(page(latest));
    // The attachment was made during the first render, yet it must lead to the handler passed
    // last.
    await controller.animateTo(0, 1000, curves.easeOutCirc);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('waits for the handler, and survives one that fails', async () => {
    const controller = new PrimaryScrollController();
    // Replaced by the real resolver when slow is called. The handler must therefore have started
    // before finish() runs below, or the request would never end.
    let finish = () => {};
    const slow = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const failing = jest.fn(() => Promise.reject(new Error('detached')));
    render(
      <PrimaryScrollScope controller={controller}>
        <ScrollsToTop onTopRequest={slow}>{null}</ScrollsToTop>
        <ScrollsToTop onTopRequest={failing}>{null}</ScrollsToTop>
      </PrimaryScrollScope>,
    );
    let done = false;
    // Not awaited yet: the flag records when the request as a whole has settled.
    const request = controller.animateTo(0, 300, curves.ease).then(() => (done = true));
    // Gives pending promise callbacks a turn; the request must still be open afterwards because
    // slow has not resolved.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    // Were the rejection of the failing handler passed on, this await would throw and fail the
    // test.
    await request;
    expect(done).toBe(true);
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('never calls the handler when no controller was found at the first build', async () => {
    const controller = new PrimaryScrollController();
    const onTopRequest = jest.fn();
    const page = (found: PrimaryScrollController | null) => (
      <PrimaryScrollScope controller={found}>
        <ScrollsToTop onTopRequest={onTopRequest}>{null}</ScrollsToTop>
      </PrimaryScrollScope>
    );
    // The controller turns up only in the second render, which is too late: the choice made at the
    // first build stays.
    const { rerender } = render(page(null));
    rerender(page(controller));
    await controller.animateTo(0, 1000, curves.easeOutCirc);
    // Shows why the handler is silent: nothing was ever attached to the controller.
    expect(controller.hasClients).toBe(false);
    expect(onTopRequest).not.toHaveBeenCalled();
  });

  it('detaches from the controller when it goes', () => {
    const controller = new PrimaryScrollController();
    const { unmount } = render(
      <PrimaryScrollScope controller={controller}>
        <ScrollsToTop onTopRequest={jest.fn()}>{null}</ScrollsToTop>
      </PrimaryScrollScope>,
    );
    // Checked before unmounting as well, so that the false afterwards proves a detachment and not
    // a missing attachment.
    expect(controller.hasClients).toBe(true);
    unmount();
    expect(controller.hasClients).toBe(false);
  });

  it('does nothing for a tap on a page without it', async () => {
    render(
      <Page routeKey="plain">
        <TapBar />
      </Page>,
    );
    // No handler exists to observe, so the test passes when the tap raises no error and the page
    // is still drawn.
    await act(() => fireEvent.press(screen.getByText('bar')));
    expect(screen.getByText('bar')).toBeOnTheScreen();
  });
});
