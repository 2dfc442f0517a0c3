/*
 * Checks how citation addresses become a domain, a title and an icon address, and how the
 * References component previews, opens and falls back. The first group calls the helpers directly
 * with a table of addresses; the second renders the component under fake timers, because opening
 * and closing are animated. Texts are looked up after initLocalisation has run once for the whole
 * suite.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CitationChapter } from '../generated/course';
import { initLocalisation } from '../locale/localisation';
import { appTheme } from '../lib/theme';
import { faviconServiceUrl } from '../platform/config';
import { _getFaviconUrl, citationDomain, citationTitle, References } from './references';

beforeAll(() => initLocalisation());

/**
 * Expected icon addresses are built from the same configured service address as the code, so the
 * tests hold for whatever value it has.
 */
const icons = `${faviconServiceUrl}/s2/favicons?domain=`;
/**
 * What addresses without a web origin get, such as ftp and mailto ones.
 */
const noIcon = `${faviconServiceUrl}/s2/favisksk`;

describe('a citation', () => {
  it.each([
    ['https://www.example.org/notes', '', 'example.org', 'Example', `${icons}https://www.example.org&sz=64`],
    [
      'https://learn.www.example.com/a',
      '',
      'learn.example.com',
      'Learn',
      `${icons}https://learn.www.example.com&sz=64`,
    ],
    [
      'https://example.org:8443/x',
      'Port notes',
      'example.org',
      'Port notes',
      `${icons}https://example.org:8443&sz=64`,
    ],
    ['https://example.org:443/x', '', 'example.org', 'Example', `${icons}https://example.org&sz=64`],
    ['HTTP://Example.ORG/Path', '', 'example.org', 'Example', `${icons}http://example.org&sz=64`],
    ['ftp://files.example.org/a.txt', '', 'files.example.org', 'Files', noIcon],
    ['mailto:teacher@example.org', '', '', '', noIcon],
    ['not an address', '', 'not an address', 'Not an address', noIcon],
    ['https://exa mple.org/', 'Kept as written', 'https://exa mple.org/', 'Kept as written', noIcon],
    ['https://.example.org/', '', '.example.org', '.example.org', `${icons}https://.example.org&sz=64`],
  ])('%s with title "%s": domain %s, title %s', (url, title, domain, shown, favicon) => {
    expect(citationDomain(url)).toBe(domain);
    expect(citationTitle({ url, title })).toBe(shown);
    expect(_getFaviconUrl(url)).toBe(favicon);
  });
});

/**
 * An omitted title becomes an empty string, which makes the component derive one from the domain.
 */
const cite = (url: string, title = '') => CitationChapter.create({ url, title });

/**
 * The provider is needed because the component reads its colours from the Paper theme.
 */
function draw(citations: CitationChapter[]) {
  return render(
    <PaperProvider theme={appTheme(false)}>
      <References citations={citations} />
    </PaperProvider>,
  );
}

describe('References', () => {
  // Lets the tests step through the 100 ms animation by hand; real timers come back after each
  // case.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [3, null],
    [5, '+2'],
  ])('previews the first icons of %i sources, the rest as a count', (count, badge) => {
    // Ids count from 0, so preview-2 is the third icon and preview-3 must not exist. With 5
    // sources the remaining 2 appear as '+2'.
    draw(Array.from({ length: count }, (_, i) => cite(`https://site${i}.example.org/`)));
    expect(screen.queryByTestId('references-preview-2')).toBeTruthy();
    expect(screen.queryByTestId('references-preview-3')).toBeNull();
    if (badge == null) expect(screen.queryByTestId('references-more')).toBeNull();
    else expect(screen.getByTestId('references-more')).toHaveTextContent(badge);
  });

  it('opens the row of cards on a tap; a card opens its web source and nothing else', async () => {
    // Replaces the system call, so no browser is opened and the addresses can be inspected.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw([
      cite('https://www.example.org/notes', 'Notes'),
      cite('ftp://files.example.org/a'),
      cite('mailto:a@b.c'),
    ]);
    // Cards are absent while the panel is closed, not merely hidden.
    expect(screen.queryByTestId('reference-0')).toBeNull();
    fireEvent.press(screen.getByTestId('references-header'));
    // 200 ms is well past the end of the animation.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('reference-title-0')).toHaveTextContent('Notes');
    expect(screen.getByTestId('reference-domain-0')).toHaveTextContent('example.org');
    for (const i of [0, 1, 2]) fireEvent.press(screen.getByTestId(`reference-${i}`));
    // Comparing the whole call list proves both halves: the https card opened once, and the ftp
    // and mailto cards opened nothing.
    expect(opened.mock.calls).toEqual([['https://www.example.org/notes']]);
    fireEvent.press(screen.getByTestId('references-header'));
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('reference-0')).toBeNull();
  });

  it('shows the app picture for an icon that cannot be loaded', () => {
    draw([cite('ftp://files.example.org/a')]);
    // The load error is raised by hand; the changed test id then shows that the fallback has
    // replaced the icon.
    fireEvent(screen.getByTestId('references-preview-0'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('references-preview-0-fallback')).toBeTruthy();
  });
});
