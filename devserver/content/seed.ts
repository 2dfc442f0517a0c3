/**
 * Keeps a fixed catalogue of course subjects as compact positional rows and expands it into named
 * objects on request. The mapping turns the numeric category into a bigint and drops optional
 * fields that a row leaves unset. Results follow the order of the table, and each call builds a
 * new array of new objects, so a caller can change what it gets without touching the table or a
 * later result.
 */
export type SeedSubject = {
  /**
   * The chapter title tests plan outlines for these texts and prefix extra subjects with the first
   * one of each language, so each supported language needs at least one row.
   */
  subject: string;
  /** Two-letter code of the course language. */
  language: string;
  categoryId: bigint;
  /** true: written by the "Light" model; false: "Ultra". */
  fast: boolean;
  /**
   * null and a missing owner stay distinct: null comes through as an explicit property, while a
   * missing owner leaves no key on the object at all.
   */
  owner?: 'lea' | 'sam' | null;
  isPath?: boolean;
};

/**
 * Fields are read by position, so a row that sets isPath must also fill the owner slot, with null
 * when it names nobody. 'Mathematics for high school' does this and yields owner: null together
 * with isPath: true.
 */
type Row = [
  subject: string,
  language: string,
  category: number,
  fast: boolean,
  owner?: 'lea' | 'sam' | null,
  isPath?: boolean,
];

// A catalogue that looks lived in: several languages, both models, a few courses of each account.
const rows: Row[] = [
  ['Photosynthesis', 'en', 14, true, 'lea'],
  ['Les équations du premier degré', 'fr', 1, false, 'lea'],
  ['Introduction to Rust ownership', 'en', 6, false, 'sam'],
  ['Quadratic equations', 'en', 1, true],
  ['Probability for beginners', 'en', 41, true],
  ['Newton’s laws of motion', 'en', 4, false],
  ['Electric circuits and Ohm’s law', 'en', 4, true, 'sam'],
  ['Acids and bases', 'en', 5, true],
  ['The French Revolution', 'en', 10, false, 'lea'],
  ['The Roman Empire', 'en', 34, true],
  ['The Cold War', 'en', 10, false],
  ['Python for data analysis', 'en', 6, true, 'sam'],
  ['JavaScript promises and async code', 'en', 6, false],
  ['SQL databases from scratch', 'en', 6, true],
  ['Machine learning fundamentals', 'en', 6, false, 'sam'],
  ['Spanish for travellers', 'en', 30, true, 'lea'],
  ['English irregular verbs', 'en', 8, true],
  ['Sourdough bread baking', 'en', 38, true, 'lea'],
  ['French cuisine classics', 'en', 38, false],
  ['Music theory: chords and harmony', 'en', 28, false],
  ['Learning the guitar', 'en', 28, true, 'sam'],
  ['Supply and demand', 'en', 18, true],
  ['Personal finance and budgeting', 'en', 26, true, 'lea'],
  ['Cell biology', 'en', 14, false],
  ['Genetics and heredity', 'en', 20, false],
  ['The human brain', 'en', 36, true],
  ['Climate change and ecosystems', 'en', 40, false],
  ['Stoic philosophy', 'en', 13, true],
  ['Impressionist painting', 'en', 29, false],
  ['Astronomy: the solar system', 'en', 50, true],
  ['Public speaking', 'en', 35, true],
  ['La Seconde Guerre mondiale', 'fr', 10, false],
  ['La photosynthèse', 'fr', 14, true],
  ['Les fonctions dérivées', 'fr', 1, false, 'lea'],
  ['Initiation à la programmation en Python', 'fr', 6, true, 'lea'],
  ['La conjugaison du passé composé', 'fr', 3, true],
  ['La pâtisserie française', 'fr', 38, false],
  ['Introduction à l’économie', 'fr', 18, true],
  ['Die Photosynthese', 'de', 14, true],
  ['Lineare Gleichungen', 'de', 1, true, 'sam'],
  ['Die Weimarer Republik', 'de', 10, false],
  ['Grundlagen der Elektrotechnik', 'de', 19, false],
  ['Deutsche Grammatik: die Fälle', 'de', 3, true],
  ['La Revolución Industrial', 'es', 10, false],
  ['Ecuaciones de segundo grado', 'es', 1, true],
  ['Cocina mediterránea', 'es', 38, true],
  ['Introducción a la química orgánica', 'es', 5, false],
  ['Il Rinascimento italiano', 'it', 29, false],
  ['La cucina italiana regionale', 'it', 38, true],
  ['Introduzione alla statistica', 'it', 41, true],
  ['A história do Brasil colonial', 'pt', 10, false],
  ['Introdução à programação em JavaScript', 'pt', 6, true],
  ['Geometria: o teorema de Pitágoras', 'pt', 1, true],
  ['Türk mutfağı', 'tr', 38, true],
  ['Osmanlı İmparatorluğu tarihi', 'tr', 10, false],
  ['光合成', 'ja', 14, true],
  ['日本の歴史：江戸時代', 'ja', 10, false],
  ['프로그래밍 기초', 'ko', 6, true],
  ['한국의 역사', 'ko', 10, false],
  ['Historia Polski', 'pl', 10, false],
  ['Równania liniowe', 'pl', 1, true],
  ['Suomen historia', 'fi', 10, true],
  ['Svensk historia', 'sv', 10, false],
  ['Grunnleggende programmering', 'nb', 6, true],
  ['Dansk madlavning', 'da', 38, true],
  ['De Gouden Eeuw', 'nl', 10, false],
  ['Become a web developer', 'en', 6, false, 'sam', true],
  ['Mathematics for high school', 'en', 1, false, null, true],
  ['Parcours : cuisiner comme un chef', 'fr', 38, true, 'lea', true],
  ['World history in four courses', 'en', 10, true, null, true],
];

/** The courses the development server starts with. */
export function seedSubjects(): SeedSubject[] {
  // The row ['Quadratic equations', 'en', 1, true] becomes an object with categoryId 1n and fast
  // true, and with neither an owner nor an isPath key. BigInt throws on a fraction, so categories
  // must be whole numbers.
  return rows.map(([subject, language, category, fast, owner, isPath]) => ({
    subject,
    language,
    categoryId: BigInt(category),
    fast,
    ...(owner !== undefined ? { owner } : {}),
    ...(isPath ? { isPath: true } : {}),
  }));
}
