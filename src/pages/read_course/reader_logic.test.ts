/*
 * Pins the pure rules of the chapter reader: the button at the end, web page or markdown, reported
 * heights, addresses, reload periods and the audio button. Tables of inputs and expected results
 * probe the values where a rule tips over, such as 99 and 100 for a measured height. Two small
 * builders make the courses and chapters.
 */
import { ChapterData, CourseData, ResponseChapter, ShortChapterData } from '../../generated/course';
import { webAppUrl } from '../../platform/config';
import {
  appBarTitle,
  audioButtonOpaqueAfter,
  browserAddress,
  chapterTextView,
  createCourseSubject,
  endButton,
  heightMessage,
  isMathRiskCalculate,
  pollPeriod,
  shareText,
  showsTitleCard,
  webReaderAddress,
} from './reader_logic';

/**
 * `init` is spread last, so a test can override the id, the name or the list built from `ids`. The
 * chapters keep the order given, which the next-chapter rule depends on.
 */
const course = (ids: number[], init: Partial<CourseData> = {}) =>
  CourseData.create({
    id: 812n,
    name: 'Algèbre',
    chapters: ids.map((id) => ({ id: BigInt(id), title: `Chapter ${id}` })),
    ...init,
  });
const chapter = (id: number, init: Partial<ShortChapterData> = {}) =>
  ShortChapterData.create({ id: BigInt(id), title: 'Les fonctions affines', ...init });

describe('what ends a chapter', () => {
  // The search takes the first greater identifier in list order, not the nearest one: from 5 in 5,
  // 9, 7 it stops at 9 and doesn't reach 7. From 7 it passes 5, then finds 9.
  it.each([
    ['the first of 5, 9, 7 leads to 9', [5, 9, 7], 5, true, 'next', 9n],
    ['the 9 of 5, 9, 7 is the last', [5, 9, 7], 9, true, 'finish', undefined],
    ['the 7 of 5, 9, 7 leads to 9', [5, 9, 7], 7, true, 'next', 9n],
    ['the last chapter, alone on its stack', [5, 9, 7], 9, false, null, undefined],
    ['a chapter the course no longer lists', [5, 9], 12, true, 'finish', undefined],
  ])('%s', (_name, ids, open, canGoBack, button, next) => {
    const held = course(ids);
    expect(endButton(held, chapter(open), canGoBack)).toBe(button);
    expect(held.chapters.find((c) => c.id > BigInt(open))?.id).toBe(next);
  });

  it('compares identifiers past the range of a double exactly', () => {
    // As doubles both identifiers would be 9007199254740992, the comparison would find nothing
    // greater, and the result would be 'finish'.
    const big = CourseData.create({ chapters: [{ id: 9007199254740993n }] });
    expect(endButton(big, chapter(0, { id: 9007199254740992n }), true)).toBe('next');
  });
});

describe('the chapter text', () => {
  const base = { isMath: true, hasController: true, pageFinished: true, heightMeasured: false, webHeight: 0 };
  // Two limits meet here. The web page needs more than 100 once measured, while the frame takes
  // the height only above 200, so a measured 150 is drawn as web in a frame of 10. Exactly 100
  // gives markdown without the button; 99 brings the button.
  it.each([
    ['no formulas', { ...base, isMath: false }, false, 'markdown', 10],
    ['formulas, page still loading', { ...base, pageFinished: false }, true, 'markdown', 10],
    ['formulas, page dropped', { ...base, hasController: false }, true, 'markdown', 10],
    ['page loaded, height not yet told', base, false, 'web', 10],
    ['a reported 150: nearly invisible', { ...base, webHeight: 150 }, false, 'web', 10],
    ['a reported 201', { ...base, webHeight: 201 }, false, 'web', 201],
    ['measured 12000', { ...base, heightMeasured: true, webHeight: 12000 }, false, 'web', 12000],
    ['measured 150', { ...base, heightMeasured: true, webHeight: 150 }, false, 'web', 10],
    ['measured 100', { ...base, heightMeasured: true, webHeight: 100 }, false, 'markdown', 10],
    ['measured 99', { ...base, heightMeasured: true, webHeight: 99 }, true, 'markdown', 10],
  ])('%s', (_name, inputs, button, body, frameHeight) => {
    expect(chapterTextView(inputs)).toEqual({ browserButton: button, body, frameHeight });
  });

  // Splitting at the dollar signs must give three pieces or more: one price gives two, two prices
  // give three and count as formulas.
  it.each([
    ['', false],
    ['It costs $5.', false],
    ['Between $5 and $6.', true],
    ['$$x$$', true],
  ])('%j holds formulas: %s', (content, math) => {
    expect(isMathRiskCalculate(ResponseChapter.create({ chapter: ChapterData.create({ content }) }))).toBe(
      math,
    );
  });

  it('finds none in a reply without a chapter', () => {
    expect(isMathRiskCalculate(ResponseChapter.create({}))).toBe(false);
  });
});

describe('the page reports its height', () => {
  // A string is converted, so "640" passes, while 1e999 parses to Infinity and fails the finite
  // check. The cut-off `{"height":` gets past the prefix test and ends in the parser's catch.
  it.each([
    ['{"height":1834}', 1834],
    ['{"height":0}', 0],
    ['{"height":12.5}', 12.5],
    ['{"height":"640"}', 640],
    ['{"height":-4}', null],
    ['{"height":null}', null],
    ['{"height":"tall"}', null],
    ['{"height":1e999}', null],
    ['{"height":', null],
    ['{"width":3}', null],
    ['height 300', null],
  ])('%s gives %p', (text, height) => {
    expect(heightMessage(text)).toBe(height);
  });
});

describe('addresses and texts', () => {
  const held = course([9120], { id: 812n, name: 'Algèbre' });
  const open = chapter(9120, { notion: '' });

  it('builds the web reader page, the browser page and the shared link from the ids and the slug', () => {
    expect(webReaderAddress(held, open, false)).toBe(
      `${webAppUrl}/light/812/9120/les-fonctions-affines?source=app`,
    );
    expect(webReaderAddress(held, open, true, 'fr')).toBe(
      `${webAppUrl}/fr/fast/812/9120/les-fonctions-affines?source=app`,
    );
    expect(browserAddress(held, open)).toBe(`${webAppUrl}/mobile/812/9120/les-fonctions-affines?source=app`);
    expect(shareText(held, open)).toBe(`${webAppUrl}/read/812/9120/les-fonctions-affines`);
  });

  it('prefills a course on the chapter, an empty notion included', () => {
    expect(createCourseSubject(held, open)).toBe('Les fonctions affines (Algèbre - )');
  });

  it('keeps the words of the title together', () => {
    expect(appBarTitle('Les fonctions affines')).toBe('Les\u00A0fonctions\u00A0affines');
  });

  it.each([
    ['# Heading', 8500n, false],
    ['# Heading', 8501n, true],
    ['Text', 8500n, true],
  ])('text %j of course %s shows the title card: %s', (content, id, shown) => {
    expect(showsTitleCard(content, id)).toBe(shown);
  });

  it.each([
    [-1, null],
    [0, 2000],
    [1, 3000],
    [2, null],
  ])('status %i reloads every %p ms', (status, period) => {
    expect(pollPeriod(status)).toBe(period);
  });

  // Either upward movement or an offset under 300 is enough: 500 to 400 goes up, 100 to 250 goes
  // down but stays near the top, and 0 to 500 meets neither.
  it.each([
    [0, 500, false],
    [0, 200, true],
    [500, 400, true],
    [100, 250, true],
  ])('from %i to %i the audio button is opaque: %s', (last, offset, opaque) => {
    expect(audioButtonOpaqueAfter(last, offset)).toBe(opaque);
  });
});
