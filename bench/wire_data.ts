// Seeded replies for the wire benchmark: courses as the catalogue holds them, in four
// languages, with 64-bit ids, pictures, progress and certificates. The same seed gives the
// same bytes on every machine.
import {
  CategoryData,
  CertificationData,
  ComponentsCourse,
  CourseData,
  ResponseCourse,
  ResponseMyCourses,
  ResponseSearchCourse,
  ShortChapterData,
  VoteStatusCourse,
  WhatIsOK,
} from '../src/generated/course';
import type { MessageType } from '../src/api/messages';

/**
 * Every random choice in the three replies descends from this one number, so changing it changes
 * all the ids, texts and sizes at once.
 */
const SEED = 0x5eed_c0de;
/**
 * Used for the search page and the library; the single course page asks for 30 itself. At 7 it
 * stays below the shortest chapter list, which has 10 titles, so no title repeats within those
 * courses.
 */
const CHAPTERS_PER_COURSE = 7;

// mulberry32: small, fast and the same on every machine, so the data never changes between runs.
function prng(seed: number): () => number {
  // Held in the closure, so each call of prng has its own independent stream. The shift by zero
  // turns any seed into an unsigned 32-bit integer.
  let state = seed >>> 0;
  return () => {
    // The sum stays below 2^33, which a double holds exactly, and the shift wraps it to 32 bits.
    // As the step is odd, the state passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // round those bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise results are signed, so the shift by zero comes before the division by 2^32. The
    // result is at least 0 and always below 1, which keeps the index computed in pick inside its
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * These codes are the keys of WORDS and also go unchanged into the language field of a course.
 */
type Lang = 'fr' | 'en' | 'es' | 'de';

/**
 * List lengths may differ between languages, since the draws go by length. No list may be empty,
 * and a course takes up to four sentences and five skills, so shorter lists would give fewer than
 * were drawn.
 */
interface Words {
  titles: string[];
  /**
   * Written with the article and the case used mid-sentence; fill makes the capital form from the
   * first character.
   */
  topics: string[];
  sentences: string[];
  /**
   * Used as they stand, with only a number put in front. A placeholder here would show up
   * literally, because these never pass through fill.
   */
  chapters: string[];
  /**
   * These do pass through fill; an entry without a placeholder comes out unchanged.
   */
  notions: string[];
  skills: string[];
}

// {t} is the topic as it reads mid-sentence, {T} the same with a capital.
const WORDS: Record<Lang, Words> = {
  fr: {
    titles: [
      'Introduction à {t}',
      'Les bases de {t}',
      '{T} : comprendre l’essentiel',
      'Maîtriser {t} en sept étapes',
      '{T} pour débutants',
      'Approfondir {t}',
      'Réviser {t} avant l’examen',
    ],
    topics: [
      'la thermodynamique',
      'l’algèbre linéaire',
      'la Révolution française',
      'l’économie de marché',
      'la génétique',
      'la photosynthèse',
      'les probabilités',
      'la programmation en Python',
      'l’histoire de l’art',
      'la mécanique quantique',
      'les réseaux de neurones',
      'la littérature du XIXᵉ siècle',
      'le droit des contrats',
      'la géométrie dans l’espace',
      'l’écologie marine',
      'la philosophie des Lumières',
      'les équations différentielles',
      'la chimie organique',
    ],
    sentences: [
      'Ce cours présente {t} de façon progressive, avec des exemples concrets tirés de la vie quotidienne.',
      'Chaque chapitre se termine par un quiz et des fiches de révision pour vérifier vos acquis.',
      'Idéal pour préparer un examen ou réviser à votre rythme, même sans connaissances préalables.',
      'Vous découvrirez les notions clés, les erreurs fréquentes et des exercices corrigés pas à pas.',
      'Les démonstrations sont détaillées, et les résultats importants sont résumés à la fin de chaque partie.',
      'Un parcours pensé pour les lycéens, les étudiants et tous les curieux qui veulent aller plus loin.',
      'À la fin, un examen final permet d’obtenir un certificat de réussite.',
    ],
    chapters: [
      'Définitions et vocabulaire',
      'Premiers exemples',
      'Les grands principes',
      'Méthodes de résolution',
      'Cas pratiques',
      'Erreurs fréquentes à éviter',
      'Aller plus loin',
      'Synthèse et révision',
      'Historique et contexte',
      'Applications concrètes',
      'Exercices guidés',
    ],
    notions: [
      'Comprendre {t} à travers des situations du quotidien.',
      'Savoir reconnaître et appliquer les règles de base.',
      'Relier les idées clés entre elles et les retenir durablement.',
      'S’entraîner sur des exercices de difficulté croissante.',
      'Éviter les pièges classiques des copies d’examen.',
    ],
    skills: ['Analyse', 'Rédaction', 'Raisonnement', 'Mémorisation', 'Esprit critique', 'Calcul', 'Synthèse'],
  },
  en: {
    titles: [
      'Introduction to {t}',
      '{T} basics',
      'Understanding {t}',
      'Master {t} in seven steps',
      '{T} for beginners',
      'A deeper look at {t}',
      'Revise {t} before the exam',
    ],
    topics: [
      'thermodynamics',
      'linear algebra',
      'the Industrial Revolution',
      'market economics',
      'genetics',
      'photosynthesis',
      'probability',
      'programming in Python',
      'art history',
      'quantum mechanics',
      'neural networks',
      'Victorian literature',
      'contract law',
      'solid geometry',
      'marine ecology',
      'Enlightenment philosophy',
      'differential equations',
      'organic chemistry',
    ],
    sentences: [
      'This course introduces {t} step by step, with concrete examples from everyday life.',
      'Every chapter ends with a quiz and flashcards so you can check what you have learned.',
      'Ideal for exam preparation or for revising at your own pace, with no prior knowledge needed.',
      'You will learn the key ideas, the most common mistakes and worked exercises.',
      'Proofs are spelled out in full, and the main results are summed up at the end of each part.',
      'Designed for high-school and university students, and for anyone curious to go further.',
      'A final exam at the end earns you a certificate of completion.',
    ],
    chapters: [
      'Definitions and vocabulary',
      'First examples',
      'Core principles',
      'Problem-solving methods',
      'Case studies',
      'Common mistakes to avoid',
      'Going further',
      'Summary and review',
      'History and context',
      'Real-world applications',
      'Guided exercises',
    ],
    notions: [
      'Understand {t} through everyday situations.',
      'Recognise and apply the basic rules.',
      'Connect the key ideas and remember them for good.',
      'Practise on exercises of increasing difficulty.',
      'Avoid the classic traps of exam papers.',
    ],
    skills: ['Analysis', 'Writing', 'Reasoning', 'Memory', 'Critical thinking', 'Arithmetic', 'Synthesis'],
  },
  es: {
    titles: [
      'Introducción a {t}',
      'Fundamentos de {t}',
      '{T}: lo esencial',
      'Domina {t} en siete pasos',
      '{T} para principiantes',
      'Profundizar en {t}',
    ],
    topics: [
      'la termodinámica',
      'el álgebra lineal',
      'la Revolución Industrial',
      'la economía de mercado',
      'la genética',
      'la fotosíntesis',
      'la probabilidad',
      'la programación en Python',
      'la historia del arte',
      'la mecánica cuántica',
      'las redes neuronales',
      'la literatura del Siglo de Oro',
      'el derecho de contratos',
      'la química orgánica',
    ],
    sentences: [
      'Este curso presenta {t} de forma progresiva, con ejemplos concretos de la vida cotidiana.',
      'Cada capítulo termina con un cuestionario y tarjetas de repaso para comprobar lo aprendido.',
      'Ideal para preparar un examen o repasar a tu ritmo, sin conocimientos previos.',
      'Descubrirás las nociones clave, los errores más comunes y ejercicios resueltos paso a paso.',
      'Al final, un examen te permite obtener un certificado de aprovechamiento.',
    ],
    chapters: [
      'Definiciones y vocabulario',
      'Primeros ejemplos',
      'Los grandes principios',
      'Métodos de resolución',
      'Casos prácticos',
      'Errores frecuentes',
      'Ir más allá',
      'Síntesis y repaso',
      'Historia y contexto',
      'Aplicaciones concretas',
    ],
    notions: [
      'Comprender {t} a través de situaciones cotidianas.',
      'Reconocer y aplicar las reglas básicas.',
      'Relacionar las ideas clave y recordarlas.',
      'Practicar con ejercicios de dificultad creciente.',
    ],
    skills: ['Análisis', 'Redacción', 'Razonamiento', 'Memoria', 'Pensamiento crítico', 'Cálculo'],
  },
  de: {
    titles: [
      'Einführung in {t}',
      'Grundlagen: {T}',
      '{T} verstehen',
      '{T} in sieben Schritten',
      '{T} für Einsteiger',
      'Vertiefung: {T}',
    ],
    topics: [
      'die Thermodynamik',
      'die lineare Algebra',
      'die Industrielle Revolution',
      'die Marktwirtschaft',
      'die Genetik',
      'die Photosynthese',
      'die Wahrscheinlichkeitsrechnung',
      'die Programmierung mit Python',
      'die Kunstgeschichte',
      'die Quantenmechanik',
      'neuronale Netze',
      'die Literatur der Romantik',
      'das Vertragsrecht',
      'die organische Chemie',
    ],
    sentences: [
      'Dieser Kurs führt Schritt für Schritt in {t} ein, mit konkreten Beispielen aus dem Alltag.',
      'Jedes Kapitel endet mit einem Quiz und Lernkarten, damit Sie Ihr Wissen überprüfen können.',
      'Ideal zur Prüfungsvorbereitung oder zum Wiederholen im eigenen Tempo, ohne Vorkenntnisse.',
      'Sie lernen die wichtigsten Begriffe, typische Fehler und ausführlich gelöste Übungen kennen.',
      'Am Ende erhalten Sie nach bestandener Abschlussprüfung ein Zertifikat.',
    ],
    chapters: [
      'Begriffe und Definitionen',
      'Erste Beispiele',
      'Die großen Prinzipien',
      'Lösungsmethoden',
      'Fallstudien',
      'Häufige Fehler',
      'Weiterführende Themen',
      'Zusammenfassung und Wiederholung',
      'Geschichte und Kontext',
      'Anwendungen in der Praxis',
    ],
    notions: [
      'Die Grundideen anhand von Alltagssituationen verstehen.',
      'Die Grundregeln erkennen und anwenden.',
      'Die Schlüsselbegriffe verknüpfen und dauerhaft behalten.',
      'Mit Übungen steigender Schwierigkeit trainieren.',
    ],
    skills: ['Analyse', 'Schreiben', 'Logisches Denken', 'Gedächtnis', 'Kritisches Denken', 'Rechnen'],
  },
};

// Weighted towards French, as the catalogue is.
const LANGS: Lang[] = ['fr', 'fr', 'fr', 'en', 'en', 'es', 'de'];

/**
 * The names stay French whatever the language of the course. Each entry costs two random draws for
 * its id when the generator is built, so adding or removing one shifts all the data that follows.
 */
const CATEGORIES = [
  'Mathématiques',
  'Physique-Chimie',
  'Histoire-Géographie',
  'Sciences de la vie',
  'Informatique',
  'Économie',
  'Philosophie',
  'Littérature',
  'Droit',
  'Arts',
  'Langues',
  'Santé',
];
/**
 * A position in CATEGORIES, not an id, so it must follow if that list is reordered. It decides
 * which courses have isMath and exercices set on all their chapters.
 */
const MATH_CATEGORY = 0;

/**
 * Sets up one random stream, one id clock and one set of categories, and returns a function that
 * makes a course from them. All helpers draw from the same stream, so adding, dropping or
 * reordering a single draw changes everything generated after it.
 */
function generator(seed: number) {
  const random = prng(seed);
  // Both ends are included: int(2, 4) with a draw of 0.99 gives 2 + floor(2.97) = 4.
  const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));
  const chance = (p: number): boolean => random() < p;
  // Repeating an item raises its odds: French fills three of the seven places in LANGS, so it
  // comes up three times in seven.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // Returns distinct entries in random order by shuffling the whole list and cutting it. The
  // number of draws depends on the list's length alone, not on count; a count beyond the length
  // just returns the full list.
  const sample = <T>(items: readonly T[], count: number): T[] => {
    // The word lists are shared by all courses, so shuffling one in place would change what later
    // picks find in it.
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i--) {
      // j may equal i, which leaves the entry where it is; excluding that case would make some
      // orders impossible.
      const j = Math.floor(random() * (i + 1));
      [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
    return copy.slice(0, count);
  };
  // One draw per digit, so leading zeros are kept and the string has exactly the length asked for.
  const hex = (length: number): string =>
    Array.from({ length }, () => Math.floor(random() * 16).toString(16)).join('');
  // Only the first {t} and the first {T} of a template are replaced. With “l’algèbre linéaire”,
  // {T} becomes “L’algèbre linéaire”.
  const fill = (template: string, topic: string): string =>
    template.replace('{t}', topic).replace('{T}', topic[0]!.toUpperCase() + topic.slice(1));

  // Snowflake-style ids, as 64-bit database keys look: milliseconds since 1970 shifted over a sequence.
  let lastMs = 1_700_000_000_000;
  // Incremented before use, so the first id carries 1; the mask takes it from 4095 back to 0.
  let sequence = 0;
  const snowflake = (): bigint => {
    // The step can be 0, so two ids may share a millisecond; the sequence then keeps them
    // distinct. The clock never runs backwards.
    lastMs += int(0, 50_000);
    sequence = (sequence + 1) & 0xfff;
    // Milliseconds sit above bit 22, a random 0 to 1023 in the next ten bits, and the sequence in
    // the lowest twelve, so the parts never overlap. The values fit a signed 64-bit integer but
    // lie far beyond 2^53, and shifts on plain numbers would cut them to 32 bits, hence BigInt
    // throughout.
    return (BigInt(lastMs) << 22n) | (BigInt(int(0, 1023)) << 12n) | BigInt(sequence);
  };
  // Independent of the id clock, so a course's updatedAt can be earlier than the time inside its
  // id. The range is well within what a number holds exactly, so converting last loses nothing.
  const timestamp = (): bigint => BigInt(int(1_690_000_000_000, 1_760_000_000_000));
  // Built once per generator, so courses of the same category carry the same category id in all
  // three replies.
  const categories = CATEGORIES.map((name) => CategoryData.create({ id: snowflake(), name }));

  const chapter = (
    count: number,
    words: Words,
    topic: string,
    courseId: bigint,
    title: string,
    index: number,
    progress: number,
    audio: boolean,
    math: boolean,
  ): ShortChapterData => {
    const id = snowflake();
    // Finished chapters, the current one and the one after it are always ready; later ones are
    // ready with a chance of 0.7. With progress 3, indexes 0 to 4 are certain. The second test
    // draws only when the first fails, so the number of draws depends on progress.
    const ready = index < progress + 2 || chance(0.7);
    // Finished chapters form an unbroken run from the start, and the chapter whose index equals
    // progress is the current one.
    const finished = index < progress;
    // Fields are evaluated in the order written and several of them draw, so moving one changes
    // the data. The && chains also skip their draw when the left side is false: an unfinished
    // chapter draws nothing for its summary, quizz, examen and flashcards.
    return ShortChapterData.create({
      title: `${index + 1}. ${title}`,
      id,
      status: ready ? 2 : pick([0, 1]),
      whatIsOk: WhatIsOK.create({
        read: finished || (index === progress && chance(0.5)),
        summary: finished && chance(0.8),
        quizz: finished && chance(0.7),
        examen: finished && chance(0.4),
        flashcards: finished && chance(0.6),
      }),
      finished,
      courseId,
      version: 'v3',
      audio: audio && ready ? `https://media.example.org/audio/${courseId}/${id}.mp3` : '',
      notion: fill(pick(words.notions), topic),
      isMath: math,
      exercices: math || chance(0.3),
      audioStatus: audio && ready,
      illustrationStatus: ready && chance(0.6),
      isLast: index === count - 1,
    });
  };

  return (count: number): CourseData => {
    const lang = pick(LANGS);
    const words = WORDS[lang];
    // Drawn once per course so that its name, description and chapter notions all speak of the
    // same subject.
    const topic = pick(words.topics);
    // Drawn separately from the topic, so the two need not match in subject.
    const categoryIndex = int(0, categories.length - 1);
    // Drawn before the chapters, because each of them stores it and may put it in its audio
    // address.
    const id = snowflake();
    // Acts as a gate for the chapters: without it none has an audio address, with it only the
    // ready ones do.
    const audio = chance(0.4);
    const math = categoryIndex === MATH_CATEGORY;
    // The number of finished chapters, from 0 to count inclusive. For 7 chapters it is 0 with
    // probability 0.3 + 0.7/8, about 0.39, and 7 with 0.7/8, about 0.09.
    const progress = chance(0.3) ? 0 : int(0, count);
    const sentences = sample(words.sentences, int(2, 4));
    // Past the list's length the titles come round again, numbered apart.
    const chapterTitles = Array.from({ length: Math.ceil(count / words.chapters.length) }, () =>
      sample(words.chapters, words.chapters.length),
    )
      .flat()
      .slice(0, count);
    // Thirty chapters from an 11-title list take three shuffles, 33 titles cut to 30. Mapping in
    // order gives chapter ids that follow the reading order in time.
    const chapters = chapterTitles.map((title, index) =>
      chapter(count, words, topic, id, title, index, progress, audio, math),
    );
    // Expects a count of at least 1; with 0 the test would hold for a course without chapters.
    const isFinished = progress === count;
    // 0n is listed twice and so comes up half the time. Drawn ahead of the record because the
    // podcast address depends on it: only 2n gets one.
    const podcastStatus = pick([0n, 0n, 1n, 2n]);
    const skills = sample(words.skills, int(2, 5));
    // The draws here also run in field order, and certificate fields draw only when a certificate
    // is made. currentChapter is the first unfinished chapter: progress 3 gives index 3, while 7
    // of 7 is held at index 6, the last one; with no progress it is 0n. Cubing the draw for likes
    // favours small counts: 0.5 gives 0.125 × 5000 = 625, so about half the courses lie below
    // that.
    return CourseData.create({
      name: fill(pick(words.titles), topic),
      image: `https://images.example.org/courses/${id}/cover-${hex(12)}.webp`,
      id,
      age: int(11, 25),
      category: categories[categoryIndex],
      chapters,
      status: chance(0.9) ? 2 : 1,
      description: sentences.map((sentence) => fill(sentence, topic)).join(' '),
      currentChapter: progress > 0 ? chapters[Math.min(progress, count - 1)]!.id : 0n,
      isFinished,
      saved: chance(0.35),
      language: lang,
      version: 'v3',
      components: ComponentsCourse.create({
        lesson: true,
        summary: chance(0.9),
        quizz: chance(0.9),
        examen: chance(0.6),
        flashcards: chance(0.8),
      }),
      verified: chance(0.2),
      owner: chance(0.15),
      fast: chance(0.3),
      audio,
      certification:
        isFinished && chance(0.6)
          ? CertificationData.create({
              id: snowflake(),
              url: `https://certificates.example.org/${id}/${hex(16)}.pdf`,
              note: int(10, 20),
              creationTime: timestamp(),
            })
          : undefined,
      updatedAt: timestamp(),
      canReset: progress > 0,
      skills,
      pdf: chance(0.3) ? `https://files.example.org/courses/${id}/${hex(8)}.pdf` : '',
      likes: BigInt(Math.floor(random() ** 3 * 5000)),
      voteStatus: chance(0.4) ? VoteStatusCourse.create({ hasVoted: true, vote: chance(0.85) }) : undefined,
      podcastStatus,
      podcastUrl: podcastStatus === 2n ? `https://media.example.org/podcasts/${id}.mp3` : '',
      withComment: chance(0.5),
      private: chance(0.1),
      numberChapters: count,
    });
  };
}

/**
 * One reply to measure, with its message type and the record to encode. The record is unknown so
 * that three different messages fit one array, which means the compiler does not check that type
 * and record belong together.
 */
export type WireCase = {
  /**
   * Also the key under which the ratios of this reply are stored in the results.
   */
  name: 'course30' | 'search30' | 'courses1000';
  label: string;
  /**
   * Sent to the browser page along with the bytes, where node uses the type object itself, so both
   * must name the same message.
   */
  typeName: string;
  type: MessageType<unknown>;
  record: unknown;
};

/** The three replies the benchmark decodes: a course page, a search page and a whole library. */
export function wireCases(): WireCase[] {
  // A fresh generator on each call, so calling this again yields the same replies instead of
  // continuing the stream.
  const next = generator(SEED);
  // Draws from the shared stream when called, so the order of the entries below is part of the
  // data: the 30-chapter course comes first, then the search page, then the library. Swapping them
  // would change the contents of all that moved.
  const courses = (count: number) => Array.from({ length: count }, () => next(CHAPTERS_PER_COURSE));
  return [
    {
      name: 'course30',
      label: 'one course, 30 chapters',
      typeName: 'ResponseCourse',
      type: ResponseCourse as MessageType<unknown>,
      record: ResponseCourse.create({ course: next(30), success: true }),
    },
    {
      name: 'search30',
      label: 'search page, 30 courses',
      typeName: 'ResponseSearchCourse',
      type: ResponseSearchCourse as MessageType<unknown>,
      record: ResponseSearchCourse.create({ courses: courses(30), success: true, pages: 4 }),
    },
    {
      name: 'courses1000',
      label: 'library, 1000 courses',
      typeName: 'ResponseMyCourses',
      type: ResponseMyCourses as MessageType<unknown>,
      record: ResponseMyCourses.create({ courses: courses(1000), success: true, pages: 40 }),
    },
  ];
}
