/*
 * Drives the discover page on a navigation stack under fake timers, with the catalogue request and
 * the link helper replaced by mocks. A page test first chooses the reply through serve, fail or
 * its own mock, then calls open, which mounts the page, gives it a height and lets the start delay
 * pass. After that toPage, cover and uncover play the user, and the count of requests shows
 * whether loading, paging and retrying behaved. The reply has to be set before open, because the
 * first request normally goes out inside it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getScrollItems } from '../api/catalogue';
import {
  CourseData,
  ResponseScroll,
  ScrollData,
  ShortChapterData,
  type DeepPartial,
} from '../generated/course';
import { openLink } from '../lib/open_link';
import { initLocalisation } from '../locale/localisation';
import { navigationRef } from '../state/navigation';
import { advance, deferred, renderOnStack, topRoute } from './catalogue_test_kit';
import { languageGet, ScrollDiscover } from './scroll_discover';

jest.mock('../api/catalogue', () => ({ getScrollItems: jest.fn() }));
jest.mock('../lib/open_link', () => ({ openLink: jest.fn(() => false) }));

const scrolls = jest.mocked(getScrollItems);
const pageHeight = 600;

const chapterText = `## Birds

A robin ![a robin](https://example.org/robin.png) sings.

[the guide](https://example.org/guide) or [an app](intent://birds#Intent;end) or [mail](mailto:a@b.org) or [a trick](javascript:alert(1))
`;

/**
 * The course ids start above Number.MAX_SAFE_INTEGER, so a detour through a plain number would
 * change them: 9007199254740993n would become 9007199254740992. The spread of init is shallow, so
 * passing course: { image } replaces the whole course, name and id included.
 */
function scrollItem(n: number, init: DeepPartial<ScrollData> = {}): ScrollData {
  return ScrollData.fromPartial({
    course: { id: 9007199254740993n + BigInt(n), name: `Course ${n}`, image: 'https://example.org/p.png' },
    chapter: { id: BigInt(n), title: `Chapter ${n}` },
    overview: 'short',
    content: chapterText,
    ...init,
  });
}

const batch = (count: number, init: DeepPartial<ScrollData> = {}) =>
  ResponseScroll.create({ scrolls: Array.from({ length: count }, (_, i) => scrollItem(i, init)) });

/**
 * Answers every request with the same reply object, so a second request brings the same records
 * again.
 */
function serve(reply: ResponseScroll) {
  scrolls.mockImplementation(async (_lang, _onError, onSuccess) => onSuccess(reply));
}

/**
 * Reports the error through the callback and still resolves, so the page has to notice the failure
 * by the absence of an answer, not by a rejection.
 */
function fail() {
  scrolls.mockImplementation(async (_lang, onError) => onError('An error occured'));
}

/**
 * The layout event is needed because the page mounts its list only once it has a height above
 * zero. The default wait equals the page's start delay of 10 ms; a shorter one leaves the first
 * request unsent.
 */
async function open(wait = 10) {
  renderOnStack('ScrollDiscover', ScrollDiscover as ComponentType<never>, undefined);
  fireEvent(screen.getByTestId('discover-pager-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: pageHeight } },
  });
  await advance(wait);
}

function toPage(page: number) {
  // The list learns its own height from its layout, as on a device.
  fireEvent(screen.getByTestId('discover-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: pageHeight } },
  });
  fireEvent(screen.getByTestId('discover-pager'), 'contentSizeChange', 360, pageHeight * 100);
  // The offset is a whole number of pages: page 8 gives 8 * 600 = 4800, which the page divides by
  // its height to get 8 again.
  fireEvent.scroll(screen.getByTestId('discover-pager'), {
    nativeEvent: {
      contentOffset: { x: 0, y: page * pageHeight },
      contentSize: { width: 360, height: pageHeight * 100 },
      layoutMeasurement: { width: 360, height: pageHeight },
    },
  });
}

const cover = () => act(async () => navigationRef.navigate('Search'));
/**
 * Goes back one route: after cover this shows the discover page again, but with nothing on top it
 * closes the discover page itself.
 */
const uncover = () => act(async () => navigationRef.goBack());

beforeAll(() => initLocalisation());
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so each page test sets the reply it
  // needs.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the language of the batches', () => {
  it.each([
    ['fr', 'French'],
    ['en', 'English'],
    ['de', 'English'],
  ])('%s asks in %s', (code, language) => {
    expect(languageGet(code)).toBe(language);
  });
});

describe('one page of the scroll', () => {
  // Four and five characters sit on either side of the length from which a text counts as a
  // picture address.
  it.each([
    ['abcd', 'discover-book'],
    ['abcde', 'discover-picture'],
    ['', 'discover-book'],
  ])('a picture text %p shows %s', async (image, testID) => {
    serve(batch(1, { course: { image } }));
    await open();
    expect(within(screen.getByTestId('discover-page-0')).getByTestId(testID)).toBeOnTheScreen();
  });

  it('shows the black box when the picture fails', async () => {
    serve(batch(1));
    await open();
    fireEvent(screen.getByTestId('discover-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('discover-picture-failed')).toBeOnTheScreen();
  });

  // The border lies between 200 and 201 characters: at 200 the excerpt comes from the chapter
  // text, without its heading mark, and at 201 from the overview itself.
  it.each([
    [200, 'Birds A robin'],
    [201, 'ooooo'],
  ])('an overview of %p characters gives an excerpt starting %p', async (length, start) => {
    serve(batch(1, { overview: 'o'.repeat(length) }));
    await open();
    expect(
      within(screen.getByTestId('discover-page-0')).getByText(new RegExp(`^${start}`)),
    ).toBeOnTheScreen();
  });

  it('opens a chapter with formulas in the reader, with the records themselves', async () => {
    const reply = batch(2, { isMath: true });
    serve(reply);
    await open();
    fireEvent.press(screen.getByTestId('discover-read-more-0'));
    expect(topRoute().name).toBe('ReadCourse');
    const params = topRoute().params as { course: CourseData; chapter: ShortChapterData };
    // toBe compares identity, so a copy or a rebuilt record in the route parameters would fail
    // here.
    expect(params.course).toBe(reply.scrolls[0]!.course);
    expect(params.chapter).toBe(reply.scrolls[0]!.chapter);
  });

  it('draws an item without course or chapter empty over the book, and opens no reader', async () => {
    serve(ResponseScroll.create({ scrolls: [ScrollData.fromPartial({ isMath: true, content: 'x' })] }));
    await open();
    expect(screen.getByTestId('discover-book')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('discover-read-more-0'));
    expect(topRoute().name).toBe('ScrollDiscover');
  });
});

describe('the chapter sheet', () => {
  it('hands every link to the link helper, leaves pictures out and reaches the reader', async () => {
    const reply = batch(1);
    serve(reply);
    await open();
    fireEvent.press(screen.getByTestId('discover-read-more-0'));
    const sheet = screen.getByTestId('discover-sheet');
    for (const text of ['the guide', 'an app', 'mail']) fireEvent.press(within(sheet).getByText(text));
    expect(jest.mocked(openLink).mock.calls.map(([url]) => url)).toEqual([
      'https://example.org/guide',
      'intent://birds#Intent;end',
      'mailto:a@b.org',
    ]);
    // A script address is no link at all: its text stays as written.
    expect(within(sheet).getByText(/a trick/)).toBeOnTheScreen();
    // Looks for any node with a source, which the robin picture in the chapter text would produce
    // if it were drawn.
    const sources = sheet.findAll((node) => node.props.source != null);
    expect(sources).toHaveLength(0);
    fireEvent.press(within(sheet).getByTestId('discover-full-chapter'));
    expect(screen.queryByTestId('discover-sheet')).toBeNull();
    expect(topRoute().name).toBe('ReadCourse');
    expect((topRoute().params as { course: CourseData }).course).toBe(reply.scrolls[0]!.course);
  });
});

describe('paging', () => {
  // The last two pages call for more: with 10 items that starts at 10 - 2 = 8, so page 7 stays at
  // the first request.
  it.each([
    [7, 1],
    [8, 2],
  ])('with 10 items, page %p makes %p requests in all', async (page, requests) => {
    serve(batch(10));
    await open();
    toPage(page);
    await advance(5);
    expect(scrolls).toHaveBeenCalledTimes(requests);
  });

  it('appends the next batch, repeats and all, and mounts only the pages near the one in view', async () => {
    // Both requests return the same 100 records, so the list then holds 200 items with repeated
    // ids.
    serve(batch(100));
    await open();
    toPage(99);
    await advance(50);
    expect(scrolls).toHaveBeenCalledTimes(2);
    const mounted = screen.queryAllByTestId(/^discover-page-/).map((page) => page.props.testID);
    expect(mounted).toContain('discover-page-99');
    expect(mounted.length).toBeLessThan(12);
  });

  it('sends one request when start, visibility, paging and retry meet', async () => {
    const reply = deferred();
    // The request stays open for the whole test, so each further trigger meets a load that is
    // still running.
    scrolls.mockImplementation(() => reply.promise);
    await open();
    await cover();
    await uncover();
    toPage(3);
    await advance(200);
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls.mock.calls[0]![0]).toBe('English');
    expect(screen.getByTestId('discover-loading')).toBeOnTheScreen();
    // Settles the open request inside act, so that the state changes it causes are flushed before
    // the test ends.
    await act(async () => reply.resolve());
  });
});

describe('a failing scroll', () => {
  it('shows the snack bar and tries again 100 ms later, then fills the page', async () => {
    fail();
    await open();
    expect(screen.getByText('Failed to load content')).toBeOnTheScreen();
    // The request failed at the end of open, so the retry is due 100 ms from here: nothing at 99,
    // one more request at 100.
    await advance(99);
    expect(scrolls).toHaveBeenCalledTimes(1);
    serve(batch(3));
    await advance(1);
    expect(scrolls).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('discover-page-0')).toBeOnTheScreen();
  });

  it('tries no more once the page is closed', async () => {
    fail();
    await open();
    await uncover();
    await advance(1000);
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it('holds a retry due while covered until the page shows again, then runs it once', async () => {
    fail();
    await open();
    await cover();
    // Counted only after covering, because losing focus with no items held asks once more by
    // itself.
    const whenCovered = scrolls.mock.calls.length;
    await advance(500);
    expect(scrolls).toHaveBeenCalledTimes(whenCovered);
    serve(batch(3));
    await uncover();
    await advance(5);
    expect(scrolls).toHaveBeenCalledTimes(whenCovered + 1);
  });

  it('sends nothing when closed within 10 ms', async () => {
    serve(batch(3));
    // Five milliseconds is half the start delay, so closing now has to cancel the timer of the
    // first request.
    await open(5);
    await uncover();
    await advance(100);
    expect(scrolls).not.toHaveBeenCalled();
  });
});
