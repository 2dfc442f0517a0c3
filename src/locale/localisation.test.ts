/*
 * Checks the translation files on disk against the offered languages and the English keys, then
 * the slot filling, the look-up of texts and the choice of language. The look-ups run through
 * i18next with the app's own tables, while the device languages come from a mock. The last two
 * groups share one i18next instance and one AsyncStorage, so they clear the storage and set the
 * device languages they depend on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next from 'i18next';

import {
  fillArgs,
  initialLocale,
  initLocalisation,
  setLocale,
  supportedLocales,
  tr,
  trText,
} from './localisation';

// Gives no device language until a test sets one with mockReturnValue.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const folder = join(__dirname, '../../assets/translations');

describe('translation files', () => {
  const files = readdirSync(folder).filter((f) => f.endsWith('.json'));
  const tables = Object.fromEntries(
    files.map((f) => [
      f.replace('.json', ''),
      JSON.parse(readFileSync(join(folder, f), 'utf8')) as Record<string, unknown>,
    ]),
  );
  // Sorted because the order of keys in a file does not matter; only the set of keys is compared.
  const english = Object.keys(tables.en ?? {}).sort();

  it('has one valid JSON file per offered language and no other', () => {
    expect(Object.keys(tables).sort()).toEqual([...supportedLocales].sort());
  });

  it.each(supportedLocales.filter((c) => c !== 'en'))('%s holds exactly the English keys', (code) => {
    expect(Object.keys(tables[code]!).sort()).toEqual(english);
  });

  // Some keys name a number where the texts hold the placeholder, so the English text sets the slots.
  it.each([...supportedLocales])('%s has a text for every key, with the English "{}" slots', (code) => {
    // Splitting gives one piece more than there are slots: "{} of {}" falls into three pieces, so
    // it counts 2.
    const slots = (text: unknown) => String(text).split('{}').length - 1;
    for (const [key, value] of Object.entries(tables[code]!)) {
      // The key stands on both sides of the comparison only so that a failure names the text it
      // concerns.
      expect([key, typeof value === 'string' && value.trim().length > 0]).toEqual([key, true]);
      expect([key, slots(value)]).toEqual([key, slots(tables.en![key])]);
    }
  });
});

describe('fillArgs', () => {
  it.each([
    ['Wait {} minutes', [5], 'Wait 5 minutes'],
    ['{} of {}', [1, 3], '1 of 3'],
    ['{} and {}', ['a'], 'a and {}'],
    ['no slot', ['x'], 'no slot'],
    ['{}{}', ['$&', '$1'], '$&$1'],
  ])('%s with %j', (text, args, expected) => {
    // An argument goes in literally because fillArgs replaces through a function. As a replacement
    // string, "$&" would put the matched "{}" back. A slot with no argument left stays as "{}".
    expect(fillArgs(text, args)).toBe(expected);
  });
});

describe('translating a text that may be a key', () => {
  beforeAll(async () => {
    jest
      .requireMock<{ getLocales: jest.Mock }>('expo-localization')
      .getLocales.mockReturnValue([{ languageCode: 'fr' }]);
    // With no saved choice the mocked device language decides, so both must be settled before
    // initLocalisation reads them and starts the translator in French.
    await AsyncStorage.clear();
    await initLocalisation();
  });

  it.each([
    ['a key, in the current language', 'My courses', 'Mes cours'],
    [
      'a key with a slot, left for the caller to fill',
      'You have to wait {} seconds before editing this content.',
      'Vous devez attendre {} secondes avant de modifier ce contenu.',
    ],
    ['a server text naming another key', 'Use $t(Ok) now', 'Use $t(Ok) now'],
    [
      'a server text with i18next placeholders',
      'Hi {{name}}, {{- raw}} $t(My courses)',
      'Hi {{name}}, {{- raw}} $t(My courses)',
    ],
    ['a server text with our slot', 'Wait {} more', 'Wait {} more'],
  ])('shows %s once translated', (_name, text, shown) => {
    // No arguments are passed, so fillArgs leaves each "{}" standing in the translated text.
    expect(trText(text)).toBe(shown);
    // A translation is no key: translating it again changes nothing.
    expect(trText(trText(text))).toBe(shown);
  });
});

describe('choosing the language', () => {
  const Localization = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization');

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it.each([
    ['the saved choice first', 'de', ['ja'], 'de'],
    ['the device language without a saved choice', null, ['ja'], 'ja'],
    ['the first offered device language', null, ['xx', 'pt'], 'pt'],
    ['Norwegian reported as "no"', null, ['no'], 'nb'],
    ['English for a language not offered', null, ['ru'], 'en'],
    ['English when the saved choice is not offered', 'ru', ['xx'], 'en'],
  ])('takes %s', async (_name, saved, device, expected) => {
    // A null row leaves the storage empty, so the choice falls through to the device list. There
    // the first offered code wins: with "xx" and "pt", "xx" is passed over and "pt" is taken.
    if (saved != null) await AsyncStorage.setItem('locale', saved);
    Localization.getLocales.mockReturnValue(device.map((languageCode) => ({ languageCode })));
    await expect(initialLocale()).resolves.toBe(expected);
  });

  it('saves the choice and shows a key the language lacks as the key, not as English', async () => {
    Localization.getLocales.mockReturnValue([{ languageCode: 'fr' }]);
    await initLocalisation();
    expect(tr('My courses')).toBe('Mes cours');
    // German is replaced by an empty table rather than just removed. With no bundle at all,
    // setLocale would load the full German table again and the key would come out translated.
    i18next.removeResourceBundle('de', 'translation');
    i18next.addResourceBundle('de', 'translation', {});
    await setLocale('de');
    expect(tr('My courses')).toBe('My courses');
    expect(trText('A server message')).toBe('A server message');
    expect(await AsyncStorage.getItem('locale')).toBe('de');
  });
});
