import { da } from './phrases/da';
import { de } from './phrases/de';
import { en } from './phrases/en';
import { es } from './phrases/es';
import { fi } from './phrases/fi';
import { fr } from './phrases/fr';
import { it } from './phrases/it';
import { ja } from './phrases/ja';
import { ko } from './phrases/ko';
import { nb } from './phrases/nb';
import { nl } from './phrases/nl';
import { pl } from './phrases/pl';
import { pt } from './phrases/pt';
import { sv } from './phrases/sv';
import { tr } from './phrases/tr';
import type { Phrases } from './phrases/types';

export type { Phrases } from './phrases/types';

/** The course languages, in the order the app lists them. */
export const languageCodes = [
  'en',
  'fr',
  'es',
  'de',
  'ja',
  'it',
  'ko',
  'pl',
  'tr',
  'pt',
  'sv',
  'nl',
  'nb',
  'da',
  'fi',
] as const;
export type LanguageCode = (typeof languageCodes)[number];

/** Two-letter code to the English name that CourseData.language and CountryData.lang carry. */
export const languageNames: Record<LanguageCode, string> = {
  en: 'English',
  fr: 'French',
  es: 'Spanish',
  de: 'German',
  ja: 'Japanese',
  it: 'Italian',
  ko: 'Korean',
  pl: 'Polish',
  tr: 'Turkish',
  pt: 'Portuguese',
  sv: 'Swedish',
  nl: 'Dutch',
  nb: 'Norwegian Bokmål',
  da: 'Danish',
  fi: 'Finnish',
};

const tables: Record<LanguageCode, Phrases> = { en, fr, es, de, ja, it, ko, pl, tr, pt, sv, nl, nb, da, fi };

// Extra spellings a client or a stored course may carry ("french" from the chat, "no" for Norwegian).
const aliases: Record<string, LanguageCode> = {
  no: 'nb',
  nn: 'nb',
  norwegian: 'nb',
  'norwegian bokmal': 'nb',
  bokmål: 'nb',
};

/**
 * The code for a language given as a code ("fr", "pt-BR"), an English name ("French") or its
 * lower-case form ("french"). Anything unknown is English, the app's fallback.
 */
export function languageCode(language: string): LanguageCode {
  const key = language.trim().toLowerCase();
  const base = key.split(/[-_]/)[0] ?? '';
  if ((languageCodes as readonly string[]).includes(base)) return base as LanguageCode;
  const alias = aliases[key] ?? aliases[base];
  if (alias) return alias;
  for (const code of languageCodes) {
    if (languageNames[code].toLowerCase() === key) return code;
  }
  return 'en';
}

export function languageName(language: string): string {
  return languageNames[languageCode(language)];
}

export function phrasesFor(language: string): Phrases {
  return tables[languageCode(language)];
}
