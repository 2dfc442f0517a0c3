import type { ReactNode } from 'react';

import { debugLog } from '../lib/debug_log';
import { deviceLanguageCodes } from '../platform/device_locale';
import { readString, writeString } from '../platform/preferences';
import { bundledTables, englishTable, loadTable, type TranslationTable } from './translation_tables';
import { namespace, startTranslator, translator, TranslatorProvider, useLanguage } from './translator';

/** The interface languages, in the order the app offers them. */
export const supportedLocales = [
  'fr',
  'en',
  'de',
  'es',
  'it',
  'pt',
  'tr',
  'ja',
  'ko',
  'pl',
  'fi',
  'nb',
  'sv',
  'da',
  'nl',
] as const;
export type LocaleCode = (typeof supportedLocales)[number];

/** Keys are the English texts; a key that is not in the English file does not compile. */
export type TranslationKey = keyof typeof englishTable;

export const fallbackLocale: LocaleCode = 'en';

function asSupported(code: string | null | undefined): LocaleCode | null {
  if (!code) return null;
  const lower = code.toLowerCase();
  // Android reports Norwegian Bokmål as "no" on some devices.
  const normalised = lower === 'no' || lower === 'nn' ? 'nb' : lower.split(/[-_]/)[0];
  return (supportedLocales as readonly string[]).includes(normalised ?? '')
    ? (normalised as LocaleCode)
    : null;
}

function deviceLocale(): LocaleCode | null {
  try {
    for (const code of deviceLanguageCodes()) {
      const found = asSupported(code);
      if (found) return found;
    }
  } catch {
    // No locale information: English.
  }
  return null;
}

/** The saved choice, else the device's language when offered, else English. */
export async function initialLocale(): Promise<LocaleCode> {
  let saved: string | null = null;
  try {
    saved = await readString('locale');
  } catch {
    saved = null;
  }
  return asSupported(saved) ?? deviceLocale() ?? fallbackLocale;
}

// A language whose texts cannot be had right now (a web page offline) shows in English; the
// choice itself stays saved, so the next start asks for them again.
export async function initLocalisation(): Promise<void> {
  const wanted = await initialLocale();
  const tables: Partial<Record<LocaleCode, TranslationTable>> = { ...bundledTables };
  // Fetched before the first screen, so no text shows in English and then changes.
  if (!tables[wanted]) {
    const loaded = await loadTable(wanted);
    if (loaded) tables[wanted] = loaded;
  }
  await startTranslator({
    tables: tables as Record<string, TranslationTable>,
    language: tables[wanted] ? wanted : fallbackLocale,
    languages: supportedLocales,
  });
}

/** True once the language's texts are at hand, fetching them where the app does not carry them. */
async function ensureTable(code: LocaleCode): Promise<boolean> {
  if (translator.hasResourceBundle(code, namespace)) return true;
  const table = await loadTable(code);
  if (!table) {
    debugLog(`No texts for "${code}" could be loaded`);
    return false;
  }
  translator.addResourceBundle(code, namespace, table);
  return true;
}

export function currentLocale(): LocaleCode {
  return asSupported(translator.language) ?? fallbackLocale;
}

export async function setLocale(code: LocaleCode): Promise<void> {
  await translator.changeLanguage((await ensureTable(code)) ? code : fallbackLocale);
  try {
    await writeString('locale', code);
  } catch {
    // The choice holds for this run; the next start falls back to the device language.
  }
}

/** Fills each "{}" in turn with the next argument. */
export function fillArgs(text: string, args: readonly (string | number)[]): string {
  let next = 0;
  return text.replace(/\{\}/g, (slot) => (next < args.length ? String(args[next++]) : slot));
}

/**
 * The current language's text for a key, else the key itself. i18next's own interpolation
 * and nesting never run: the slots are ours ("{}"), and a text that is no key, such as a
 * server's message, must show exactly as it came, "$t(...)" and "{{...}}" included.
 */
function lookUp(text: string): string {
  if (!translator.isInitialized || !translator.exists(text)) return text;
  return translator.t(text, { skipInterpolation: true });
}

/** The translation of a key the code names. */
export function tr(key: TranslationKey, ...args: (string | number)[]): string {
  return fillArgs(lookUp(key), args);
}

/**
 * The translation of a text that may or may not be a key, such as a server's message.
 * Translate a text once, where it is shown: a translation is no key, and shows as it is.
 */
export function trText(text: string, ...args: (string | number)[]): string {
  return fillArgs(lookUp(text), args);
}

/** Redraws the calling view when the language changes. */
export function useTr(): typeof tr {
  useLanguage();
  return tr;
}

export function LocalisationWrapper({ children }: { children: ReactNode }) {
  return <TranslatorProvider>{children}</TranslatorProvider>;
}
