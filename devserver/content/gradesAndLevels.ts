import { CountryData, GradeData, SchoolLevelData } from '../../src/generated/course';
import { languageNames, type LanguageCode } from './languages';

// One grade per offered language; the ids are the ones the app's language list sends.
const rows: [gradeId: number, code: LanguageCode, country: string, countryCode: string][] = [
  [16, 'en', 'United States', 'US'],
  [10, 'fr', 'France', 'FR'],
  [18, 'es', 'Spain', 'ES'],
  [19, 'de', 'Germany', 'DE'],
  [20, 'ja', 'Japan', 'JP'],
  [21, 'it', 'Italy', 'IT'],
  [22, 'ko', 'South Korea', 'KR'],
  [23, 'pl', 'Poland', 'PL'],
  [24, 'tr', 'Turkey', 'TR'],
  [26, 'pt', 'Portugal', 'PT'],
  [27, 'sv', 'Sweden', 'SE'],
  [28, 'nl', 'Netherlands', 'NL'],
  [29, 'nb', 'Norway', 'NO'],
  [30, 'da', 'Denmark', 'DK'],
  [31, 'fi', 'Finland', 'FI'],
];

function grade([gradeId, code, country, countryCode]: (typeof rows)[number], ord: number): GradeData {
  const lang = languageNames[code];
  return GradeData.create({
    id: BigInt(gradeId),
    name: lang,
    ord,
    age: 18,
    school: SchoolLevelData.create({
      name: 'Lifelong learning',
      id: BigInt(100 + gradeId),
      ord: 1,
      country: CountryData.create({
        name: country,
        code: countryCode,
        id: BigInt(200 + gradeId),
        lang,
      }),
    }),
  });
}

/** Every grade the app offers, in the app's order; `school.country.lang` is the English language name. */
export function grades(): GradeData[] {
  return rows.map((row, i) => grade(row, i + 1));
}

export function gradeById(id: bigint): GradeData | undefined {
  const i = rows.findIndex(([gradeId]) => BigInt(gradeId) === id);
  return i < 0 ? undefined : grade(rows[i]!, i + 1);
}

/** The two-letter code of a grade's language, or undefined for an unknown grade. */
export function gradeLanguage(id: bigint): LanguageCode | undefined {
  return rows.find(([gradeId]) => BigInt(gradeId) === id)?.[1];
}

export function gradeForLanguage(code: LanguageCode): GradeData | undefined {
  const i = rows.findIndex(([, c]) => c === code);
  return i < 0 ? undefined : grade(rows[i]!, i + 1);
}
