/*
 * Renders the skeleton twice with the same props and compares the line widths, to tell the lines
 * drawn at random from the fixed ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../lib/theme';
import { skeletonShortLineWidth, TextSkeleton } from './text_skeleton';

const widths = () =>
  screen
    .getAllByTestId(/^text-skeleton-line-/)
    .map((line) => StyleSheet.flatten(line.props.style).width as number);

describe('TextSkeleton', () => {
  it('draws the lines asked for, ragged anew at each build except the short third one', async () => {
    // A function, because React may skip the render when it is given the very same element again.
    const view = () => (
      <PaperProvider theme={appTheme(false)}>
        <TextSkeleton paragraphCount={2} linesPerParagraph={3} />
      </PaperProvider>
    );
    const { rerender } = render(view());
    await act(async () => undefined);
    const first = widths();
    rerender(view());
    const second = widths();
    expect(first).toHaveLength(6);
    // Widths come in drawing order, three to a paragraph, so the third lines are at 2 and 5.
    for (const line of [2, 5]) {
      expect(first[line]).toBe(skeletonShortLineWidth);
      expect(second[line]).toBe(skeletonShortLineWidth);
    }
    for (const line of [0, 1, 3, 4]) {
      expect(first[line]).toBeGreaterThanOrEqual(200);
      expect(first[line]).toBeLessThan(300);
      expect(second[line]).not.toBe(first[line]);
    }
  });
});
