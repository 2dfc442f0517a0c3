/*
 * Checks that each page in the route table can be loaded, and that a page built by lazyPage goes
 * through its states: waiting, drawn, failed and retried. The tests pass a fake import function
 * and count its calls, because the number of fetches is part of what lazyPage promises.
 * Localisation is set up first, on a mocked English device, as one test reads the failure text in
 * English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalisation } from '../locale/localisation';
import { lazyPage } from './lazy_page';
import { pages } from './route_table';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

beforeAll(() => initLocalisation());

describe('the route table', () => {
  // The table's type names every route of the navigator but the launch screen; here each
  // loader must also give a page.
  it.each(Object.keys(pages))('%s loads its page', async (name) => {
    // Only the loader runs here and nothing is rendered, so a wrong path or export name in the
    // table shows up as a rejection or a value that is not a function.
    const page = await pages[name as keyof typeof pages].load();
    expect(typeof page).toBe('function');
  });
});

describe('a page loaded on first use', () => {
  function Loaded({ title }: { title: string }) {
    return <Text>{title}</Text>;
  }

  it('shows the page once its code has arrived, and at once the next time', async () => {
    const importPage = jest.fn(async () => Loaded);
    const page = lazyPage(importPage);
    const first = render(<page.Page title="First" />);
    expect(screen.getByTestId('page-arriving')).toBeTruthy();
    // The empty async act lets the pending promises settle and applies the state change they
    // cause.
    await act(async () => undefined);
    expect(screen.getByText('First')).toBeTruthy();
    first.unmount();
    render(<page.Page title="Again" />);
    // No act comes before this check: the second mount must draw the page in its first render,
    // from the code already held.
    expect(screen.getByText('Again')).toBeTruthy();
    expect(importPage).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when its code cannot be fetched, and fetches it anew', async () => {
    // The first call rejects and the second resolves, so the page can appear only if the retry
    // calls the import function again.
    const importPage = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading module /page.js failed.'))
      .mockResolvedValueOnce(Loaded);
    const page = lazyPage(importPage);
    render(<page.Page title="Here" />);
    await act(async () => undefined);
    expect(
      screen.getByText('This page could not be loaded. Check your connection and try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-not-loaded-retry'));
    await act(async () => undefined);
    expect(screen.getByText('Here')).toBeTruthy();
    expect(importPage).toHaveBeenCalledTimes(2);
  });

  it('fetches once for any number of waiting screens', async () => {
    // Set inside the promise's executor, so it exists only once importPage has been called; the
    // load() below makes that call.
    let arrive!: (page: typeof Loaded) => void;
    const importPage = jest.fn(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    const page = lazyPage(importPage);
    const prefetch = page.load();
    render(<page.Page title="Shown" />);
    await act(async () => arrive(Loaded));
    await prefetch;
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(importPage).toHaveBeenCalledTimes(1);
  });
});
