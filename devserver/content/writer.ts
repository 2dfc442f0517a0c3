/*
 * Writes course outlines and whole chapters by filling the phrase templates of a language with the
 * terms of a subject. Both start a random generator from a seed mixed with their inputs, so the
 * same arguments lead to the same draws. An outline spreads its chapters over one to four notions
 * and keeps facets and titles from repeating across them. A chapter gathers its knowledge first,
 * then the markdown body, then questions, citations and links, and returns them as one record. The
 * body and the fields after it share one generator, so adding or moving a draw can change what
 * later draws give.
 */
import {
  ChapterData,
  ChaptersLink,
  CitationChapter,
  DefinitionChapterData,
  QuestionAnswer,
  WhatIsOK,
} from '../../src/generated/course';
import { detectDomain, pickFormula, plans, spareFacets } from './domains';
import { knowledge, partner, sentence, vars, type Knowledge } from './knowledge';
import { languageCode, languageName, phrasesFor } from './languages';
import type { Entry, Facet } from './phrases/types';
import { createRng, mixSeed, type Rng } from './rng';
import {
  capFirst,
  cell,
  courseNameOf,
  facetTemplate,
  fill,
  listJoin,
  midSentence,
  slugify,
  topicKind,
  topicOf,
} from './text';

export type CourseOutline = {
  name: string;
  description: string;
  skills: string[];
  notions: { title: string; chapters: { title: string }[] }[];
};

/**
 * A value left out ends up as an empty string in the chapter record.
 */
export type ChapterMedia = { illustration?: string; audio?: string };

/** Another chapter the reader may link to from this one. */
export type RelatedChapter = { idChapter: bigint; idCourse: bigint; title: string };

/**
 * A missing id or time becomes 0n, and no more than three related chapters turn into links.
 */
export type ChapterExtra = { id?: bigint; updatedAt?: bigint; related?: RelatedChapter[] };

/**
 * Splits the chapters as evenly as it can, with the larger shares first: 7 chapters make 3
 * notions, base 2 and remainder 1, so [3, 2, 2]. The sizes add up to the total, which must be at
 * least 1.
 */
function notionSizes(total: number): number[] {
  const count = total <= 3 ? 1 : total <= 5 ? 2 : total <= 9 ? 3 : 4;
  const base = Math.floor(total / count);
  const extra = total % count;
  return Array.from({ length: count }, (_, i) => base + (i < extra ? 1 : 0));
}

// Which of a family's four notions a course of fewer notions keeps.
const notionPicks: Record<number, number[]> = { 1: [0], 2: [0, 3], 3: [0, 1, 3], 4: [0, 1, 2, 3] };

/** The plan of a new course: its name, description, skills and chapters grouped by notion. */
export function writeCourseOutline(
  subject: string,
  language: string,
  seed: number,
  opts: { chapters?: number } = {},
): CourseOutline {
  const code = languageCode(language);
  const p = phrasesFor(code);
  const rng = createRng(mixSeed('outline', seed, subject, code));
  const name = courseNameOf(subject, code);
  const T = capFirst(topicOf(subject, p), code);
  const t = midSentence(T, p, code);
  const kind = topicKind(T, p);
  // Rounded first, then held within 1 to 20: 0.4 gives 1, 50 gives 20, and no wish gives 7.
  const total = Math.max(1, Math.min(20, Math.round(opts.chapters ?? 7)));
  const sizes = notionSizes(total);
  const plan = plans[detectDomain(subject)];
  // Seven chapters make three notions, so the picks are [0, 1, 3] and the plan's third notion is
  // passed over.
  const picks = notionPicks[sizes.length] ?? [0, 1, 2, 3];
  const usedFacets = new Set<Facet>();
  const usedTitles = new Set<string>();
  // Both counters run across the whole course: a spare facet tried for one notion is not tried
  // again for the next, and numbered filler titles keep counting up.
  let spare = 0;
  let extra = 0;

  const notions = sizes.map((size, n) => {
    const notion = plan[picks[n] ?? n % plan.length] ?? plan[0]!;
    const [lead, ...others] = notion.facets;
    // The first chapter of the course opens with its overview; later angles vary with the seed.
    const facets = n === 0 && lead ? [lead, ...rng.shuffle(others)] : rng.shuffle(notion.facets);
    const chapters: { title: string }[] = [];
    // Adds one chapter or none: a facet already used, or a title that comes out the same as an
    // earlier one, is refused. The loops below therefore test the length instead of counting
    // calls.
    const take = (facet: Facet) => {
      if (usedFacets.has(facet)) return;
      const title = fill(facetTemplate(p, facet, kind), { T, t });
      if (usedTitles.has(title)) return;
      usedFacets.add(facet);
      usedTitles.add(title);
      chapters.push({ title });
    };
    // The notion's own facets come first, then the shared spares, then numbered titles. Only the
    // last loop adds a chapter on each pass, and it brings the notion to its exact size when the
    // others run dry.
    for (const facet of facets) if (chapters.length < size) take(facet);
    while (chapters.length < size && spare < spareFacets.length) take(spareFacets[spare++]!);
    while (chapters.length < size) chapters.push({ title: fill(p.extraChapter, { n: ++extra }) });
    return { title: p.notions[notion.notion], chapters };
  });

  return {
    name,
    description: fill(rng.pick(p.course.description), { n: total, T, t }),
    skills: rng.sample(p.course.skills, 4).map((s) => fill(s, { T, t })),
    notions,
  };
}

/**
 * Japanese sentences follow each other without a space.
 */
function joinSentences(k: Knowledge, sentences: string[]): string {
  return sentences.join(k.code === 'ja' ? '' : ' ');
}

function termList(k: Knowledge, entries: Entry[]): string {
  return listJoin(
    entries.map((e) => e[0]),
    k.p,
  );
}

function chapterBody(k: Knowledge, rng: Rng): string {
  const { p, terms } = k;
  const h = p.headings;
  const [a, b, c] = [terms[0]!, partner(terms, 0), partner(terms, 1)];
  const all = termList(k, terms.slice(0, 3));
  const topicSlug = slugify(k.T);
  const lines: string[] = [];
  // Each call closes with an empty line, so the lines of one call stay together as a list or table
  // while separate calls become separate markdown blocks.
  const push = (...block: string[]) => lines.push(...block, '');

  push(`# ${k.chapter}`);
  push(fill(rng.pick(p.chapter.intro), vars(k, a, b)));
  push(`## ${h.introduction}`);
  const context = p.chapter.context;
  // Two of the follow-up sentences, kept in their written order.
  const skip = rng.int(1, context.length - 1);
  // The opening sentence stays, because the skipped index starts at 1. With four sentences one
  // follow-up is dropped; with three or fewer all are kept, though the draw is still made.
  const chosen = context.filter((_, i) => i !== skip || context.length <= 3);
  push(
    joinSentences(
      k,
      chosen.map((s) => fill(s, vars(k, a, b))),
    ),
  );
  push(`## ${h.keyIdeas}`);
  push(p.chapter.keyIdeasLead);
  // All items go into one call, since an empty line between table rows or list items would break
  // the block up.
  push(...terms.map((e) => `- **${capFirst(e[0], k.code)}**${p.colon}${e[1]}${p.stop}`));
  push(`## ${h.howItWorks}`);
  push(...p.chapter.steps.map((s, i) => `${i + 1}. ${fill(s, vars(k, a, b))}`));
  push(`## ${h.atAGlance}`);
  push(p.chapter.tableLead);
  push(
    `| ${h.term} | ${h.meaning} |`,
    '| --- | --- |',
    ...terms.map((e) => `| ${cell(capFirst(e[0], k.code))} | ${cell(sentence(k, e[1]))} |`),
  );
  // When no formula is found, the section goes out together with its heading.
  const formula = pickFormula(k.domain, `${k.course} ${k.chapter}`, rng);
  if (formula) {
    push(`## ${h.formula}`);
    push(fill(p.chapter.formulaLead, { inline: formula.inline }));
    push('$$', formula.block, '$$');
    push(p.chapter.formulaAfter);
  }
  push(`## ${h.workedExample}`);
  push(fill(rng.pick(p.chapter.example), vars(k, b, c)));
  push(`> ${rng.pick(p.chapter.remember)}`);
  push(`## ${h.summary}`);
  push(fill(rng.pick(p.chapter.summary), vars(k, a, b, { terms: all })));
  push(`### ${h.goFurther}`);
  push(
    `- [${fill(p.chapter.link, vars(k, a, b))}](https://example.org/learn/${topicSlug}/${slugify(k.chapter)})`,
    `- [${fill(p.chapter.citation[2]!, vars(k, a, b))}](https://www.example.com/glossary/${topicSlug})`,
  );
  // Drops the empty line left by the last block and ends the text with a single line break.
  return lines.join('\n').trimEnd() + '\n';
}

/** A whole chapter: markdown text with its overview, definitions, questions and references. */
export function writeChapter(
  courseName: string,
  chapterTitle: string,
  language: string,
  seed: number,
  media: ChapterMedia = {},
  extra: ChapterExtra = {},
): ChapterData {
  const k = knowledge(courseName, chapterTitle, language);
  const rng = createRng(mixSeed('chapter', seed, courseName, chapterTitle, k.code));
  const { p, terms } = k;
  const all = termList(k, terms.slice(0, 3));
  const topicSlug = slugify(k.T);
  const content = chapterBody(k, rng);

  // Terms are reused from the start when there are more questions than terms: with five terms, the
  // sixth question takes the first again.
  const questions = p.chapter.qa.map(([q, answer], i) => {
    const a = terms[i % terms.length]!;
    const v = vars(k, a, partner(terms, i));
    return QuestionAnswer.create({
      question: fill(q, v),
      answer: fill(answer, v),
      title: chapterTitle,
    });
  });
  const citationUrls = [
    `https://example.org/library/${topicSlug}`,
    `https://www.example.com/courses/${topicSlug}/${slugify(chapterTitle)}`,
    `https://example.org/glossary/${topicSlug}`,
  ];
  const citationCount = rng.int(2, 3);
  // Only the last citation can lose its title, at a chance of one in four; the draw is not made
  // for the others. The numbers shown to the reader start at 1.
  const citations = citationUrls.slice(0, citationCount).map((url, i) =>
    CitationChapter.create({
      url,
      // Now and then a source without a title, which the reader shows by its address.
      title:
        i === citationCount - 1 && rng.chance(0.25) ? '' : fill(p.chapter.citation[i]!, { T: k.T, t: k.t }),
      i: i + 1,
    }),
  );
  const chaptersLink = (extra.related ?? []).slice(0, 3).map((r, i) =>
    ChaptersLink.create({
      idChapter: r.idChapter,
      idCourse: r.idCourse,
      title: r.title,
      lang: languageName(k.code),
      words: terms[i % terms.length]![0],
    }),
  );

  return ChapterData.create({
    id: extra.id ?? 0n,
    title: chapterTitle,
    content,
    resume: fill(p.chapter.resume, vars(k, terms[0]!, partner(terms, 0), { terms: all })),
    overview: fill(rng.pick(p.chapter.overview), vars(k, terms[0]!, partner(terms, 0), { terms: all })),
    whatIsOk: WhatIsOK.create({
      read: true,
      summary: true,
      quizz: true,
      examen: true,
      flashcards: true,
    }),
    audio: media.audio ?? '',
    illustration: media.illustration ?? '',
    updatedAt: extra.updatedAt ?? 0n,
    definitions: terms.map((e) =>
      DefinitionChapterData.create({ word: capFirst(e[0], k.code), definition: sentence(k, e[1]) }),
    ),
    chaptersLink,
    questions,
    citations,
  });
}
