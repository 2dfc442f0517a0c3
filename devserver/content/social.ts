/*
 * Generates the content that surrounds a course: feed cards, suggestions, comments, a podcast
 * transcript, chat answers and learning paths. Each writer mixes the caller's seed with a label of
 * its own, so equal arguments repeat the same draws while different writers do not share a
 * sequence. Wording comes from the phrase tables of the language, and subject terms come from
 * knowledge. The order of draws is part of the result: adding or moving one changes what is drawn
 * after it.
 */
import {
  ChaptersSuggestions,
  CommentData,
  CourseSuggestionsAI,
  DataFeedNew,
  DefinitionChapterData,
  PhraseProto,
  type ChapterData,
  type CourseData,
} from '../../src/generated/course';
import { detectDomain } from './domains';
import { knowledge, partner, sentence, vars } from './knowledge';
import { languageCode, languageName, phrasesFor } from './languages';
import { writeFlashCards, writeQuizz, writeSummary } from './practice';
import { createRng, mixSeed } from './rng';
import { capFirst, courseNameOf, fill, midSentence, slugify, topicOf } from './text';

/** Feed cards drawn from a course's chapters: definitions, quiz questions, flash cards and key points. */
export function writeFeed(course: CourseData, chapters: ChapterData[], seed: number): DataFeedNew[] {
  const items: DataFeedNew[] = [];
  chapters.forEach((chapter, n) => {
    // The chapter's position goes into the seed, not its id, so reordering the chapters changes
    // their cards. The quiz, flash cards and summary below all share this value.
    const s = mixSeed('feed', seed, n);
    const k = knowledge(course.name, chapter.title, course.language);
    // The chapter's own definitions win. Only when it has none are two built from knowledge terms,
    // which are pairs of word and definition.
    const definitions =
      chapter.definitions.length > 0
        ? chapter.definitions.slice(0, 2)
        : k.terms.slice(0, 2).map((e) =>
            DefinitionChapterData.create({
              word: capFirst(e[0], k.code),
              definition: sentence(k, e[1]),
            }),
          );
    const base = { chapterName: chapter.title };
    for (const definition of definitions) {
      items.push(DataFeedNew.create({ ...base, isDefinition: true, definitions: definition }));
    }
    for (const quiz of writeQuizz(course.name, chapter.title, course.language, s, 2)) {
      items.push(DataFeedNew.create({ ...base, isQuiz: true, quiz }));
    }
    // Each chapter id gets a block of 100 card ids: chapter 12 starts at 1201n and chapter 13 at
    // 1301n, far more than the three cards asked for here.
    const ids = { courseId: course.id, chapterId: chapter.id, firstId: chapter.id * 100n + 1n };
    const cards = writeFlashCards(course.name, chapter.title, course.language, s, ids, 3);
    for (const card of cards.slice(0, 2)) {
      items.push(DataFeedNew.create({ ...base, isFlash: true, cards: card }));
    }
    const [first, second] = writeSummary(course.name, chapter.title, course.language, s);
    if (first) items.push(DataFeedNew.create({ ...base, isSummary: true, summary: first }));
    // One card of the first chapter carries a key point and a flash card at once.
    if (n === 0 && second && cards[2]) {
      items.push(
        DataFeedNew.create({
          ...base,
          isSummary: true,
          summary: second,
          isFlash: true,
          cards: cards[2],
        }),
      );
    }
  });
  return items;
}

export type KnownCourse = { id: bigint; name: string };

/**
 * Courses to know before this one (isHelp) and to follow it. Suggestions of courses still to be
 * created carry no id and no slug; a known course given by the caller carries both. Each list
 * names a known course whenever there is one, the same one for both when there is only one.
 */
export function writeSuggestions(
  courseName: string,
  language: string,
  seed: number,
  known: KnownCourse[] = [],
): CourseSuggestionsAI[] {
  const code = languageCode(language);
  const p = phrasesFor(code);
  const rng = createRng(mixSeed('suggestions', seed, courseName, code));
  const T = capFirst(topicOf(courseName, p), code);
  const t = midSentence(T, p, code);
  // Shuffling uses up draws once there are two or more known courses, so a longer list also
  // changes which templates are sampled below. The caller's array is not reordered.
  const pickKnown = rng.shuffle(known);
  const list = (templates: string[], isHelp: boolean, existing?: KnownCourse) => [
    ...(existing
      ? [
          CourseSuggestionsAI.create({
            name: existing.name,
            isHelp,
            id: existing.id,
            slug: slugify(existing.name),
          }),
        ]
      : []),
    ...rng
      .sample(templates, 2)
      .map((tpl) => CourseSuggestionsAI.create({ name: fill(tpl, { T, t }), isHelp, id: 0n, slug: '' })),
  ];
  // The two calls share one generator, so swapping them would change the names as well as the
  // order. With no known course both picks are undefined and only templates remain.
  return [
    ...list(p.course.before, true, pickKnown[0]),
    ...list(p.course.after, false, pickKnown[1] ?? pickKnown[0]),
  ];
}

export type CommentOptions = {
  firstId?: bigint;
  userIds?: bigint[];
  /** Creation times are counted back from here, in seconds since the epoch. */
  now?: bigint;
  /**
   * Counts top-level comments only; replies come on top. The number of comment phrases in the
   * language caps it, since sample never repeats an item.
   */
  count?: number;
};

/** Learners' comments on a chapter; some have one reply, listed right after it. */
export function writeComments(
  chapterId: bigint,
  language: string,
  seed: number,
  opts: CommentOptions = {},
): CommentData[] {
  const p = phrasesFor(language);
  const rng = createRng(mixSeed('comments', seed, chapterId, languageCode(language)));
  const users = opts.userIds && opts.userIds.length > 0 ? opts.userIds : [1204n, 3518n, 4410n, 5127n];
  const now = opts.now ?? 1_767_225_600n;
  // A given count skips this draw, so passing 3 can produce other comments than a default run that
  // happens to draw 3.
  const count = opts.count ?? rng.int(2, 4);
  let id = opts.firstId ?? chapterId * 1000n + 1n;
  let time = now - BigInt(rng.int(3600, 86_400));
  const out: CommentData[] = [];
  for (const text of rng.sample(p.social.comments, count)) {
    // Drawn before the parent is built because numAnswers must already agree with whether a reply
    // follows.
    const hasReply = rng.chance(0.4);
    const parent = CommentData.create({
      id: id++,
      comment: text,
      userId: rng.pick(users),
      chapterId,
      answerId: 0n,
      creationTime: time,
      numAnswers: hasReply ? 1n : 0n,
      score: BigInt(rng.int(0, 24)),
    });
    out.push(parent);
    if (hasReply) {
      // The parent's author is taken out and added back once, so the list is never empty: with a
      // single user, pick still has someone to choose instead of throwing.
      out.push(
        CommentData.create({
          id: id++,
          comment: rng.pick(p.social.replies),
          userId: rng.pick(users.filter((u) => u !== parent.userId).concat(parent.userId)),
          chapterId,
          answerId: parent.id,
          creationTime: time + BigInt(rng.int(300, 7200)),
          score: BigInt(rng.int(0, 5)),
        }),
      );
    }
    // Each further comment is between an hour and three days older, which lists the parents newest
    // first.
    time -= BigInt(rng.int(3600, 3 * 86_400));
  }
  return out;
}

export type SuggestionPoolCourse = {
  courseId: bigint;
  courseName: string;
  image?: string;
  language?: string;
  chapters: { id: bigint; title: string }[];
};

/** Chapters of other courses worth reading next, the same family of subject first. */
export function writeChapterSuggestions(
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  pool: SuggestionPoolCourse[],
  count = 4,
): ChaptersSuggestions[] {
  const rng = createRng(mixSeed('chapter-suggestions', seed, courseName, chapterTitle));
  const domain = detectDomain(courseName);
  // Each chapter gets its random key once, before sorting. Drawing inside the comparator would
  // give inconsistent answers for the same pair.
  const candidates = pool
    .filter((c) => c.courseName !== courseName)
    .flatMap((c) =>
      c.chapters.map((ch) => ({ c, ch, near: detectDomain(c.courseName) === domain, r: rng.next() })),
    );
  // A near chapter against a far one gives 0 - 1 = -1 and goes first; equal nearness gives 0 and
  // falls through to the random key.
  candidates.sort((x, y) => Number(y.near) - Number(x.near) || x.r - y.r);
  return candidates.slice(0, count).map(({ c, ch }) =>
    ChaptersSuggestions.create({
      title: ch.title,
      id: ch.id,
      language: languageName(c.language ?? language),
      courseId: c.courseId,
      courseName: c.courseName,
      image: c.image ?? '',
    }),
  );
}

/** The podcast transcript: two hosts walk through the course, one chapter at a time. */
export function writeTranscript(
  courseName: string,
  chapterTitles: string[],
  language: string,
  seed: number,
): PhraseProto[] {
  const p = phrasesFor(language);
  const rng = createRng(mixSeed('transcript', seed, courseName, languageCode(language)));
  const [host, guest] = p.social.hosts;
  const phrase = (name: string, text: string) => PhraseProto.create({ name, text });
  const out = [phrase(host, fill(rng.pick(p.social.podcastOpen), { course: courseName }))];
  // One random start then moves on by one per chapter, wrapping at each list's own length. With
  // turn 5 and four terms, the first chapter takes index 1 and the next index 2.
  const turn = rng.int(0, 5);
  chapterTitles.slice(0, 6).forEach((title, i) => {
    const k = knowledge(courseName, title, language);
    const e = k.terms[(turn + i) % k.terms.length]!;
    const ask = p.social.podcastChapter[(turn + i) % p.social.podcastChapter.length]!;
    const reply = p.social.podcastReply[(turn + i) % p.social.podcastReply.length]!;
    out.push(phrase(host, fill(ask, { chapter: title })));
    out.push(phrase(guest, fill(reply, { term: e[0], def: e[1] })));
  });
  out.push(phrase(guest, rng.pick(p.social.podcastClose)));
  return out;
}

/** An answer for the question chat, with follow-up questions and a course that could be made of it. */
export function writeChatAnswer(
  question: string,
  subject: string,
  language: string,
  seed: number,
): { answer: string; related: string[]; courseName: string } {
  const k = knowledge(subject || question, question, language);
  const rng = createRng(mixSeed('chat', seed, question, subject, k.code));
  const i = rng.int(0, k.terms.length - 1);
  // One set of values fills both the answer and the follow-up questions, so they speak of the same
  // term.
  const v = vars(k, k.terms[i]!, partner(k.terms, i));
  return {
    answer: [rng.pick(k.p.social.chatOpen), fill(k.p.social.chatBody, v), k.p.social.chatClose].join('\n\n'),
    related: k.p.social.related.map((r) => fill(r, v)),
    courseName: courseNameOf(subject || question, k.code),
  };
}

export type PathOutline = {
  name: string;
  description: string;
  courses: { name: string; description: string }[];
};

/** A learning path: a short series of courses on one subject, with a markdown description. */
export function writePathOutline(subject: string, language: string, seed: number, count = 4): PathOutline {
  const code = languageCode(language);
  const p = phrasesFor(code);
  const T = capFirst(topicOf(subject, p), code);
  const t = midSentence(T, p, code);
  // At least two courses are asked for and at most as many as there are templates: with five
  // templates, a count of 1 gives 2 and a count of 10 gives 5. Slicing keeps the order of the
  // templates.
  const names = p.course.path
    .slice(0, Math.max(2, Math.min(count, p.course.path.length)))
    .map((tpl) => fill(tpl, { T, t }));
  const rng = createRng(mixSeed('path', seed, subject, code));
  const courses = names.map((name) => ({
    name,
    description: fill(rng.pick(p.course.description), { n: 7, T, t }),
  }));
  // The empty entry leaves a blank line between the paragraph and the numbered Markdown list.
  const description = [
    fill(p.course.pathDescription, { n: courses.length, T, t }),
    '',
    ...courses.map((c, i) => `${i + 1}. **${c.name}**`),
  ].join('\n');
  return { name: courseNameOf(subject, code), description, courses };
}
