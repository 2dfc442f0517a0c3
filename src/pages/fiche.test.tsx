/*
 * Tests the summary sheet's auto mode, which lights its items one after another, by moving a fake
 * clock and reading which item is marked as selected. The timings rest on a step of 3300 ms per
 * item, and the checks are placed a little after each step is due.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { loadSummary } from '../api/practice';
import { clearOverlays } from '../components/overlay_host';
import { ResponseSummary } from '../generated/course';
import { initLocalisation } from '../locale/localisation';
import { Fiche } from './fiche';
import { advance, quietNavigationWarnings, renderStudyPage, studyRecords } from './study_test_kit';

jest.mock('../api/practice', () => ({ loadSummary: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const loads = jest.mocked(loadSummary);
const short = ['One.', 'Two.', 'Three.'];

/**
 * Sets what the next load returns without rendering, so a test can change the reply while the page
 * is open.
 */
function serve(items: string[], status = 2) {
  loads.mockImplementation(async (_chapter, _course, _onError, onSuccess) =>
    onSuccess(ResponseSummary.create({ summary: items, chapter: { id: 5n, status } })),
  );
}

/**
 * The status goes into both the route's records and the reply, so the two agree from the start.
 */
function open(items: string[], status = 2) {
  serve(items, status);
  renderStudyPage('Fiche', Fiche as ComponentType<never>, studyRecords({ status }));
  return advance(10);
}

/** The lit item while auto mode is on; null when it is off. */
function lit(): number | null {
  // Relies on the items being found in screen order and on the lit one being exposed as selected
  // to accessibility.
  const items = screen.queryAllByTestId(/^fiche-item-/);
  const index = items.findIndex((item) => item.props.accessibilityState?.selected === true);
  return index < 0 ? null : index;
}

const toggle = () => fireEvent.press(screen.getByTestId('fiche-auto'));

beforeAll(() => initLocalisation());
quietNavigationWarnings();
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  act(clearOverlays);
  jest.useRealTimers();
});

describe('the summary sheet in auto mode', () => {
  it('lights three items in turn, then switches itself off back at the first', async () => {
    await open(short);
    toggle();
    await advance(400);
    const seen = [lit()];
    // The checks fall at 3800, 7200 and 10600 ms after the start, past the steps due at 3300, 6600
    // and 9900. The last step finds no fourth item, so nothing is lit.
    for (let i = 0; i < 3; i++) {
      await advance(3400);
      seen.push(lit());
    }
    expect(seen).toEqual([0, 1, 2, null]);
    // The next run starts at the first item again.
    toggle();
    await advance(400);
    expect(lit()).toBe(0);
  });

  it('resumes where it was stopped', async () => {
    await open(short);
    toggle();
    await advance(3700);
    expect(lit()).toBe(1);
    toggle();
    // Longer than one step, so a run that had not really stopped would show itself here.
    await advance(5000);
    expect(lit()).toBeNull();
    toggle();
    await advance(400);
    expect(lit()).toBe(1);
  });

  it('runs one loop after stop and play within one wait', async () => {
    await open(['A.', 'B.', 'C.', 'D.']);
    toggle();
    await advance(1000);
    // Off and on again with no time between, while the first run's wait still has 2300 ms to go.
    toggle();
    toggle();
    // The first run's wait ends here: it must not move the highlight.
    await advance(2300);
    expect(lit()).toBe(0);
    // Now 3300 ms after the restart, so the second run makes its first move. A surviving first run
    // would have moved at 3300 ms from the start.
    await advance(1000);
    expect(lit()).toBe(1);
    await advance(3300);
    expect(lit()).toBe(2);
  });

  it('restarts the loop from a tapped item, and ignores taps while off', async () => {
    await open(short);
    fireEvent.press(screen.getByTestId('fiche-item-2'));
    await advance(10);
    expect(lit()).toBeNull();
    toggle();
    await advance(1000);
    fireEvent.press(screen.getByTestId('fiche-item-2'));
    await advance(400);
    expect(lit()).toBe(2);
    // The tapped item is the third and last, so one more step ends the run.
    await advance(3400);
    expect(lit()).toBeNull();
  });

  it('stops and stays inside the list when a reload shortens it mid-run', async () => {
    await open(['A.', 'B.', 'C.'], 1);
    toggle();
    await advance(3700);
    expect(lit()).toBe(1);
    // The list shrinks to one item while the second is lit. Nothing is pressed after this: the
    // page loads again by itself within the next 400 ms.
    serve(['Only one now.'], 1);
    await advance(400);
    expect(lit()).toBeNull();
    expect(screen.getByText('Only one now.')).toBeTruthy();
    expect(screen.queryByTestId('fiche-auto')).toBeNull();
    // Long enough for several steps, so a leftover timer would have the chance to move past the
    // single item.
    await advance(10_000);
    expect(screen.getByText('Only one now.')).toBeTruthy();
  });

  it('shows a single item without the auto-mode button', async () => {
    await open(['Alone.']);
    expect(screen.getByText('Alone.')).toBeTruthy();
    expect(screen.queryByTestId('fiche-auto')).toBeNull();
  });
});
