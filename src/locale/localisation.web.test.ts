/*
 * Runs the localisation module on the web page's tables and translator, against a fake fetch that
 * can be taken offline. The page's translator lives on between tests, but initLocalisation
 * replaces its tables, so each test calls that first to drop languages fetched earlier.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentLocale, initLocalisation, setLocale, tr } from './localisation';

// The web page's tables (English in the bundle, the others fetched) and its own look-ups.
jest.mock('./translation_tables', () => jest.requireActual('./translation_tables.web'));
// Jest lifts these mocks above the imports, so the localisation module itself receives the web
// versions.
jest.mock('./translator', () => jest.requireActual('./translator.web'));
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const texts: Record<string, Record<string, string>> = {
  fr: { 'My courses': 'Mes cours' },
  de: { 'My courses': 'Meine Kurse' },
};

describe('localisation on the web page', () => {
  const global = globalThis as { fetch?: unknown };
  const realFetch = global.fetch;
  let online = true;
  const fetchMock = jest.fn(async (url: string) => {
    if (!online) throw new TypeError('Failed to fetch');
    // Reads the language from the address: "/translations/fr.json" gives "fr". A code without an
    // entry in the texts gets a reply that is not ok, which loadTable turns into null.
    const code = /\/translations\/(\w+)\.json$/.exec(url)?.[1] ?? '';
    return { ok: code in texts, json: async () => texts[code] };
  });

  beforeEach(async () => {
    online = true;
    fetchMock.mockClear();
    global.fetch = fetchMock;
    await AsyncStorage.clear();
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  it('fetches the saved language before the first screen', async () => {
    await AsyncStorage.setItem('locale', 'fr');
    await initLocalisation();
    expect(currentLocale()).toBe('fr');
    expect(tr('My courses')).toBe('Mes cours');
  });

  it('shows English while the texts cannot be had, keeps the choice and asks again later', async () => {
    await AsyncStorage.setItem('locale', 'fr');
    online = false;
    await initLocalisation();
    expect(currentLocale()).toBe('en');
    expect(tr('terms-of-service-privacy-policy')).toBe(
      'By continuing, you accept the Terms of Service and Privacy Policy',
    );

    await setLocale('de');
    expect(currentLocale()).toBe('en');
    expect(await AsyncStorage.getItem('locale')).toBe('de');

    // The failed attempt added no table for German, so choosing it again finds no bundle and
    // fetches once more.
    online = true;
    await setLocale('de');
    expect(tr('My courses')).toBe('Meine Kurse');
  });

  it('fetches a language once, however often it is chosen', async () => {
    await initLocalisation();
    await setLocale('fr');
    await setLocale('en');
    // French was added to the translator by the first choice, so ensureTable finds it there and
    // does not fetch again.
    await setLocale('fr');
    expect(tr('My courses')).toBe('Mes cours');
    expect(fetchMock.mock.calls.filter(([url]) => url.endsWith('/fr.json'))).toHaveLength(1);
  });
});
