/*
 * Checks the stored form of the course settings, its loading and saving through AsyncStorage, and
 * its conversion to request data. Decoding is tested on plain values without the store; the load
 * and save cases go through the mocked store, which is emptied before each test. Expected results
 * are built from one shared defaults object, so a row names only what differs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  decodePersonalizedCourse,
  defaultPersonalizedCourse,
  encodePersonalizedCourse,
  loadPersonalizedCourse,
  savePersonalizedCourse,
  toCustomCourseData,
  type PersonalizedCourse,
} from './personalized_course';

const defaults = defaultPersonalizedCourse();
/**
 * Differs from the defaults in two fields, so a decoder that dropped either one would fail the
 * rows that expect it.
 */
const withLevel: PersonalizedCourse = { ...defaults, isAutoLevel: false, level: 3 };

beforeEach(() => AsyncStorage.clear());

describe('decodePersonalizedCourse', () => {
  // One bad field discards the whole object: with "level":"3" the valid isAutoLevel false is lost
  // too. JSON.parse turns 2.0 into 2, but the raw text "2.0" fails the integer pattern, so the
  // defaults come back. For the repeated key the last raw text, "3", replaces "1.5" and passes.
  it.each<[string, unknown, PersonalizedCourse]>([
    ['not a string', 42, defaults],
    ['malformed JSON', '{"isAutoLevel": false,', defaults],
    ['an array', '[false, 3]', defaults],
    ['a JSON string', '"level"', defaults],
    ['JSON null', 'null', defaults],
    ['an empty object', '{}', defaults],
    ['a partial object', '{"isAutoLevel":false,"level":3}', withLevel],
    ['nulls for defaults', '{"isAutoLevel":null,"level":null,"tone":2}', { ...defaults, tone: 2 }],
    ['a string where a number goes', '{"isAutoLevel":false,"level":"3"}', defaults],
    ['a number where a flag goes', '{"isAutoLevel":0}', defaults],
    ['a fractional number', '{"level":2.5}', defaults],
    ['a whole number written with a decimal point', '{"level":2.0}', defaults],
    ['an exponent', '{"level":2e0}', defaults],
    ['a negative integer', '{"tone":-4}', { ...defaults, tone: -4 }],
    ['unknown keys beside known ones', '{"extra":{"a":[1.5,"}"]},"level":3,"isAutoLevel":false}', withLevel],
    ['spaces around the tokens', ' { "level" : 3 , "isAutoLevel" : false } ', withLevel],
    ['a repeated key, the last one counts', '{"level":1.5,"level":3,"isAutoLevel":false}', withLevel],
  ])('%s', (_, stored, expected) => {
    expect(decodePersonalizedCourse(stored)).toEqual(expected);
  });

  it('reads back what it writes, keys in their order', () => {
    const settings: PersonalizedCourse = {
      ...defaults,
      isAutoTone: false,
      tone: 2,
      isAutoChapters: false,
      numberOfChapters: 1,
    };
    const text = encodePersonalizedCourse(settings);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(Object.keys(defaults));
    // No setting holds text, so whitespace could come only from the formatting.
    expect(text).not.toMatch(/\s/);
    expect(decodePersonalizedCourse(text)).toEqual(settings);
  });
});

describe('loadPersonalizedCourse', () => {
  it.each([
    ['nothing stored', null, defaults],
    ['a stored object', '{"isAutoLevel":false,"level":3}', withLevel],
    ['a tampered entry', '{"level":true}', defaults],
  ])('%s', async (_, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('personalized_course', stored);
    await expect(loadPersonalizedCourse()).resolves.toEqual(expected);
  });

  it('gives the defaults when the store cannot be read', async () => {
    // Rejects a single read; later reads use the mock's usual behaviour again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    await expect(loadPersonalizedCourse()).resolves.toEqual(defaults);
  });

  it('keeps the previous entry when a write fails', async () => {
    await savePersonalizedCourse(withLevel);
    // Set after the first save, so that one lands and only the second fails. The second save still
    // resolves, because the error is caught and logged.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await savePersonalizedCourse(defaults);
    await expect(loadPersonalizedCourse()).resolves.toEqual(withLevel);
  });
});

describe('toCustomCourseData', () => {
  // Picks out the seven settings, so toEqual ignores whatever else the created message carries.
  const wire = (data: ReturnType<typeof toCustomCourseData>) => ({
    numberOfChapters: data.numberOfChapters,
    numberOfWords: data.numberOfWords,
    numberOfFlashcards: data.numberOfFlashcards,
    numberOfQuizzes: data.numberOfQuizzes,
    tone: data.tone,
    orientation: data.orientation,
    level: data.level,
  });
  const zeros = {
    numberOfChapters: 0,
    numberOfWords: 0,
    numberOfFlashcards: 0,
    numberOfQuizzes: 0,
    tone: 0,
    orientation: 0,
    level: 0,
  };

  // Counts pass only from 1 to 3, so 4, -1 and 250 become 0, while a tone of 4 is kept. The last
  // row sits just outside the 32-bit range: 2 ** 31 is 2147483648, one above the maximum, and -(2
  // ** 31) - 1 is one below the minimum.
  it.each<[string, Partial<PersonalizedCourse>, Partial<typeof zeros>]>([
    ['all automatic', {}, {}],
    [
      'presets 1 to 3 go as they are',
      { numberOfChapters: 3, wordsPerChapter: 1, numberOfFlashCards: 2, numberOfQuizz: 3 },
      { numberOfChapters: 3, numberOfWords: 1, numberOfFlashcards: 2, numberOfQuizzes: 3 },
    ],
    [
      'counts outside 1 to 3 go as 0',
      { numberOfChapters: 4, wordsPerChapter: -1, numberOfFlashCards: 250, numberOfQuizz: 0 },
      {},
    ],
    [
      'tone, orientation and level go as stored',
      { tone: 4, orientation: 7, level: -2 },
      { tone: 4, orientation: 7, level: -2 },
    ],
    ['values beyond 32 bits go as 0', { tone: 2 ** 31, level: -(2 ** 31) - 1, orientation: 1e20 }, {}],
  ])('%s', (_, settings, expected) => {
    // Settings are laid over the defaults and expectations over zeros, so an empty object expects
    // 0 in each field.
    expect(wire(toCustomCourseData({ ...defaults, ...settings }))).toEqual({ ...zeros, ...expected });
  });
});
