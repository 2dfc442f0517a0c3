/*
 * Runs the page's own translator beside i18next on the same tables and expects equal answers, so a
 * text looks the same on the page and on the phone. Both are module-level instances that keep
 * their language and tables, so both are started again before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { namespace, startTranslator as startPage, translator as page, useLanguage } from './translator.web';

// The build for the phone: the translation library itself.
const { startTranslator: startLibrary, translator: library } =
  jest.requireActual<typeof import('./translator')>('./translator');

/**
 * Several keys hold signs that i18next can treat specially: nesting, interpolation, a key path, a
 * namespace. With the empty text the two look-ups part: exists gives true, yet t gives the key.
 */
const tables = {
  en: {
    'My courses': 'My courses',
    'An empty text': '',
    'Read $t(other)': 'Read $t(other)',
    '{{name}} is here': '{{name}} is here',
    'a.dotted.key': 'with dots',
    'ns:colon': 'with a colon',
    'Only {} left': 'Only {} left',
  },
  fr: { 'My courses': 'Mes cours', 'Only French': 'Seulement en français' },
};
/**
 * Adds keys the English table lacks, so that misses are compared as well.
 */
const keys = [...Object.keys(tables.en), 'Only French', 'Not a key', 'other', ''];

/**
 * Puts each key beside its two answers, so a mismatch shows which key it belongs to.
 */
const answers = (translator: typeof page) =>
  keys.map((key) => [key, translator.exists(key), translator.t(key, { skipInterpolation: true })]);

describe("the page's translations", () => {
  beforeEach(async () => {
    // German is offered but has no table, so each key there comes back as itself, and a later test
    // can add its texts.
    const start = { tables, language: 'en', languages: ['en', 'fr', 'de'] };
    await startLibrary(start);
    await startPage(start);
  });

  it.each(['en', 'fr', 'de'])('look texts up in %s as the translation library does', async (code) => {
    await Promise.all([library.changeLanguage(code), page.changeLanguage(code)]);
    expect(page.language).toBe(library.language);
    expect(answers(page)).toEqual(answers(library));
  });

  it('take a language added later as the library does', async () => {
    for (const translator of [library, page]) {
      expect(translator.hasResourceBundle('de', namespace)).toBe(false);
      translator.addResourceBundle('de', namespace, { 'My courses': 'Meine Kurse' });
      await translator.changeLanguage('de');
    }
    expect(page.hasResourceBundle('de', namespace)).toBe(true);
    expect(answers(page)).toEqual(answers(library));
  });

  it('redraw a view when the language or its texts change', async () => {
    function Shown() {
      useLanguage();
      // This is a plain call that React does not track; the subscription made by useLanguage is
      // what draws the view again.
      return <Text>{page.t('My courses', { skipInterpolation: true })}</Text>;
    }
    render(<Shown />);
    expect(screen.getByText('My courses')).toBeTruthy();
    await act(() => page.changeLanguage('fr'));
    expect(screen.getByText('Mes cours')).toBeTruthy();
    // French is the current language by now, so adding texts to it notifies the view. The new
    // table is merged over the old one, and its entry for the same key wins.
    act(() => void page.addResourceBundle('fr', namespace, { 'My courses': 'Mes formations' }));
    expect(screen.getByText('Mes formations')).toBeTruthy();
  });
});
