import * as Localization from 'expo-localization';

/** The device's preferred language codes, most preferred first. */
export function deviceLanguageCodes(): string[] {
  return Localization.getLocales().map((locale) => locale.languageCode ?? '');
}
