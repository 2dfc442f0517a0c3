/*
 * Tests the export button from tap to download, with the course API, the web address and Linking
 * replaced by mocks. A tap that gets through adds a request to `pending`, where it stays open
 * until the test answers it, so the state in between can be inspected. `settle` lets queued
 * promises run after a tap. Each test starts with no pending requests, a reset API mock and the
 * usual address, and ends by clearing the overlays, whose list lives at module level.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { generateChapterPdf } from '../api/course';
import type { OnError, OnSuccess } from '../api/call';
import { ResponseGenerateChapterPdf } from '../generated/course';
import { appTheme } from '../lib/theme';
import { initLocalisation } from '../locale/localisation';
import { clearOverlays, OverlayHost } from './overlay_host';
import { PdfButton } from './pdf_button';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));
jest.mock('../api/course', () => ({ generateChapterPdf: jest.fn() }));
/**
 * Jest hoists jest.mock calls above the imports and lets their factories use outer variables whose
 * names start with `mock`. The getter reads this object on each access, so a test can change the
 * address after the import.
 */
const mockConfig = { webAppUrl: 'https://web.example.org' };
jest.mock('../platform/config', () => ({
  get webAppUrl() {
    return mockConfig.webAppUrl;
  },
}));

const exports = jest.mocked(generateChapterPdf);
const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

/** The export requests under way, each answered by the test. */
let pending: { courseId: bigint; onError: OnError; onSuccess: OnSuccess<ResponseGenerateChapterPdf> }[];

/**
 * Gives the same element structure for any course, so a rerender passes new props to the mounted
 * button instead of mounting a fresh one.
 */
function tree(courseId: bigint, courseStatus: number) {
  return (
    <PaperProvider theme={appTheme(false)}>
      <OverlayHost>
        <PdfButton courseId={courseId} courseStatus={courseStatus} />
      </OverlayHost>
    </PaperProvider>
  );
}

/**
 * Advancing by 0 ms passes no time but lets queued promises and timers already due run, with their
 * state updates inside act.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Answers the oldest open request. `fields` is spread after `success: true`, so a caller could
 * override that as well.
 */
const succeed = (fields: Parameters<typeof ResponseGenerateChapterPdf.create>[0]) =>
  act(async () =>
    pending.shift()!.onSuccess(ResponseGenerateChapterPdf.create({ success: true, ...fields })),
  );
const exportButton = () => screen.queryByTestId('pdf-export');
/**
 * A button that is absent counts as not disabled, so tests that care about its presence check that
 * separately.
 */
const isDisabled = () => exportButton()?.props.accessibilityState?.disabled === true;

/**
 * Takes the view through to the download buttons and hands it back, so a test can go on to
 * rerender it.
 */
async function exported(view: ReturnType<typeof render>) {
  fireEvent.press(screen.getByTestId('pdf-export'));
  await settle();
  await succeed({ url: 'a.pdf', epubUrl: 'a.epub' });
  return view;
}

beforeAll(() => initLocalisation());
beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  opened.mockClear();
  mockConfig.webAppUrl = 'https://web.example.org';
  // mockReset also drops a rejection queued by mockRejectedValueOnce, so it cannot reach a later
  // test. The promise resolves after a callback has run, and until then the component sees its
  // request as still under way.
  exports.mockReset().mockImplementation(
    (courseId, onError, onSuccess) =>
      new Promise<void>((resolve) => {
        pending.push({
          courseId,
          onError: (message) => {
            onError(message);
            resolve();
          },
          onSuccess: (reply) => {
            onSuccess(reply);
            resolve();
          },
        });
      }),
  );
});
afterEach(() => {
  // Has to run before the real timers return, since a notice's timeout was started on the fake
  // ones.
  act(clearOverlays);
  jest.useRealTimers();
});

describe('the export button', () => {
  // Of the four statuses here, 2 alone enables the export. `off` covers the disabled state, the
  // hint and the number of calls: 0 when off, 1 otherwise.
  it.each([
    [0, true],
    [1, true],
    [3, true],
    [2, false],
  ])('for a course of status %s is disabled and hinted: %s', async (status, off) => {
    render(tree(40n, status));
    expect([isDisabled(), screen.queryByTestId('pdf-hint') != null]).toEqual([off, off]);
    fireEvent.press(screen.getByTestId('pdf-export'));
    await settle();
    expect(exports).toHaveBeenCalledTimes(off ? 0 : 1);
  });

  it('asks once while a request is under way, however often it is tapped', async () => {
    render(tree(40n, 2));
    // Both taps share one act, so no redraw happens between them: the second reaches a button not
    // yet drawn as disabled and must still be ignored. The third tap, after settling, meets the
    // redrawn one.
    act(() => {
      fireEvent.press(screen.getByTestId('pdf-export'));
      fireEvent.press(screen.getByTestId('pdf-export'));
    });
    await settle();
    fireEvent.press(screen.getByTestId('pdf-export'));
    await settle();
    expect(screen.getByTestId('pdf-export')).toHaveTextContent('Generating...', { exact: false });
    expect(exports.mock.calls.map((c) => c[0])).toEqual([40n]);
  });

  it.each([
    ['a refusal', () => act(async () => pending.shift()!.onError('Only a generated course can be exported'))],
    [
      'a call that throws',
      async () => {
        // Queued before the press because it replaces the next call alone. That call adds nothing
        // to `pending`; the retry goes back to the usual mock.
        exports.mockRejectedValueOnce(new Error('boom'));
        fireEvent.press(screen.getByTestId('pdf-export'));
        await settle();
      },
    ],
  ])('after %s says the one notice for 5 s and can be tapped again', async (name, fail) => {
    render(tree(40n, 2));
    if (name === 'a refusal') {
      fireEvent.press(screen.getByTestId('pdf-export'));
      await settle();
    }
    await fail();
    expect(screen.getByTestId('pdf-export-failed-text')).toHaveTextContent(
      'An error occurred while generating the files',
    );
    // The server's own wording is not shown; both failures give the same general notice.
    expect(screen.queryByText(/Only a generated course/)).toBeNull();
    // 4900 ms is just short of the 5 s and the next 200 reach 5100, so the notice has to go
    // between the two checks.
    await act(() => jest.advanceTimersByTimeAsync(4900));
    expect(screen.queryByTestId('pdf-export-failed')).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('pdf-export-failed')).toBeNull();
    expect(screen.getByTestId('pdf-export')).toHaveTextContent('Export in PDF/EPUB', { exact: false });
    fireEvent.press(screen.getByTestId('pdf-export'));
    await settle();
    // One entry means the retry was sent: the refused request had been shifted out, and the
    // rejected one was never added.
    expect(pending).toHaveLength(1);
  });
});

describe('the downloads', () => {
  // An empty reply still gives both buttons, with an empty id. In the other row each value is
  // encoded whole, so '&' becomes %26 and '#' %23 and neither can end the id early; 'è' becomes
  // its two UTF-8 bytes, %C3%A8.
  it.each([
    [
      'an empty url and no epubUrl',
      {},
      'https://web.example.org/api/ebook?id=',
      'https://web.example.org/api/ebook?id=',
    ],
    [
      'values holding a space, "&", "#", "/", "?" and "é"',
      { url: 'cèpes & morels #1/2?.pdf', epubUrl: 'a&b=c#d' },
      'https://web.example.org/api/ebook?id=c%C3%A8pes%20%26%20morels%20%231%2F2%3F.pdf',
      'https://web.example.org/api/ebook?id=a%26b%3Dc%23d',
    ],
  ])(
    'after a success with %s: both buttons, each opening its encoded address',
    async (_c, reply, pdf, epub) => {
      render(tree(40n, 2));
      fireEvent.press(screen.getByTestId('pdf-export'));
      await settle();
      await succeed(reply);
      expect(exportButton()).toBeNull();
      fireEvent.press(screen.getByTestId('pdf-download-pdf'));
      fireEvent.press(screen.getByTestId('pdf-download-epub'));
      expect(opened.mock.calls.map((c) => c[0])).toEqual([pdf, epub]);
      // Opening a download asks the server nothing.
      expect(exports).toHaveBeenCalledTimes(1);
    },
  );

  it('opens nothing when the web app address is not http or https', async () => {
    mockConfig.webAppUrl = 'javascript:alert(1)//';
    const view = render(tree(40n, 2));
    await exported(view);
    // The button is there and takes the press, but openURL is not reached.
    fireEvent.press(screen.getByTestId('pdf-download-pdf'));
    expect(opened).not.toHaveBeenCalled();
  });

  it('go back to the export for another course, and stay for a new status of the same', async () => {
    const view = await exported(render(tree(40n, 2)));
    // Status 1 would disable an export, yet files already made for course 40 stay on offer, now
    // with the hint beside them. Changing the id to 41 is what brings the export back.
    view.rerender(tree(40n, 1));
    expect(screen.getByTestId('pdf-download-pdf')).toBeTruthy();
    expect(screen.getByTestId('pdf-hint')).toBeTruthy();
    view.rerender(tree(41n, 2));
    expect(screen.getByTestId('pdf-export')).toHaveTextContent('Export in PDF/EPUB', { exact: false });
    expect(screen.queryByTestId('pdf-download-pdf')).toBeNull();
  });

  it('drops a reply asked for the course shown before', async () => {
    const view = render(tree(40n, 2));
    fireEvent.press(screen.getByTestId('pdf-export'));
    await settle();
    view.rerender(tree(41n, 2));
    // This answers the request made for course 40 while 41 is on screen; showing it would offer
    // the wrong course's files.
    await succeed({ url: 'old.pdf', epubUrl: 'old.epub' });
    expect(screen.queryByTestId('pdf-download-pdf')).toBeNull();
  });
});
