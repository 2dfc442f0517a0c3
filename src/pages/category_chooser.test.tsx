/*
 * Checks which icon a category id gets, and what the chooser lists and hands back. The chooser
 * tests push the page through pushForResult as a caller would, then read the settled result after
 * a card or the back button is pressed. Timers are fake, so a test moves time on with advance
 * before it looks at the screen or the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { categoryIconOf } from '../components/category_icon';
import { clearOverlays } from '../components/overlay_host';
import { CategoryData } from '../generated/course';
import { initLocalisation } from '../locale/localisation';
import { pushForResult, type RouteResult } from '../state/route_result';
import { advance, renderOnStack, silenceNonSerializableWarning } from './course_trailer/trailer_fixture';

jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

const category = (id: number, name: string) => CategoryData.create({ id: BigInt(id), name });

beforeAll(() => initLocalisation());
beforeAll(silenceNonSerializableWarning);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(clearOverlays);
  jest.useRealTimers();
});

describe('category icons', () => {
  // The key of the expected icon names its set, material or community. Ids 50 and 51 stand on
  // either side of a limit: 50 still gets the science icon, 51 the general one.
  it.each([
    [0, { material: 'category' }],
    [4, { material: 'science' }],
    [22, { material: 'science' }],
    [50, { material: 'science' }],
    [51, { material: 'category' }],
    [5, { community: 'flask-outline' }],
  ])('id %d shows %j', (id, icon) => {
    expect(categoryIconOf(BigInt(id))).toEqual(icon);
  });

  // Cut to 64 bits this id would become 4 and show the science icon, so the general icon proves
  // that the whole bigint is compared.
  it('reads ids past the safe integers as they are', () => {
    expect(categoryIconOf(2n ** 64n + 4n)).toEqual({ material: 'category' });
  });
});

describe('the category chooser', () => {
  /** Opens the chooser for a result, as the search page does. */
  async function openChooser(categories: CategoryData[]) {
    renderOnStack(<></>);
    // Starts as 'pending' because undefined is itself a result, the one that back gives.
    let result: RouteResult<CategoryData> | 'pending' = 'pending';
    // The promise settles when the chooser closes, so awaiting it here would hang the test.
    act(() => {
      void pushForResult<CategoryData, 'CategoryChooser'>('CategoryChooser', { categories }).then(
        (r) => (result = r),
      );
    });
    await advance(0);
    // A getter, since the value changes after this function has returned.
    return () => result;
  }

  it.each([
    ['no category: nothing to pick', [], [], false],
    ['one category: its card alone', [category(0, 'All')], ['category-0'], false],
    [
      'three: the first apart, the others under a heading',
      [category(0, 'All'), category(4, 'Science'), category(77, 'Other')],
      ['category-0', 'category-4', 'category-77'],
      true,
    ],
  ])('%s', async (_name, categories, rows, heading) => {
    await openChooser(categories);
    const chooser = screen.getByTestId('category-chooser');
    // The pattern takes digits alone after the dash, which keeps category-chooser and
    // category-more out of the list.
    expect(
      within(chooser)
        .queryAllByTestId(/^category-\d+$/)
        .map((r) => r.props.testID),
    ).toEqual(rows);
    expect(within(chooser).queryByTestId('category-more') != null).toBe(heading);
  });

  it("gives back the featured card's category; back gives nothing", async () => {
    const categories = [category(0, 'All'), category(4, 'Science')];
    let result = await openChooser(categories);
    fireEvent.press(screen.getByTestId('category-0'));
    await advance(0);
    expect(result()).toEqual({ value: categories[0] });
    // The first tree has to go before the second render, or old and new would be mounted together.
    screen.unmount();

    result = await openChooser(categories);
    fireEvent.press(screen.getByTestId('category-chooser-back'));
    await advance(0);
    expect(result()).toBeUndefined();
  });
});
