/*
 * Checks how the web page gets its tables: English from the bundle, the others by fetch, and null
 * for a reply that cannot serve as a table. Each test gets a new fetch mock, and the real fetch is
 * put back at the end.
 */
import { bundledTables, loadTable, tableFrom } from './translation_tables.web';

type FetchMock = jest.Mock<Promise<unknown>, [string, RequestInit?]>;

/**
 * Imitates the two members of a fetch reply that loadTable uses. An Error as the body makes json()
 * reject, as it does for text that is not JSON.
 */
function reply(body: unknown, ok = true) {
  return {
    ok,
    json: async () => {
      if (body instanceof Error) throw body;
      return body;
    },
  };
}

describe('the translation tables of the web page', () => {
  const global = globalThis as { fetch?: unknown };
  const realFetch = global.fetch;
  let fetchMock: FetchMock;

  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  it('carries English only, and gives it without asking the site', async () => {
    expect(Object.keys(bundledTables)).toEqual(['en']);
    await expect(loadTable('en')).resolves.toBe(bundledTables.en);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches another language from beside the page, revalidating any cached copy', async () => {
    fetchMock.mockResolvedValue(reply({ 'My courses': 'Mes cours' }));
    await expect(loadTable('fr')).resolves.toEqual({ 'My courses': 'Mes cours' });
    // The path starts with EXPO_BASE_URL when that is set, so this address holds only while it
    // adds nothing.
    expect(fetchMock).toHaveBeenCalledWith('/translations/fr.json', { cache: 'no-cache' });
  });

  // Each answer is a function, so a rejected promise is made only when fetch is called and
  // loadTable is there to catch it.
  it.each([
    ['an error status', () => Promise.resolve(reply({ a: 'b' }, false))],
    ['a body that is not JSON (the page itself)', () => Promise.resolve(reply(new SyntaxError('<')))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a JSON array', () => Promise.resolve(reply(['Mes cours']))],
  ])('gives null for %s', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(loadTable('de')).resolves.toBeNull();
  });

  it.each([
    ['keeps string texts only', { a: 'x', b: 3, c: null, d: { e: 'f' } }, { a: 'x' }],
    ['refuses a table without one text', { a: 1 }, null],
    ['refuses an empty table', {}, null],
    ['refuses null', null, null],
    ['refuses a string', 'Mes cours', null],
  ])('%s', (_name, body, expected) => {
    // Values that are not strings are dropped first, and a table left empty is refused: the first
    // row keeps one entry of four, the second loses its only one and gives null.
    expect(tableFrom(body)).toEqual(expected);
  });
});
