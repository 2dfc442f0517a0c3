// The languages an account can have, and the picker that hands one back.
import type { TranslationKey } from '../locale/localisation';
import { debugLog } from '../lib/debug_log';
import { deviceLanguageCodes } from '../platform/device_locale';
import { pushForResult } from './route_result';
import type { Transition } from './navigation';

/** One language the account can have; on the server it is the grade `gradeId`. */
export type Language = {
  /** A translation key: the flag and the English name. */
  label: TranslationKey;
  code: string;
  gradeId: bigint;
};

/** The offered languages in their default order. The grade ids are the server's. */
export const languages: readonly Language[] = [
  { label: '🇺🇸 English', code: 'en', gradeId: 16n },
  { label: '🇫🇷 French', code: 'fr', gradeId: 10n },
  { label: '🇪🇸 Spanish', code: 'es', gradeId: 18n },
  { label: '🇩🇪 German', code: 'de', gradeId: 19n },
  { label: '🇯🇵 Japanese', code: 'ja', gradeId: 20n },
  { label: '🇮🇹 Italian', code: 'it', gradeId: 21n },
  { label: '🇰🇷 Korean', code: 'ko', gradeId: 22n },
  { label: '🇵🇱 Polish', code: 'pl', gradeId: 23n },
  { label: '🇹🇷 Turkish', code: 'tr', gradeId: 24n },
  { label: '🇵🇹 Portuguese', code: 'pt', gradeId: 26n },
  { label: '🇸🇪 Swedish', code: 'sv', gradeId: 27n },
  { label: '🇳🇱 Dutch', code: 'nl', gradeId: 28n },
  { label: '🇳🇴 Norwegian Bokmål', code: 'nb', gradeId: 29n },
  { label: '🇩🇰 Danish', code: 'da', gradeId: 30n },
  { label: '🇫🇮 Finnish', code: 'fi', gradeId: 31n },
];

/** The device's own language as one of the app's codes, or null when it cannot be read. */
export function deviceLanguageCode(): string | null {
  try {
    const code = deviceLanguageCodes()[0];
    if (typeof code !== 'string' || code === '') return null;
    const lower = code.toLowerCase().split(/[-_]/)[0] ?? '';
    // Some Android builds report Norwegian Bokmål as plain Norwegian.
    return lower === 'no' ? 'nb' : lower;
  } catch (error) {
    debugLog('The device language could not be read', error);
    return null;
  }
}

/** The list with the device's language first; the others keep their order. */
export function withDeviceLanguageFirst(list: readonly Language[], code: string | null): Language[] {
  const copy = [...list];
  const index = code == null ? -1 : copy.findIndex((language) => language.code === code);
  if (index > 0) copy.unshift(...copy.splice(index, 1));
  return copy;
}

/** Opens the picker; the chosen grade id, or undefined when the learner went back. */
export async function pickGradeId(transition?: Transition): Promise<bigint | undefined> {
  const result = await pushForResult<bigint, 'SelectLang'>('SelectLang', { pickOnly: true, transition });
  return result?.value;
}
