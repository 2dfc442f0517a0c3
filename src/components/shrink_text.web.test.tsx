/*
 * Checks how the browser's shrinking text picks its size. `fittingSize` is first tried as a plain
 * function over given heights, then the rendered component gets layout events fired by hand in
 * place of real measuring.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fittingSize, ShrinkText } from './shrink_text.web';

// Line heights: 20 at 15, 18 at 14, 17 at 13.
describe('fittingSize', () => {
  // A height over its line height, rounded, is the number of lines: 100 / 20 is 5, over the limit
  // of 4, while 72 / 18 is 4 and fits.
  it.each<[string, Record<number, number>, number]>([
    ['four lines at 15', { 15: 80, 14: 72, 13: 68 }, 15],
    ['five lines at 15, four at 14', { 15: 100, 14: 72, 13: 68 }, 14],
    ['five at 15 and 14, four at 13', { 15: 100, 14: 90, 13: 68 }, 13],
    ['too long at every size', { 15: 120, 14: 108, 13: 102 }, 13],
    ['not measured yet', {}, 15],
    ['one line', { 15: 20, 14: 18, 13: 17 }, 15],
  ])('%s: %i', (_name, heights, size) => {
    expect(fittingSize(heights, 15, 13, 4)).toBe(size);
  });
});

describe('ShrinkText in a browser', () => {
  const layout = (size: number, height: number) =>
    fireEvent(screen.getByTestId(`title-measure-${size}`, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 160, height } },
    });
  const drawnSize = () => StyleSheet.flatten(screen.getByTestId('title').props.style).fontSize;

  it('draws the largest size that keeps within the lines, measured anew for a new text', () => {
    const view = render(
      <ShrinkText maxSize={15} minSize={13} maxLines={4} testID="title">
        A long course name
      </ShrinkText>,
    );
    expect(drawnSize()).toBe(15);
    layout(15, 100);
    layout(14, 72);
    layout(13, 68);
    expect(drawnSize()).toBe(14);
    expect(screen.getByTestId('title').props.numberOfLines).toBe(4);

    view.rerender(
      <ShrinkText maxSize={15} minSize={13} maxLines={4} testID="title">
        Short
      </ShrinkText>,
    );
    // The heights kept so far belong to the old text, so they are passed over and the largest size
    // is drawn until new ones come in.
    expect(drawnSize()).toBe(15);
    layout(15, 20);
    expect(drawnSize()).toBe(15);
  });
});
