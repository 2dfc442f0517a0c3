/*
 * Checks how chapters are picked by notion and when such a group counts as finished, using one
 * shared course whose two Algebra chapters are split by a Geometry one.
 */
import { CourseData } from '../../generated/course';
import { areAllChaptersFinishedForNotion, getChaptersForNotion } from './course_logic';

describe('notion groups', () => {
  const course = CourseData.create({
    chapters: [
      { id: 1n, notion: 'Algebra', finished: true },
      { id: 2n, notion: 'Geometry' },
      { id: 3n, notion: 'Algebra', finished: true },
    ],
  });

  // No chapter belongs to Nowhere, and `every` over an empty list is true, so it counts as
  // finished.
  it.each<[string, number[], boolean]>([
    ['Algebra', [1, 3], true],
    ['Geometry', [2], false],
    ['Nowhere', [], true],
  ])('%s holds %j, all finished: %s', (notion, ids, finished) => {
    expect(getChaptersForNotion(course, notion).map((c) => Number(c.id))).toEqual(ids);
    expect(areAllChaptersFinishedForNotion(course, notion)).toBe(finished);
  });

  it('has nothing and nothing finished without a course', () => {
    expect(getChaptersForNotion(undefined, 'Algebra')).toEqual([]);
    expect(areAllChaptersFinishedForNotion(undefined, 'Algebra')).toBe(false);
  });
});
