/*
 * Imports the translation files statically, so their texts are part of the app and need no
 * network. The localisation module starts the translator with the whole map and calls loadTable
 * only for a language the map or the translator lacks. It is imported here for a type alone, so
 * the two modules form no cycle at run time.
 */
import da from '../../assets/translations/da.json';
import de from '../../assets/translations/de.json';
import en from '../../assets/translations/en.json';
import es from '../../assets/translations/es.json';
import fi from '../../assets/translations/fi.json';
import fr from '../../assets/translations/fr.json';
import it from '../../assets/translations/it.json';
import ja from '../../assets/translations/ja.json';
import ko from '../../assets/translations/ko.json';
import nb from '../../assets/translations/nb.json';
import nl from '../../assets/translations/nl.json';
import pl from '../../assets/translations/pl.json';
import pt from '../../assets/translations/pt.json';
import sv from '../../assets/translations/sv.json';
import tr from '../../assets/translations/tr.json';
import type { LocaleCode } from './localisation';

export type TranslationTable = Record<string, string>;

/** The English texts; their keys are the keys the code may name. */
export const englishTable = en;

/** An app on the device carries every language. */
export const bundledTables: Partial<Record<LocaleCode, TranslationTable>> = {
  fr,
  en,
  de,
  es,
  it,
  pt,
  tr,
  ja,
  ko,
  pl,
  fi,
  nb,
  sv,
  da,
  nl,
};

/**
 * Async so that callers await it just as they do the web version, which fetches.
 */
export async function loadTable(code: LocaleCode): Promise<TranslationTable | null> {
  return bundledTables[code] ?? null;
}
