import en from '../../assets/translations/en.json';
import type { LocaleCode } from './localisation';

export type TranslationTable = Record<string, string>;

export const englishTable = en;

// The page carries English only: every first load would otherwise download fourteen files
// for a learner who reads one. The web build publishes the others beside the page
// (metro.web_build.js).
export const bundledTables: Partial<Record<LocaleCode, TranslationTable>> = { en };

/** The texts of a reply that looks like a table, else null. Only string values count. */
export function tableFrom(body: unknown): TranslationTable | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const table: TranslationTable = {};
  for (const [key, text] of Object.entries(body)) if (typeof text === 'string') table[key] = text;
  return Object.keys(table).length > 0 ? table : null;
}

export function tableUrl(code: LocaleCode): string {
  return `${process.env.EXPO_BASE_URL ?? ''}/translations/${code}.json`;
}

/** The table of a language, fetched from the site; null when it cannot be had right now. */
export async function loadTable(code: LocaleCode): Promise<TranslationTable | null> {
  const bundled = bundledTables[code];
  if (bundled) return bundled;
  try {
    // Revalidated each time, so a new release never reads an old file from the cache.
    const reply = await fetch(tableUrl(code), { cache: 'no-cache' });
    if (!reply.ok) return null;
    return tableFrom(await reply.json());
  } catch {
    return null;
  }
}
