// Mila's course for game mode: its chapters play on fixed content of ten questions and three
// cards, with terms that masking must handle (an apostrophe, "+", brackets) and a question of
// six choices. Its last chapter is not written yet.
import type { FlashCard, QuestionQuizzData } from '../src/generated/course';
import type { Catalogue, GameContent, Job } from './catalogue';
import { makeCourse } from './generation';
import { type Account, newAccount } from './state';

export const gameCourseId = 8411n;
export const gameLearnerId = 4810;

/**
 * Milliseconds in a day: 24 * 60 * 60 * 1000.
 */
const day = 86_400_000;

/**
 * Position carries the meaning: the second item is the right answer and whatever follows is wrong.
 * A row with five wrong answers therefore gives six choices.
 */
type Fact = [question: string, right: string, ...wrong: string[]];

/**
 * The tests count these rows and look for one with six choices, so adding, removing or trimming a
 * row can break them.
 */
const facts: Fact[] = [
  ['Which keyword declares a constant in JavaScript?', 'const', 'let', 'var'],
  [
    'What does HTML stand for?',
    'HyperText Markup Language',
    'High Text Machine Language',
    'Hyper Tool Markup Logic',
  ],
  ['Which of these is a compiled language?', 'C++', 'HTML', 'CSS', 'JSON', 'Markdown', 'YAML'],
  ['What is the value of 2 ** 3 in Python?', '8', '6', '9'],
  ['Which structure works first in, first out?', 'A queue', 'A stack', 'A tree'],
  ['Which symbol starts a comment line in Python?', '#', '//', '--'],
  ['What does a compiler produce from source code?', 'Machine code', 'A spreadsheet', 'A web page'],
  ['Which loop always runs its body at least once?', 'do … while', 'for', 'while'],
  ['What is a function that calls itself?', 'A recursive function', 'A pure function', 'A callback'],
  ['Which value is falsy in JavaScript?', '0', '"0"', '[]'],
];

/**
 * The outer index follows the chapter's place in the course, counted from 0. The terms with an
 * apostrophe, a plus or brackets are in the first two sets, which are the ones the tests read.
 */
const cardSets: [title: string, definition: string][][] = [
  [
    ["Don't repeat yourself", "Don't repeat yourself is the habit of writing each piece of knowledge once."],
    ['C++', 'C++ adds classes and objects to the C language.'],
    ['Big O (notation)', 'Big O describes how running time grows with the size of the input.'],
  ],
  [
    ['Loop', 'A loop runs the same block of code again and again.'],
    ["Kernighan's law", "Kernighan's law says debugging is twice as hard as writing the code."],
    ['f(x)', 'The notation f(x) names the value of a function f at x.'],
  ],
  [
    ['Variable', 'A variable is a named place that holds a value.'],
    ['Array', 'An array keeps values in order, each at its own index.'],
    ['Syntax error', 'A syntax error is code the language cannot read.'],
  ],
];

function questions(): QuestionQuizzData[] {
  // The right answer is put first and marked by its index, so each question has exactly one
  // correct choice, at position 0. Nothing here shuffles them. Each call builds new objects, so
  // chapters do not share any.
  return facts.map(([question, right, ...wrong]) => ({
    question,
    why: `${right} is the right answer.`,
    choices: [right, ...wrong].map((choice, k) => ({ choice, isCorrect: k === 0 })),
  }));
}

function cards(set: number, chapterId: bigint, courseId: bigint): FlashCard[] {
  // The remainder makes the sets repeat when there are more chapters than sets: index 3 gives 3 %
  // 3 = 0, the first set again. Card ids stay distinct between chapters as long as a set has fewer
  // than 1000 cards; chapter 52 would get 52001, 52002 and 52003.
  return cardSets[set % cardSets.length]!.map(([title, definition], k) => ({
    title,
    definition,
    id: chapterId * 1000n + BigInt(k + 1),
    chapterId,
    courseId,
  }));
}

/** The game course and its learner, who holds only it; Mila has never played. */
export function seedGameCourse(catalogue: Catalogue, now: number): Account {
  // Both times lie almost three days before now, with a minute between them, so the chapters count
  // as finished from the start.
  const written: Job = { readableAt: now - 3 * day, doneAt: now - 3 * day + 60_000 };
  const course = makeCourse(
    catalogue,
    {
      id: gameCourseId,
      subject: 'First steps in programming',
      language: 'English',
      categoryId: 1,
      fast: true,
      ownerId: null,
      chapters: 4,
    },
    now,
  );
  course.chapters.forEach((chapter, k) => {
    const last = k === course.chapters.length - 1;
    // Each written chapter gets its own copy of the job, so a later change to one does not reach
    // the others. The null is what leaves the last chapter unwritten.
    chapter.job = last ? null : { ...written };
    const game: GameContent = { questions: questions(), cards: cards(k, chapter.id, course.id) };
    // Content built for the last chapter is dropped here, leaving it with neither a job nor a
    // game.
    if (!last) chapter.game = game;
  });
  // The course has been made with the catalogue, but the account is just returned, so the caller
  // has to store it. Its library is replaced with the single course id.
  const mila = newAccount(gameLearnerId, 'mila@example.com', 'Mila', 16);
  mila.signedInBefore = true;
  mila.library = [course.id];
  return mila;
}
