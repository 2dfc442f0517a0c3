import './plural_rules';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';

/** What the app asks of the translation library: look-ups of whole texts, and the language. */
export type Translator = {
  readonly language: string;
  readonly isInitialized: boolean;
  exists(key: string): boolean;
  t(key: string, options: { skipInterpolation: true }): string;
  changeLanguage(code: string): Promise<unknown>;
  hasResourceBundle(code: string, namespace: string): boolean;
  addResourceBundle(code: string, namespace: string, table: Record<string, string>): unknown;
};

export type TranslatorStart = {
  tables: Record<string, Record<string, string>>;
  language: string;
  languages: readonly string[];
};

export const namespace = 'translation';

export const translator: Translator = i18next;

export async function startTranslator({ tables, language, languages }: TranslatorStart): Promise<void> {
  await i18next.use(initReactI18next).init({
    resources: Object.fromEntries(
      Object.entries(tables).map(([code, table]) => [code, { [namespace]: table }]),
    ),
    lng: language,
    supportedLngs: [...languages],
    // A key missing from the current file shows as the key itself, never as English.
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    returnNull: false,
    interpolation: { escapeValue: false },
  });
}

/** Redraws the calling view when the language changes. */
export function useLanguage(): void {
  useTranslation();
}

export function TranslatorProvider({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={i18next}>{children}</I18nextProvider>;
}
