/*
 * Checks the generated course content from the outside: repeatability by seed, wording in each
 * language, counts and ids, marking, and the round trip through the message encoding. The first
 * group exercises the writers one by one or chained, with an outline's titles feeding the chapter,
 * quiz and homework writers. The second plans many outlines per subject and searches the chapter
 * titles for bad patterns. Expected counts such as 7 chapters or 25 questions are written out
 * here, so changing a writer's default means changing them too.
 */
import {
  ChapterData,
  ChaptersSuggestions,
  CommentData,
  CourseData,
  CourseSuggestionsAI,
  DataFeedNew,
  DevoirUserData,
  ExerciceData,
  FlashCard,
  PhraseProto,
  QuestionQuizzData,
} from '../../src/generated/course';
import {
  hasMath,
  languageCodes,
  languageName,
  markHomeworkAnswer,
  writeCertificationQuestions,
  writeChapter,
  writeChapterSuggestions,
  writeComments,
  writeCourseOutline,
  writeExercises,
  writeFeed,
  writeFlashCards,
  writeGame,
  writeHomework,
  writeQuizz,
  writeSuggestions,
  writeSummary,
  writeTranscript,
  courseNameOf,
} from './index';
import { type LanguageCode, phrasesFor } from './languages';
import { seedSubjects } from './seed';
import { type MessageType } from '../../src/api/messages';

const course = 'Photosynthesis';
const chapter = 'What is photosynthesis?';

/** Text with its formulas taken out, so LaTeX braces are not mistaken for placeholders. */
const prose = (text: string) => text.replace(/\$\$[\s\S]*?\$\$/g, '').replace(/\$[^$\n]*\$/g, '');

/**
 * Shared by the quiz, exam and game tests. Comparing the set's size with 4 catches a wrong choice
 * that repeats the right one or another wrong one, which would leave a question ambiguous.
 */
function expectOneRightAnswer(questions: QuestionQuizzData[]) {
  for (const q of questions) {
    expect(q.choices).toHaveLength(4);
    expect(q.choices.filter((c) => c.isCorrect)).toHaveLength(1);
    expect(new Set(q.choices.map((c) => c.choice)).size).toBe(4);
    expect(q.why).not.toBe('');
  }
}

describe('content writer', () => {
  // Each row wraps one writer as a function of the seed alone. Messages are turned into bytes, or
  // reduced to their text, because the test below calls JSON.stringify, which throws on a bigint.
  it.each([
    ['outline', (seed: number) => writeCourseOutline(course, 'en', seed)],
    ['chapter', (seed: number) => ChapterData.encode(writeChapter(course, chapter, 'fr', seed)).finish()],
    [
      'quiz',
      (seed: number) =>
        writeQuizz(course, chapter, 'de', seed).map((q) => QuestionQuizzData.encode(q).finish()),
    ],
    [
      'homework',
      (seed: number) => DevoirUserData.encode(writeHomework(course, chapter, 'es', seed, 100n)).finish(),
    ],
    [
      'transcript',
      (seed: number) => writeTranscript(course, [chapter, 'Key ideas'], 'ja', seed).map((p) => p.text),
    ],
    ['comments', (seed: number) => writeComments(7n, 'it', seed).map((c) => CommentData.encode(c).finish())],
  ])('writes the same %s for the same seed and another for another seed', (_name, write) => {
    expect(write(11)).toEqual(write(11));
    // Four other seeds are tried and one difference is enough, since two seeds may happen to pick
    // the same phrases from a short list.
    const others = [12, 13, 14, 15].map((seed) => JSON.stringify(write(seed)));
    expect(others.some((other) => other !== JSON.stringify(write(11)))).toBe(true);
  });

  it.each(languageCodes.map((code) => [code, languageName(code)]))(
    'writes a whole course in %s (%s)',
    (code, name) => {
      const p = phrasesFor(code);
      // The outline is given the language's name while the chapter, quiz and homework get its
      // code, so both forms have to lead to the same language.
      const outline = writeCourseOutline('Photosynthesis', name, 3);
      const titles = outline.notions.flatMap((n) => n.chapters.map((c) => c.title));
      expect(titles).toHaveLength(7);
      expect(new Set(titles).size).toBe(7);
      // Section titles must come from the phrase table of this language, so a title borrowed from
      // another table fails here.
      expect(outline.notions.map((n) => n.title).every((t) => Object.values(p.notions).includes(t))).toBe(
        true,
      );

      const ch = writeChapter(outline.name, titles[0]!, code, 3);
      expect(ch.content).toContain(`## ${p.headings.keyIdeas}`);
      expect(ch.content).toContain(`## ${p.headings.summary}`);
      // Catches English headings that leak into a translation; English itself is exempt because
      // there they are correct.
      if (code !== 'en') expect(ch.content).not.toMatch(/Key ideas|Worked example|Step by step/);
      const texts = [
        ch.content,
        ch.overview,
        ch.resume,
        outline.description,
        ...outline.skills,
        ...ch.questions.flatMap((q) => [q.question, q.answer]),
        ...writeSummary(outline.name, titles[0]!, code, 3),
        ...writeHomework(outline.name, titles[0]!, code, 3, 1n).questions.map((q) => q.question),
        ...writeQuizz(outline.name, titles[0]!, code, 3).flatMap((q) => [
          q.question,
          ...q.choices.map((c) => c.choice),
        ]),
      ];
      for (const text of texts) {
        // fill leaves unknown placeholders in the text, which is what makes a missing value
        // visible here. Formulas are stripped first because a LaTeX group such as {2} would match
        // the same pattern.
        expect(prose(text)).not.toMatch(/\{\w+\}|undefined|NaN/);
        expect(text.trim()).not.toBe('');
      }
    },
  );

  it.each([
    ['Les équations du premier degré', 'fr', true],
    ['Quadratic equations', 'en', true],
    ['Newton’s laws of motion', 'en', true],
    ['Lineare Gleichungen', 'de', true],
    ['The Cold War', 'en', false],
    ['Svensk historia', 'sv', false],
  ])('writes rich markdown for %s (formula: %s)', (subject, code, math) => {
    const outline = writeCourseOutline(subject, code, 5);
    // Takes the first chapter of the second section, so the rich layout is checked on a chapter
    // other than the opening one.
    const title = outline.notions[1]!.chapters[0]!.title;
    const { content } = writeChapter(outline.name, title, code, 5);
    expect(content).toMatch(/^# .+/);
    expect(content.match(/^## .+/gm)!.length).toBeGreaterThanOrEqual(5);
    expect(content).toMatch(/^- \*\*.+\*\*/m);
    expect(content).toMatch(/^1\. .+\n2\. .+/m);
    // Requires a two-column table in full: a header, the divider line directly below it and at
    // least one row. A line break or stray pipe inside a cell would break the match.
    expect(content).toMatch(/^\| .+ \|\n\| --- \| --- \|\n(\| .+ \|\n)+/m);
    expect(content).toMatch(/^> .+/m);
    const links = [...content.matchAll(/\[[^\]]+\]\((https:\/\/[^)]+)\)/g)].map((m) => m[1]!);
    // Without this check the loop below would pass on content that has no links at all.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(new URL(link).hostname).toMatch(/^(www\.)?example\.(org|com)$/);
    expect(hasMath(content)).toBe(math);
    // Wants an inline formula first and, later, a display block whose $$ markers stand on lines of
    // their own.
    if (math) expect(content).toMatch(/\$[^$\n]+\$[\s\S]*\n\$\$\n.+\n\$\$\n/);
  });

  it('fills the chapter record around its text', () => {
    const related = [{ idChapter: 42n, idCourse: 9n, title: 'Light and energy' }];
    const ch = writeChapter(
      course,
      chapter,
      'en',
      1,
      { illustration: 'chapter-01.png', audio: 'narration-01.mp3' },
      { id: 41n, related },
    );
    expect(ch.id).toBe(41n);
    expect(ch.definitions.length).toBeGreaterThanOrEqual(3);
    expect(ch.definitions.length).toBeLessThanOrEqual(5);
    expect(ch.whatIsOk).toMatchObject({
      read: true,
      summary: true,
      quizz: true,
      examen: true,
      flashcards: true,
    });
    expect([ch.illustration, ch.audio]).toEqual(['chapter-01.png', 'narration-01.mp3']);
    // The related entry passed in has no lang, so 'English' must have been filled in by the writer
    // from the chapter's language code.
    expect(ch.chaptersLink).toMatchObject([
      { idChapter: 42n, idCourse: 9n, title: 'Light and energy', lang: 'English' },
    ]);
    expect(ch.questions.length).toBeGreaterThan(0);
    for (const c of ch.citations) expect(new URL(c.url).hostname).toMatch(/example\.(org|com)$/);
    expect(hasMath(ch.overview)).toBe(false);
  });

  // Sections hold two or three chapters, which fixes the totals: 7 in three sections can only be
  // 3, 2 and 2 in some order, 8 can only be 3, 3 and 2, and 12 in four sections means 3 each.
  it.each([
    [undefined, 7, 3],
    [4, 4, 2],
    [8, 8, 3],
    [12, 12, 4],
  ])('plans %s chapters as %i chapter titles in %i notions', (chapters, total, notions) => {
    const outline = writeCourseOutline('Introduction to Rust ownership', 'en', 2, { chapters });
    // The name keeps the whole subject, although topicOf may strip an opening like this one when
    // it looks for the topic inside chapter titles.
    expect(outline.name).toBe('Introduction to Rust ownership');
    expect(outline.notions).toHaveLength(notions);
    for (const n of outline.notions) expect(n.chapters.length).toBeGreaterThanOrEqual(2);
    for (const n of outline.notions) expect(n.chapters.length).toBeLessThanOrEqual(3);
    expect(outline.notions.flatMap((n) => n.chapters)).toHaveLength(total);
    expect(outline.skills.length).toBeGreaterThanOrEqual(3);
  });

  it('asks 25 quiz questions and a certification exam, each with exactly one right choice', () => {
    const quiz = writeQuizz(course, chapter, 'en', 4);
    expect(quiz).toHaveLength(25);
    // A question is identified by its text plus its right choice, so the same wording may come
    // back as long as the answer differs.
    expect(new Set(quiz.map((q) => q.question + q.choices.find((c) => c.isCorrect)!.choice)).size).toBe(25);
    expectOneRightAnswer(quiz);
    const exam = writeCertificationQuestions(
      course,
      [chapter, 'How photosynthesis works', 'Review'],
      'en',
      4,
    );
    expect(exam).toHaveLength(15);
    expectOneRightAnswer(exam);
  });

  it('deals cards, games and exercises that match the chapter', () => {
    const ids = { courseId: 3n, chapterId: 30n, firstId: 300n };
    const cards = writeFlashCards(course, chapter, 'en', 4, ids);
    expect(cards.length).toBeGreaterThanOrEqual(8);
    expect(cards.length).toBeLessThanOrEqual(12);
    expect(new Set(cards.map((c) => c.title)).size).toBe(cards.length);
    // Ids must run without gaps in card order from firstId: 300n, 301n, 302n and so on.
    expect(cards.map((c) => c.id)).toEqual(cards.map((_, i) => 300n + BigInt(i)));
    // The chapter uses seed 9 and the cards seed 4 on purpose: the defined words must depend on
    // the course and chapter, not on the seed, or the first cards would not match the chapter's
    // definitions.
    const words = writeChapter(course, chapter, 'en', 9).definitions.map((d) => d.word);
    expect(cards.slice(0, words.length).map((c) => c.title)).toEqual(words);
    const game = writeGame(course, chapter, 'en', 4, ids);
    expect(game.questions.length).toBe(game.cards.length);
    expectOneRightAnswer(game.questions);
    // The exercise must show a concrete linear equation with numbers filled in, of the form 3x + 5
    // = 11.
    expect(writeExercises('Lineare Gleichungen', 'Gleichungen lösen', 'de', 4)[0]!.question).toMatch(
      /\d+x \+ \d+ = \d+/,
    );
  });

  it('marks homework out of 2, empty answers lowest', () => {
    const homework = writeHomework(course, chapter, 'en', 6, 500n);
    expect(homework.questions).toHaveLength(10);
    // sort without a comparator orders by string, which equals numeric order here only because 500
    // to 509 all have three digits. A first id such as 5n would put 10 before 5.
    expect(homework.questions.map((q) => q.idQuestion).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => 500n + BigInt(i)),
    );
    const q = homework.questions[0]!;
    // Covers an empty answer, one of white space only, a short one without content, and the
    // question's own model argumentation written twice, which must earn the full 2.
    const marks = ['', '   \n', 'no idea', q.argumentation + ' ' + q.argumentation].map((a) =>
      markHomeworkAnswer(q, a, 'en', 1),
    );
    expect(marks.map((m) => m.note)).toEqual([0, 0, 0, 2]);
    for (const m of marks) expect(m.comment).not.toMatch(/\{\w+\}/);
    expect(markHomeworkAnswer(q, 'no idea', 'en', 1)).toEqual(marks[2]);
    // Passes the question's text instead of the question object, so both forms must be accepted.
    // Length without any of the expected ideas earns the middle mark.
    expect(
      markHomeworkAnswer(q.question, 'A fairly long answer with several words but none of the ideas', 'fr', 2)
        .note,
    ).toBe(1);
  });

  it('builds a feed with every kind of card', () => {
    const data = CourseData.create({ id: 5n, name: course, language: 'English' });
    const chapters = [chapter, 'How photosynthesis works'].map((t, i) =>
      writeChapter(course, t, 'en', i, {}, { id: BigInt(50 + i) }),
    );
    const feed = writeFeed(data, chapters, 8);
    for (const kind of ['isDefinition', 'isQuiz', 'isFlash', 'isSummary'] as const) {
      expect(feed.some((item) => item[kind])).toBe(true);
    }
    // Comparing sets proves that both chapters contribute cards and that no card names a chapter
    // outside the course.
    expect(new Set(feed.map((item) => item.chapterName))).toEqual(new Set(chapters.map((c) => c.title)));
    expect(feed.filter((item) => item.isFlash).every((item) => item.cards?.courseId === 5n)).toBe(true);
  });

  it('suggests courses before and after, and known ones with their id and slug', () => {
    const suggestions = writeSuggestions(course, 'en', 1, [{ id: 77n, name: 'Cell biology' }]);
    expect(suggestions.some((s) => s.isHelp)).toBe(true);
    // Two matches are expected and no more, since toMatchObject also compares array lengths. The
    // prerequisite list comes first, hence isHelp true before false.
    expect(suggestions.some((s) => !s.isHelp)).toBe(true);
    // The one known course is named in both lists.
    expect(suggestions.filter((s) => s.id !== 0n)).toMatchObject([
      { id: 77n, slug: 'cell-biology', isHelp: true },
      { id: 77n, slug: 'cell-biology', isHelp: false },
    ]);
    for (const s of suggestions.filter((x) => x.id === 0n)) expect(s.slug).toBe('');
  });

  // The course name differs from the one under test; a pool course with the same name would be
  // filtered out and leave nothing to encode.
  const pool = [
    { courseId: 8n, courseName: 'Cell biology', chapters: [{ id: 80n, title: 'The cell membrane' }] },
  ];
  // Rows hold functions, so messages are built while the test runs and a writer that throws fails
  // only its own row. The rows use different languages, which sends many scripts through the
  // encoding, and ids such as 2n ** 60n exceed what a number holds exactly, so a conversion
  // through number would show up.
  it.each<[string, () => { schema: MessageType<unknown>; message: unknown }[]]>([
    [
      'chapter',
      () => [{ schema: ChapterData, message: writeChapter(course, chapter, 'ko', 1, {}, { id: 2n ** 60n }) }],
    ],
    [
      'quiz',
      () => writeQuizz(course, chapter, 'tr', 1).map((message) => ({ schema: QuestionQuizzData, message })),
    ],
    [
      'cards',
      () =>
        writeFlashCards(course, chapter, 'pl', 1, { courseId: 1n, chapterId: 2n }).map((message) => ({
          schema: FlashCard,
          message,
        })),
    ],
    [
      'homework',
      () => [{ schema: DevoirUserData, message: writeHomework(course, chapter, 'fi', 1, 2n ** 40n) }],
    ],
    [
      'exercises',
      () => writeExercises(course, chapter, 'nb', 1).map((message) => ({ schema: ExerciceData, message })),
    ],
    [
      'feed',
      () =>
        writeFeed(
          CourseData.create({ id: 1n, name: course, language: 'Dutch' }),
          [writeChapter(course, chapter, 'nl', 1)],
          1,
        ).map((message) => ({ schema: DataFeedNew, message })),
    ],
    [
      'suggestions',
      () => writeSuggestions(course, 'sv', 1).map((message) => ({ schema: CourseSuggestionsAI, message })),
    ],
    ['comments', () => writeComments(3n, 'da', 1).map((message) => ({ schema: CommentData, message }))],
    [
      'transcript',
      () =>
        writeTranscript(course, [chapter], 'pt', 1).map((message) => ({
          schema: PhraseProto,
          message,
        })),
    ],
    [
      'chapter suggestions',
      () =>
        writeChapterSuggestions(course, chapter, 'en', 1, pool).map((message) => ({
          schema: ChaptersSuggestions,
          message,
        })),
    ],
  ])('encodes and decodes the %s messages unchanged', (_name, make) => {
    const items = make();
    // An empty list would skip the loop and pass without encoding anything.
    expect(items.length).toBeGreaterThan(0);
    for (const { schema, message } of items) {
      expect(schema.decode(schema.encode(message).finish())).toEqual(message);
    }
  });
});

// These tests collect the offending titles and compare them with an empty list, so a failure
// prints the subject next to the exact titles that broke the rule.
describe('chapter titles', () => {
  // Subjects a learner types as a question or an action, in every language.
  const clauses: Record<LanguageCode, string[]> = {
    en: ['How volcanoes work', 'Why the sky is blue', 'How to bake bread', 'Become a web developer'],
    fr: ['Comment fonctionnent les volcans', 'Pourquoi le ciel est bleu', 'Cuisiner comme un chef'],
    es: ['Cómo funcionan los volcanes', 'Por qué el cielo es azul', 'Cocinar como un chef'],
    de: ['Wie Vulkane funktionieren', 'Warum der Himmel blau ist', 'Brot backen'],
    ja: ['火山はなぜ噴火するのか', 'パンを焼く'],
    it: ['Come funzionano i vulcani', 'Perché il cielo è blu', 'Cucinare come uno chef'],
    ko: ['화산은 어떻게 작동하는가', '빵을 굽다'],
    pl: ['Jak działają wulkany', 'Dlaczego niebo jest niebieskie', 'Gotować jak szef kuchni'],
    tr: ['Volkanlar nasıl çalışır', 'Gökyüzü neden mavidir', 'Ekmek yapmak'],
    pt: ['Como funcionam os vulcões', 'Por que o céu é azul', 'Cozinhar como um chef'],
    sv: ['Hur vulkaner fungerar', 'Varför himlen är blå', 'Att baka bröd'],
    nl: ['Hoe vulkanen werken', 'Waarom de lucht blauw is', 'Brood bakken'],
    nb: ['Hvordan vulkaner fungerer', 'Hvorfor himmelen er blå', 'Å bake brød'],
    da: ['Hvordan vulkaner virker', 'Hvorfor himlen er blå', 'At bage brød'],
    fi: ['Miten tulivuoret toimivat', 'Miksi taivas on sininen'],
  };
  // Runs from 1 to 408 in steps of 37. With the four lengths below, which add up to 43 chapters,
  // each subject is checked on about 516 titles.
  const seeds = Array.from({ length: 12 }, (_, i) => 1 + i * 37);
  const lengths = [4, 7, 12, 20];

  function titles(subject: string, code: string): string[] {
    return seeds.flatMap((seed) =>
      lengths.flatMap((chapters) =>
        writeCourseOutline(subject, code, seed, { chapters }).notions.flatMap((n) =>
          n.chapters.map((c) => c.title),
        ),
      ),
    );
  }

  // A language without a catalogue row gives an empty list, and the colon test below would then
  // build subjects that start with the word undefined.
  const seeded = (code: string) =>
    seedSubjects()
      .filter((s) => s.language === code)
      .map((s) => s.subject);

  it.each(languageCodes)('%s names a question or an action first, then the angle after a colon', (code) => {
    const p = phrasesFor(code);
    for (const subject of clauses[code]) {
      const head = `${courseNameOf(subject, code)}${p.colon}`;
      // A title may leave the question out, but one that contains it must begin with the course
      // name and the language's colon. "How volcanoes work: key ideas" passes, while "What is how
      // volcanoes work" is reported.
      const wrapped = titles(subject, code).filter(
        (title) => title.toLowerCase().includes(subject.toLowerCase()) && !title.startsWith(head),
      );
      expect({ subject, wrapped }).toEqual({ subject, wrapped: [] });
    }
  });

  it.each(languageCodes)('%s never stacks a colon on a subject that has one', (code) => {
    // Joins the first catalogue subject to each clause, giving "Photosynthesis: How volcanoes
    // work" in English, so every language is tried with a subject that already holds a colon.
    const subjects = [...seeded(code), ...clauses[code].map((clause) => `${seeded(code)[0]}: ${clause}`)];
    for (const subject of subjects) {
      // Counts ASCII and full-width colons together, since Japanese subjects use the full-width
      // one. One colon is allowed and a second is reported.
      const stacked = titles(subject, code).filter((title) => (title.match(/[:：]/g) ?? []).length > 1);
      expect({ subject, stacked }).toEqual({ subject, stacked: [] });
    }
  });

  it.each(languageCodes)('%s words every chapter past the plan, never "Subject (17)"', (code) => {
    for (const subject of [...seeded(code), ...clauses[code]]) {
      // Reports three signs of a plan that ran out of wording: a number in brackets at the end, a
      // placeholder left unfilled, and two spaces in a row, as an empty value inside a template
      // would leave.
      const numbered = titles(subject, code).filter((title) => /\(\d+\)$|\{\w+\}|\s{2}/.test(title));
      expect({ subject, numbered }).toEqual({ subject, numbered: [] });
    }
  });

  // Each group carries the pattern that is wrong for it: a plural subject must not give "What is
  // ..." or end in "works", a singular one must not give "What are ..." or end in "work".
  // Genetics, Mathematics and Business ethics are there because they end in s yet take a singular
  // verb, so a rule based on the last letter alone would fail.
  it.each([
    [
      'plural',
      [
        'Acids and bases',
        'Quadratic equations',
        'Newton’s laws of motion',
        'Chess openings',
        'French cuisine classics',
      ],
      /^What is |\bworks$/,
    ],
    [
      'singular',
      [
        'Photosynthesis',
        'Genetics',
        'Mathematics',
        'The human brain',
        'Python for data analysis',
        'Business ethics',
      ],
      /^What are |\bwork$/,
    ],
  ])('agrees in number with a %s English subject', (_number, subjects, wrong) => {
    for (const subject of subjects) {
      const disagreeing = titles(subject, 'en').filter((title) => wrong.test(title));
      expect({ subject, disagreeing }).toEqual({ subject, disagreeing: [] });
    }
  });
});
