import { CustomCourseData } from '../generated/course';
import { debugLog } from '../lib/debug_log';
import { readString, writeString } from '../platform/preferences';

/** How the learner wants generated courses shaped; every setting is automatic or a preset. */
export type PersonalizedCourse = {
  isAutoChapters: boolean;
  isAutoWords: boolean;
  isAutoQuizz: boolean;
  isAutoFlashcards: boolean;
  isAutoOrientation: boolean;
  isAutoTone: boolean;
  isAutoLevel: boolean;
  numberOfChapters: number;
  wordsPerChapter: number;
  numberOfQuizz: number;
  numberOfFlashCards: number;
  orientation: number;
  tone: number;
  level: number;
};

const flagKeys = [
  'isAutoChapters',
  'isAutoWords',
  'isAutoQuizz',
  'isAutoFlashcards',
  'isAutoOrientation',
  'isAutoTone',
  'isAutoLevel',
] as const;

const numberKeys = [
  'numberOfChapters',
  'wordsPerChapter',
  'numberOfQuizz',
  'numberOfFlashCards',
  'orientation',
  'tone',
  'level',
] as const;

// The stored object's keys, in the order they are written.
const fieldOrder = [...flagKeys, ...numberKeys] as const;

export function defaultPersonalizedCourse(): PersonalizedCourse {
  return {
    isAutoChapters: true,
    isAutoWords: true,
    isAutoQuizz: true,
    isAutoFlashcards: true,
    isAutoOrientation: true,
    isAutoTone: true,
    isAutoLevel: true,
    numberOfChapters: 0,
    wordsPerChapter: 0,
    numberOfQuizz: 0,
    numberOfFlashCards: 0,
    orientation: 0,
    tone: 0,
    level: 0,
  };
}

const integerLiteral = /^-?(?:0|[1-9]\d*)$/;

/**
 * The raw text of each top-level value of a JSON object text that JSON.parse accepted, so a
 * number written as `2.0` or `2e0` can be told from `2`: JSON.parse makes the same number
 * of them, while the stored form only ever holds integers written as such.
 */
function topLevelValueTexts(text: string): Map<string, string> {
  const values = new Map<string, string>();
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i++;
  };
  const readString = (): string => {
    const start = i;
    i++;
    while (text.charAt(i) !== '"') i += text.charAt(i) === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = () => {
    let depth = 0;
    while (i < text.length) {
      const c = text.charAt(i);
      if (c === '"') {
        readString();
        if (depth === 0) return;
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) return;
        depth--;
        if (depth === 0) {
          i++;
          return;
        }
      } else if (depth === 0 && (c === ',' || ' \t\n\r'.includes(c))) return;
      i++;
    }
  };
  skipSpace();
  i++; // the opening brace
  for (;;) {
    skipSpace();
    if (text.charAt(i) !== '"') break;
    const key = readString();
    skipSpace();
    i++; // the colon
    skipSpace();
    const start = i;
    skipValue();
    // A repeated key keeps its last value, as JSON.parse does.
    values.set(key, text.slice(start, i));
    skipSpace();
    if (text.charAt(i) !== ',') break;
    i++;
  }
  return values;
}

/**
 * Reads the stored form strictly: anything but an object whose known keys hold the right
 * types (booleans, integers written without a fraction, or null for the default) gives
 * the defaults whole.
 */
export function decodePersonalizedCourse(stored: unknown): PersonalizedCourse {
  const defaults = defaultPersonalizedCourse();
  if (typeof stored !== 'string') return defaults;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return defaults;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return defaults;
  const object = parsed as Record<string, unknown>;
  const texts = topLevelValueTexts(stored);
  const result = defaultPersonalizedCourse();
  for (const key of flagKeys) {
    const value = object[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'boolean') return defaults;
    result[key] = value;
  }
  for (const key of numberKeys) {
    const value = object[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !integerLiteral.test(texts.get(key) ?? '')) return defaults;
    result[key] = value;
  }
  return result;
}

/** The stored form: one compact object, the fields in their order. */
export function encodePersonalizedCourse(settings: PersonalizedCourse): string {
  const ordered: Record<string, boolean | number> = {};
  for (const key of fieldOrder) ordered[key] = settings[key];
  return JSON.stringify(ordered);
}

/** The learner's stored settings; the defaults when there are none or they are unreadable. */
export async function loadPersonalizedCourse(): Promise<PersonalizedCourse> {
  try {
    const stored = await readString('personalized_course');
    return stored === null ? defaultPersonalizedCourse() : decodePersonalizedCourse(stored);
  } catch (error) {
    debugLog('loadPersonalizedCourse', error);
    return defaultPersonalizedCourse();
  }
}

/** Stores the settings; a failed write leaves the previous entry, the object keeps the change. */
export async function savePersonalizedCourse(settings: PersonalizedCourse): Promise<void> {
  try {
    await writeString('personalized_course', encodePersonalizedCourse(settings));
  } catch (error) {
    debugLog('savePersonalizedCourse', error);
  }
}

const int32Min = -2147483648;
const int32Max = 2147483647;

// The wire fields are 32-bit: a stored value beyond them would make the encoder throw, and
// the request would never go out. 0 asks the server to choose.
function int32OrZero(value: number): number {
  return Number.isInteger(value) && value >= int32Min && value <= int32Max ? value : 0;
}

function presetOrZero(value: number): number {
  return value >= 1 && value <= 3 ? value : 0;
}

/** What a create-course request carries of the settings; 0 means automatic. */
export function toCustomCourseData(settings: PersonalizedCourse): CustomCourseData {
  return CustomCourseData.create({
    numberOfChapters: presetOrZero(settings.numberOfChapters),
    numberOfWords: presetOrZero(settings.wordsPerChapter),
    numberOfFlashcards: presetOrZero(settings.numberOfFlashCards),
    numberOfQuizzes: presetOrZero(settings.numberOfQuizz),
    tone: int32OrZero(settings.tone),
    orientation: int32OrZero(settings.orientation),
    level: int32OrZero(settings.level),
  });
}
