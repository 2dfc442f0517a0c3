/*
 * Turns a chapter's terms and definitions into study material: quizzes, flash cards, a summary,
 * exercises, homework with its marking, a game and a course exam. The chapter writers get their
 * vocabulary and phrases from `knowledge`, then fill that language's templates with an entry and
 * its partner. Random choices come from a generator seeded with a label for the kind of material,
 * the seed and the names, so adding or moving a draw changes the results of later ones. Homework
 * makes a round trip: the argumentation stored with a question is parsed again when its answer is
 * marked, so that template and the parser must keep the same shape.
 */
import {
  DevoirUserData,
  ExerciceData,
  FlashCard,
  QuestionQuizzData,
  QuestionUserDevoir,
  ResponseQuizzData,
} from '../../src/generated/course';
import { knowledge, partner, sentence, vars, type Knowledge } from './knowledge';
import { languageCode, phrasesFor } from './languages';
import type { Entry } from './phrases/types';
import { createRng, mixSeed, type Rng } from './rng';
import { capFirst, fill } from './text';

/**
 * Ids to stamp on the cards. Course and chapter fall back to 0n, and numbering starts at 1n unless
 * `firstId` is given.
 */
export type CardIds = { courseId?: bigint; chapterId?: bigint; firstId?: bigint };

function question(text: string, why: string, right: string, wrong: string[], rng: Rng): QuestionQuizzData {
  const choices = [
    ResponseQuizzData.create({ choice: right, isCorrect: true }),
    ...wrong.map((choice) => ResponseQuizzData.create({ choice, isCorrect: false })),
  ];
  // The right choice is built first, so without this shuffle it would be at the top of each
  // question.
  return QuestionQuizzData.create({ question: text, why, choices: rng.shuffle(choices) });
}

/** Three entries other than `e`, for wrong answers. */
function distractors(pool: Entry[], e: Entry, rng: Rng): Entry[] {
  // Entries sharing the term or the definition are dropped as well, since either would put a
  // second right answer among the choices.
  return rng.sample(
    pool.filter((x) => x !== e && x[0] !== e[0] && x[1] !== e[1]),
    3,
  );
}

function statement(k: Knowledge, term: string, def: string): string {
  return `${capFirst(term, k.code)}${k.p.colon}${def}${k.p.stop}`;
}

/** Every multiple-choice question the pool allows: by definition, by term and by statement. */
function quizCandidates(k: Knowledge, rng: Rng): QuestionQuizzData[] {
  const { p, pool } = k;
  const out: QuestionQuizzData[] = [];
  pool.forEach((e, i) => {
    const v = vars(k, e, partner(pool, i));
    const why = fill(p.practice.why, v);
    const others = distractors(pool, e, rng);
    // The three questions share one explanation and one set of distractors. With a single
    // distractor there is no second one to borrow a definition from, so its term is paired with
    // the definition of `e`, which is still a false statement.
    out.push(
      question(
        fill(p.practice.quizDefinition, v),
        why,
        sentence(k, e[1]),
        others.map((o) => sentence(k, o[1])),
        rng,
      ),
      question(
        fill(p.practice.quizTerm, v),
        why,
        capFirst(e[0], k.code),
        others.map((o) => capFirst(o[0], k.code)),
        rng,
      ),
      question(
        fill(p.practice.quizStatement, v),
        why,
        statement(k, e[0], e[1]),
        // Each wrong statement pairs a term with another term's definition.
        others.map((o, j) => statement(k, o[0], others.length > 1 ? partner(others, j)[1] : e[1])),
        rng,
      ),
    );
  });
  return out;
}

/** A chapter quiz: four choices per question, exactly one right. */
export function writeQuizz(
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  count = 25,
): QuestionQuizzData[] {
  const k = knowledge(courseName, chapterTitle, language);
  const rng = createRng(mixSeed('quiz', seed, courseName, chapterTitle, k.code));
  // Each entry yields three candidates, so the default 25 needs a pool of at least nine entries; a
  // smaller pool gives a shorter quiz. Cutting after the shuffle mixes entries and question kinds.
  return rng.shuffle(quizCandidates(k, rng)).slice(0, count);
}

/** Eight to twelve cards: a term on the front, its definition on the back. */
export function writeFlashCards(
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  ids: CardIds = {},
  count?: number,
): FlashCard[] {
  const k = knowledge(courseName, chapterTitle, language);
  const rng = createRng(mixSeed('cards', seed, courseName, chapterTitle, k.code));
  // An explicit count replaces the random one, but neither can exceed the pool. The cards are
  // taken from the front of the pool, so the seed affects only how many there are.
  const n = Math.min(k.pool.length, count ?? rng.int(8, 12));
  const firstId = ids.firstId ?? 1n;
  return k.pool.slice(0, n).map((e, i) =>
    FlashCard.create({
      title: capFirst(e[0], k.code),
      definition: sentence(k, e[1]),
      chapterId: ids.chapterId ?? 0n,
      courseId: ids.courseId ?? 0n,
      id: firstId + BigInt(i),
    }),
  );
}

/** The summary sheet: one line per notion, then the links between them. */
export function writeSummary(
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
): string[] {
  const k = knowledge(courseName, chapterTitle, language);
  const rng = createRng(mixSeed('summary', seed, courseName, chapterTitle, k.code));
  // The cast relies on each language listing its sheet templates in this order: the line repeated
  // per term, the link, the takeaway.
  const [line, link, takeaway] = k.p.practice.sheet as [string, string, string];
  const i = rng.int(0, k.terms.length - 1);
  return [
    ...k.terms.map((e, j) => fill(line, vars(k, e, partner(k.terms, j)))),
    fill(link, vars(k, k.terms[i]!, partner(k.terms, i))),
    fill(takeaway, vars(k, k.terms[0]!, partner(k.terms, 0))),
  ];
}

/** Exercises with worked answers; maths and physics chapters get numbers to compute. */
export function writeExercises(
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
): ExerciceData[] {
  const k = knowledge(courseName, chapterTitle, language);
  const rng = createRng(mixSeed('exercises', seed, courseName, chapterTitle, k.code));
  const { p, terms } = k;
  const out: ExerciceData[] = [];
  const numbers = k.domain === 'maths' ? 2 : k.domain === 'physics' ? 1 : 0;
  for (let i = 0; i < numbers; i++) {
    if (k.domain === 'maths') {
      // The solution `x` is drawn first and `c` computed from it, so the answer is a whole number.
      // With a = 3, x = 4 and b = 5 the exercise is 3x + 5 = 17, the step 3x = 12 and the answer x
      // = 4.
      const [a, x, b] = [rng.int(2, 9), rng.int(1, 12), rng.int(1, 20)];
      const c = a * x + b;
      out.push(
        ExerciceData.create({
          question: fill(p.practice.solve, { eq: `${a}x + ${b} = ${c}` }),
          answer: fill(p.practice.solveAnswer, { a, b, step: `\`${a}x = ${c - b}\``, x: `x = ${x}` }),
        }),
      );
    } else {
      // Same approach: m = 4 and acc = 3 give a force of 12, and 12 / 4 leads back to 3.
      const [m, acc] = [rng.int(2, 10), rng.int(1, 9)];
      out.push(
        ExerciceData.create({
          question: fill(p.practice.force, { f: m * acc, m }),
          answer: fill(p.practice.forceAnswer, {
            law: '`F = m × a`',
            step: `\`a = ${m * acc} / ${m}\``,
            x: `${acc} m/s²`,
          }),
        }),
      );
    }
  }
  // A random start, then consecutive terms with wrap-around, lets chapters begin on different
  // terms while neighbouring exercises move on to the next one.
  const offset = rng.int(0, terms.length - 1);
  p.practice.exercise.forEach(([q, a], i) => {
    const e = terms[(offset + i) % terms.length]!;
    const v = vars(k, e, partner(terms, offset + i));
    out.push(ExerciceData.create({ question: fill(q, v), answer: fill(a, v) }));
  });
  // Computed exercises were pushed first, so the cut drops template ones: a maths chapter keeps at
  // most three of those.
  return out.slice(0, 5);
}

/** Ten written questions, so that marks out of 2 add up to the screen's "/20". */
export function writeHomework(
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  idBase: bigint,
  count = 10,
): DevoirUserData {
  const k = knowledge(courseName, chapterTitle, language);
  const rng = createRng(mixSeed('homework', seed, courseName, chapterTitle, k.code));
  const templates = k.p.practice.homework;
  const seen = new Set<string>();
  const questions: QuestionUserDevoir[] = [];
  // The attempt limit ends the loop when templates and entries yield too few distinct texts; the
  // homework is then shorter than `count`.
  for (let i = 0; questions.length < count && i < count * 6; i++) {
    // The entry index shifts by one more after each full round of templates. With 5 templates and
    // 10 entries, template 0 meets entries 0, 6, 2 and so on; without the shift it would only
    // alternate between 0 and 5.
    const at = (i + Math.floor(i / templates.length)) % k.pool.length;
    const v = vars(k, k.pool[at]!, partner(k.pool, at));
    const text = fill(templates[i % templates.length]!, v);
    if (seen.has(text)) continue;
    seen.add(text);
    questions.push(
      QuestionUserDevoir.create({
        question: text,
        idQuestion: idBase + BigInt(questions.length),
        argumentation: fill(k.p.practice.argumentation, v),
      }),
    );
  }
  // Ids were given before this shuffle, so they are consecutive as a set but do not follow the
  // order of the questions.
  return DevoirUserData.create({ questions: rng.shuffle(questions) });
}

export type HomeworkMark = { note: number; comment: string };

const cjkRun = /[\p{Script=Han}\p{Script=Katakana}\p{Script=Hangul}]{2,}/gu;
/**
 * In text written without spaces this can swallow a whole clause, which an answer would seldom
 * repeat; `cjkRun` adds shorter pieces that can match.
 */
const wordRun = /[\p{L}\p{N}]{4,}/gu;

function keywords(text: string): string[] {
  const lower = text.toLowerCase();
  return [...new Set([...(lower.match(wordRun) ?? []), ...(lower.match(cjkRun) ?? [])])];
}

/** The term and definition that the argumentation names ("Label: Term — definition. …"). */
function expected(argumentation: string): { term: string; def: string } | null {
  // The term runs to the first spaced dash, the definition to the first full stop followed by a
  // space or the end. "Expected: Gravity — pull between masses. Explain." gives "Gravity" and
  // "pull between masses", while the point in "3.5" does not end a definition. Text of another
  // shape gives null.
  const match = /^[^:：]*[:：]\s*(.+?)\s+—\s+(.+?)[.。](\s|$)/u.exec(argumentation);
  return match ? { term: match[1]!, def: match[2]! } : null;
}

/**
 * Marks one homework answer out of 2: an empty answer gets 0; length and the use of the expected
 * notions earn the rest. The same answer always gets the same mark and comment.
 */
export function markHomeworkAnswer(
  q: QuestionUserDevoir | string,
  answer: string,
  language: string,
  seed: number,
): HomeworkMark {
  const code = languageCode(language);
  const marks = phrasesFor(code).practice.marks;
  const rng = createRng(mixSeed('mark', seed, answer));
  const text = typeof q === 'string' ? q : q.question;
  const argumentation = typeof q === 'string' ? '' : q.argumentation;
  const trimmed = answer.trim();
  const found = expected(argumentation);
  // German nouns keep their capital; elsewhere the term reads mid-sentence.
  const term = found ? (code === 'de' ? found.term : found.term.toLocaleLowerCase(code)) : '';
  const v = { term, def: found?.def ?? '' };
  const pickFrom = (list: string[]) => {
    // Without a parsed term, comments that quote the term or definition would have a gap, so they
    // are used only when the list has no others.
    const usable = found ? list : list.filter((s) => !/\{(term|def)\}/.test(s));
    return fill(rng.pick(usable.length > 0 ? usable : list), v);
  };
  if (trimmed.length === 0) return { note: 0, comment: pickFrom(marks.empty) };

  const cjk = code === 'ja' || code === 'ko';
  // Japanese and Korean answers are measured in characters, three counting as one word: 45
  // characters equal 15 words.
  const size = cjk ? [...trimmed].length / 3 : trimmed.split(/\s+/).length;
  const lowerAnswer = trimmed.toLowerCase();
  const expectedWords = keywords(argumentation || text);
  // This is a substring test, so "forces" in the answer also satisfies the keyword "force".
  const overlap = expectedWords.filter((w) => lowerAnswer.includes(w)).length;
  const mentionsTerm = found ? lowerAnswer.includes(found.term.toLowerCase()) : false;
  const relevance = mentionsTerm || overlap >= 3 ? 1 : overlap >= 1 ? 0.5 : 0;
  const length = size >= 15 ? 1 : size >= 6 ? 0.5 : 0;
  const score = relevance + length;
  // Eight words that name the term score 1 + 0.5 and get 2; twenty words off the subject score 0 +
  // 1 and get 1; three such words get 0.
  const note = score >= 1.5 ? 2 : score >= 0.5 ? 1 : 0;
  const comment = pickFrom(note === 2 ? marks.good : note === 1 ? marks.partial : marks.weak);
  return { note, comment };
}

/** The chapter game: as many quiz questions as flash cards, so every position has both. */
export function writeGame(
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  ids: CardIds = {},
): { questions: QuestionQuizzData[]; cards: FlashCard[] } {
  const k = knowledge(courseName, chapterTitle, language);
  const n = Math.min(10, k.pool.length);
  // The quiz gets a derived seed so that it differs from the chapter quiz. Passing `n` to both
  // keeps the lists equally long, as the pool offers three questions per entry.
  return {
    questions: writeQuizz(courseName, chapterTitle, language, mixSeed('game', seed), n),
    cards: writeFlashCards(courseName, chapterTitle, language, seed, ids, n),
  };
}

/** The certification exam of a course: questions drawn from every chapter in turn. */
export function writeCertificationQuestions(
  courseName: string,
  chapterTitles: string[],
  language: string,
  seed: number,
  count = 15,
): QuestionQuizzData[] {
  // Falling back to the course name also keeps the modulo below from dividing by zero.
  const titles = chapterTitles.length > 0 ? chapterTitles : [courseName];
  const rng = createRng(mixSeed('certification', seed, courseName, language));
  const chapters = titles.map((title) => knowledge(courseName, title, language));
  const out: QuestionQuizzData[] = [];
  const seen = new Set<string>();
  for (let i = 0; out.length < count && i < count * 4; i++) {
    const k = chapters[i % chapters.length]!;
    // The entry advances only after each chapter has had its turn: with three chapters, attempts 0
    // to 2 use entry 0 and attempts 3 to 5 use entry 1.
    const e = k.pool[Math.floor(i / chapters.length) % k.pool.length]!;
    const v = vars(k, e, partner(k.pool, i));
    const text = fill(k.p.practice.certification, v);
    if (seen.has(text)) continue;
    seen.add(text);
    const wrong = distractors(k.pool, e, rng).map((o) => sentence(k, o[1]));
    out.push(question(text, fill(k.p.practice.why, v), sentence(k, e[1]), wrong, rng));
  }
  return out;
}
