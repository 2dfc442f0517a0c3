/*
 * Checks that the translation files agree with the offered languages and with the English keys,
 * and that `fillArgs` fills "{}" slots in order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fillArgs, supportedLocales } from './localisation';

const folder = join(__dirname, '../../assets/translations');

describe('translation files', () => {
  const files = readdirSync(folder).filter((f) => f.endsWith('.json'));
  const tables = Object.fromEntries(
    files.map((f) => [
      f.replace('.json', ''),
      JSON.parse(readFileSync(join(folder, f), 'utf8')) as Record<string, unknown>,
    ]),
  );
  const english = Object.keys(tables.en ?? {}).sort();

  it('has one valid JSON file per offered language and no other', () => {
    expect(Object.keys(tables).sort()).toEqual([...supportedLocales].sort());
  });

  it.each(supportedLocales.filter((c) => c !== 'en'))('%s holds exactly the English keys', (code) => {
    expect(Object.keys(tables[code]!).sort()).toEqual(english);
  });

  it.each([...supportedLocales])(
    '%s has a non-empty text for every key, with the same "{}" slots',
    (code) => {
      for (const [key, value] of Object.entries(tables[code]!)) {
        expect(typeof value === 'string' && value.trim().length > 0).toBe(true);
        // The number of pieces is one more than the number of slots: "{} of {}" splits into 3.
        // Comparing pairs puts the key into the failure message.
        expect([key, (value as string).split('{}').length]).toEqual([key, key.split('{}').length]);
      }
    },
  );
});

describe('fillArgs', () => {
  // Surplus slots stay and surplus arguments are dropped. The last row guards against
  // `String.replace` patterns: "$&" must come out literally, not as the matched text.
  it.each([
    ['Wait {} minutes', [5], 'Wait 5 minutes'],
    ['{} of {}', [1, 3], '1 of 3'],
    ['{} and {}', ['a'], 'a and {}'],
    ['no slot', ['x'], 'no slot'],
    ['{}{}', ['$&', '$1'], '$&$1'],
  ])('%s with %j', (text, args, expected) => {
    expect(fillArgs(text, args)).toBe(expected);
  });
});
