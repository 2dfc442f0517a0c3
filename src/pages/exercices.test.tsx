/*
 * Tests the exercises page against a stubbed request, so the list is known in advance. They check
 * that answers fold and unfold independently and that only web links in an answer are opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { loadExercicesApi } from '../api/practice';
import { clearOverlays } from '../components/overlay_host';
import { ResponseExercices } from '../generated/course';
import { initLocalisation } from '../locale/localisation';
import { ExercicesPage } from './exercices';
import { advance, quietNavigationWarnings, renderStudyPage, studyRecords } from './study_test_kit';

jest.mock('../api/practice', () => ({ loadExercicesApi: jest.fn() }));
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/**
 * Replaces the real opening of links, so a test can see which address was asked for without
 * leaving the app.
 */
const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

/**
 * Answers the page's request at once with one exercise per string, numbered from 1, then renders
 * the page. The stub must be in place before rendering.
 */
function open(answers: string[]) {
  jest.mocked(loadExercicesApi).mockImplementation(async (_chapter, _course, _onError, onSuccess) =>
    onSuccess(
      ResponseExercices.create({
        exercices: answers.map((answer, i) => ({ question: `Question ${i + 1}?`, answer })),
      }),
    ),
  );
  renderStudyPage('ExercicesPage', ExercicesPage as ComponentType<never>, studyRecords());
  return advance(10);
}

/**
 * True while the control that opens answer i is present, which is how a folded answer is
 * recognised.
 */
const folded = (i: number) => screen.queryByTestId(`answer-ex-${i}-open`) != null;

beforeAll(() => initLocalisation());
quietNavigationWarnings();
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the stubbed results, so the link spy still resolves while
  // each case starts with no calls.
  jest.clearAllMocks();
});
afterEach(() => {
  // Overlays are cleared while the fake clock is still in place, and only then do real timers
  // return.
  act(clearOverlays);
  jest.useRealTimers();
});

describe('the exercises page', () => {
  it('shows every question with its answer folded, and opens one answer alone', async () => {
    await open(['First **answer**.', 'Second answer.', 'Third answer.']);
    expect(screen.getByText('Question 3?')).toBeTruthy();
    expect([0, 1, 2].map(folded)).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('answer-ex-1-open'));
    expect([0, 1, 2].map(folded)).toEqual([true, false, true]);
    expect(screen.getByText('Second answer.')).toBeTruthy();
    // Opening the first and closing the second shows that each answer keeps its own state.
    fireEvent.press(screen.getByTestId('answer-ex-0-open'));
    fireEvent.press(screen.getByTestId('answer-ex-1-close'));
    expect([0, 1, 2].map(folded)).toEqual([false, true, true]);
    expect(screen.getByTestId('return-chapter')).toBeTruthy();
  });

  it.each([
    ['https://example.org/notes', true],
    ['http://example.org/notes', true],
    ['mailto:teachers@example.org', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a tap on a link to %s in an answer opens it: %s', async (href, opens) => {
    await open([`See [the notes](${href}).`]);
    fireEvent.press(screen.getByTestId('answer-ex-0-open'));
    fireEvent.press(screen.getByText(/the notes/));
    // The refused schemes must not reach the opener at all, not merely fail there.
    if (opens) expect(opened).toHaveBeenCalledWith(href);
    else expect(opened).not.toHaveBeenCalled();
  });
});
